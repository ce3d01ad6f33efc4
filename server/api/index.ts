// The REST API under /api/v1, with the injected faults of browser tests applied first.
import type { IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { faultCovers } from '../dev/faults';
import { HttpError, rawPathOf } from '../http';
import { registerRoutes, type Route } from '../routes';
import { gameTicket, profile, redeemTicket, registerPush, removePush, signIn, signOut } from './account';
import { categoryList, categoryPage, mostPopular, search } from './catalog';
import { ok, requireBearer, type ApiContext } from './context';
import { CODE_REQUEST, CONFIRM, DEACTIVATE, TICKET_REDEEM, TICKET_REQUEST } from './schemas';
import { confirmCode, deactivate, networks, requestCode, subscribedGames } from './subscription';

export const API_PREFIX = '/api/v1';

export interface ApiDeps {
  state: ApiContext['state'];
  log: ApiContext['log'];
  /** This server's origin, known once it listens. */
  origin: () => string;
  /** The games' origin, known once it listens. */
  gamesOrigin: () => string;
}

function routes(deps: ApiDeps): Route<ApiContext>[] {
  const signedIn = (req: IncomingMessage): void => {
    requireBearer(deps.state, req);
  };
  return [
    {
      method: 'GET',
      path: '/lgo/mobile/update-v2',
      handler: (ctx) => ok({ data: { flutter_android_version: ctx.state.announcedVersion } }),
    },
    {
      method: 'POST',
      path: '/lg/push_notification/player_register/:playerId',
      handler: registerPush,
      before: signedIn,
    },
    {
      method: 'DELETE',
      path: '/lgo/push_notification/remove/:playerId',
      handler: removePush,
      before: signedIn,
    },
    { method: 'GET', path: '/lgo/catalog', handler: categoryList },
    { method: 'GET', path: '/lgo/catalog/hits', handler: mostPopular },
    { method: 'GET', path: '/lgo/catalog/search', handler: search },
    { method: 'GET', path: '/lgo/catalog/:id', handler: categoryPage },
    { method: 'POST', path: '/user/signup/google_sign_in', handler: signIn('google') },
    { method: 'POST', path: '/user/signup/fb', handler: signIn('facebook') },
    { method: 'GET', path: '/user/user', handler: profile, before: signedIn },
    { method: 'POST', path: '/user/sign-out', handler: signOut, before: signedIn },
    {
      method: 'POST',
      path: '/user/game-ticket',
      handler: gameTicket,
      body: TICKET_REQUEST,
      before: signedIn,
    },
    { method: 'POST', path: '/lgo/game-ticket/redeem', handler: redeemTicket, body: TICKET_REDEEM },
    { method: 'GET', path: '/lgo/subscription/:uuid', handler: networks, before: signedIn },
    { method: 'POST', path: '/lg/subscription', handler: requestCode, body: CODE_REQUEST, before: signedIn },
    {
      method: 'POST',
      path: '/lg/subscription/confirm',
      handler: confirmCode,
      body: CONFIRM,
      before: signedIn,
    },
    {
      method: 'POST',
      path: '/lg/subscription/deactivate',
      handler: deactivate,
      body: DEACTIVATE,
      before: signedIn,
    },
    { method: 'GET', path: '/lg/game/user-subscribed/games', handler: subscribedGames, before: signedIn },
  ];
}

const ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The demo backend was told to fail this request.</p></body></html>';

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done, { once: true });
  });
}

/** The API as a Fastify plugin, registered under API_PREFIX. */
export function apiPlugin(deps: ApiDeps) {
  return async (app: FastifyInstance): Promise<void> => {
    // Faults come before routing: a covered path fails whatever it names.
    app.addHook('onRequest', async (request, reply) => {
      const faults = deps.state.faults;
      const apiPath = rawPathOf(request.raw.url).slice(API_PREFIX.length) || '/';
      if (!faultCovers(faults, apiPath)) return;
      if (faults.delayMs > 0) await sleep(faults.delayMs, request.clientGone);
      if (request.clientGone.aborted) {
        reply.hijack();
        return;
      }
      if (faults.mode === '500-html') {
        await reply
          .code(500)
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(ERROR_PAGE);
        return;
      }
      if (faults.mode === 'offline-reset') {
        // Like a dropped connection: the socket goes away before any byte of the answer.
        reply.hijack();
        request.raw.socket.destroy();
      }
    });
    app.all('', async () => {
      throw new HttpError(404, 'Not found');
    });
    registerRoutes(app, routes(deps), () => ({
      state: deps.state,
      log: deps.log,
      origin: deps.origin(),
      gamesOrigin: deps.gamesOrigin(),
    }));
  };
}
