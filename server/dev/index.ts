// Development endpoints under /dev: version switch, reset, state, SMS inbox, push hook, faults.
import type { IncomingMessage } from 'node:http';

import type { ApiContext } from '../api/context';
import { HttpError, readJsonObject, requireText } from '../http';
import { Router, type Reply } from '../router';
import { parseFaults } from './faults';
import { identityPage } from './identity';

export interface DevContext extends ApiContext {
  longPollMs: number;
}

const MAX_VERSION = 32;
const MAX_PLAYER_ID = 200;

function afterParam(query: URLSearchParams): number | undefined {
  const text = query.get('after');
  if (text === null || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new HttpError(400, 'Invalid "after"');
  return Number(text);
}

const noContent: Reply = { status: 204, empty: true };

const router = new Router<DevContext>([
  {
    method: 'POST',
    path: '/version',
    handler: async (ctx) => {
      const version = requireText(await readJsonObject(ctx.req), 'version');
      if (version.length > MAX_VERSION) throw new HttpError(400, 'Invalid "version"');
      ctx.state.announcedVersion = version;
      return { status: 200, json: { version } };
    },
  },
  {
    method: 'POST',
    path: '/reset',
    handler: (ctx) => {
      ctx.state.reset();
      return { status: 200, json: {} };
    },
  },
  {
    method: 'GET',
    path: '/state/push',
    handler: (ctx) => ({ status: 200, json: ctx.state.push.snapshot() }),
  },
  {
    method: 'GET',
    path: '/sms',
    handler: (ctx) => ({ status: 200, json: { messages: ctx.state.sms.list() } }),
  },
  {
    method: 'GET',
    path: '/sms/next',
    handler: async (ctx) => {
      const sms = await ctx.state.sms.next(afterParam(ctx.query), ctx.longPollMs, ctx.signal);
      return sms ? { status: 200, json: sms } : noContent;
    },
  },
  {
    method: 'POST',
    path: '/push/open',
    handler: async (ctx) => {
      const body = await readJsonObject(ctx.req);
      const playerId = body.playerId ?? null;
      if (
        playerId !== null &&
        (typeof playerId !== 'string' || playerId === '' || playerId.length > MAX_PLAYER_ID)
      ) {
        throw new HttpError(400, 'Invalid "playerId"');
      }
      const data = body.additionalData ?? {};
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new HttpError(400, '"additionalData" must be a JSON object');
      }
      ctx.state.push.open({ playerId, additionalData: data as Record<string, unknown> });
      return { status: 200, json: {} };
    },
  },
  {
    method: 'GET',
    path: '/push/next',
    handler: async (ctx) => {
      const playerId = ctx.query.get('playerId');
      if (!playerId || playerId.length > MAX_PLAYER_ID) throw new HttpError(400, 'Missing "playerId"');
      const opened = await ctx.state.push.next(playerId, ctx.longPollMs, ctx.signal);
      return opened ? { status: 200, json: { additionalData: opened.additionalData } } : noContent;
    },
  },
  { method: 'GET', path: '/faults', handler: (ctx) => ({ status: 200, json: ctx.state.faults }) },
  {
    method: 'POST',
    path: '/faults',
    handler: async (ctx) => {
      ctx.state.faults = parseFaults(await readJsonObject(ctx.req));
      return { status: 200, json: ctx.state.faults };
    },
  },
  {
    method: 'GET',
    path: '/identity',
    handler: (ctx) => {
      const html = identityPage(ctx.query.get('provider') ?? '');
      if (html === null) throw new HttpError(400, 'Unknown provider: use google or facebook');
      return { status: 200, html };
    },
  },
]);

export function handleDev(req: IncomingMessage, segments: string[], ctx: Omit<DevContext, 'params' | 'req'>) {
  const { route, params } = router.match(req.method ?? 'GET', segments);
  return route.handler({ ...ctx, req, params });
}
