// What every API handler gets, and the helpers they share.
import type { IncomingMessage } from 'node:http';

import type { RequestContext } from '../routes';
import type { Account } from '../state/accounts';
import type { DemoState } from '../state';
import { HttpError } from '../http';

export interface ApiContext extends RequestContext {
  state: DemoState;
  /** Absolute addresses of pictures and pages start with this. */
  origin: string;
  /** Absolute addresses of games start with this: the games' own origin. */
  gamesOrigin: string;
  log: (line: string) => void;
}

/** An absolute address for a path on this server; outside addresses are returned unchanged. */
export function absolute(origin: string, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? `${origin}${pathOrUrl}` : pathOrUrl;
}

/** The account of the request's bearer token; 401 when it is absent or unknown. */
export function requireBearer(state: DemoState, req: IncomingMessage): Account {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/i.exec(header) : null;
  const account = match ? state.accounts.byToken(match[1]) : undefined;
  if (!account) throw new HttpError(401, 'Unauthorized');
  return account;
}

export function requireAccount(ctx: ApiContext): Account {
  return requireBearer(ctx.state, ctx.req);
}

export const ok = (json: unknown, status = 200) => ({ status, json });
