// Development endpoints under /dev: version switch, reset, state, SMS inbox, push hook, faults.
import type { FastifyInstance } from 'fastify';

import type { ApiContext } from '../api/context';
import type { ApiDeps } from '../api';
import { HttpError } from '../http';
import { registerRoutes, type Reply, type Route } from '../routes';
import { checkDevRequest } from './guard';
import { FAULT_MODES, MAX_DELAY_MS, parseFaults } from './faults';
import { identityPage } from './identity';

export interface DevContext extends ApiContext {
  longPollMs: number;
}

export interface DevDeps extends ApiDeps {
  longPollMs: number;
  /** Off: every /dev address is a 404. */
  enabled: boolean;
}

const MAX_VERSION = 32;
const MAX_PLAYER_ID = 200;

const VERSION_BODY = {
  type: 'object',
  required: ['version'],
  properties: { version: { type: 'string', minLength: 1, maxLength: MAX_VERSION } },
};
const PUSH_BODY = {
  type: 'object',
  properties: {
    playerId: { anyOf: [{ type: 'string', minLength: 1, maxLength: MAX_PLAYER_ID }, { type: 'null' }] },
    additionalData: { type: 'object' },
  },
};
const FAULTS_BODY = {
  type: 'object',
  properties: {
    mode: { enum: [...FAULT_MODES] },
    delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
    paths: { type: 'array', items: { type: 'string', pattern: '^/' } },
  },
};

function afterParam(query: URLSearchParams): number | undefined {
  const text = query.get('after');
  if (text === null || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new HttpError(400, 'Invalid "after"');
  return Number(text);
}

const noContent: Reply = { status: 204, empty: true };

const ROUTES: Route<DevContext>[] = [
  {
    method: 'POST',
    path: '/version',
    body: VERSION_BODY,
    handler: (ctx) => {
      const { version } = ctx.body as { version: string };
      ctx.state.announcedVersion = version;
      return { status: 200, json: { version } };
    },
  },
  {
    method: 'POST',
    path: '/reset',
    handler: (ctx) => {
      if (ctx.body !== undefined && (typeof ctx.body !== 'object' || ctx.body === null)) {
        throw new HttpError(400, 'Expected a JSON object');
      }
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
    body: PUSH_BODY,
    handler: (ctx) => {
      const body = ctx.body as { playerId?: string | null; additionalData?: Record<string, unknown> };
      ctx.state.push.open({ playerId: body.playerId ?? null, additionalData: body.additionalData ?? {} });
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
    body: FAULTS_BODY,
    handler: (ctx) => {
      ctx.state.faults = parseFaults(ctx.body as Record<string, unknown>);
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
];

/** The hooks as a Fastify plugin, registered under /dev. */
export function devPlugin(deps: DevDeps) {
  return async (app: FastifyInstance): Promise<void> => {
    if (!deps.enabled) {
      app.all('/*', async () => {
        throw new HttpError(404, 'Not found');
      });
      return;
    }
    // Before anything is read: a page of another site gets no further than this.
    app.addHook('onRequest', async (request) => checkDevRequest(request.raw, deps.origin()));
    registerRoutes(app, ROUTES, () => ({
      state: deps.state,
      log: deps.log,
      origin: deps.origin(),
      gamesOrigin: deps.gamesOrigin(),
      longPollMs: deps.longPollMs,
    }));
  };
}
