// The REST API under /api/v1, with the injected faults of browser tests applied first.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { faultCovers } from '../dev/faults';
import { decodeSegments, sendHtml } from '../http';
import { Router, type Reply } from '../router';
import { profile, registerPush, removePush, signIn } from './account';
import { categoryList, categoryPage, mostPopular, search } from './catalog';
import { ok, type ApiContext } from './context';
import { confirmCode, deactivate, networks, requestCode, subscribedGames } from './subscription';

export const API_PREFIX = '/api/v1';

const router = new Router<ApiContext>([
  {
    method: 'GET',
    path: '/lgo/mobile/update-v2',
    handler: (ctx) => ok({ data: { flutter_android_version: ctx.state.announcedVersion } }),
  },
  { method: 'POST', path: '/lg/push_notification/player_register/:playerId', handler: registerPush },
  { method: 'DELETE', path: '/lgo/push_notification/remove/:playerId', handler: removePush },
  { method: 'GET', path: '/lgo/catalog', handler: categoryList },
  // Fixed names before the catalogue id.
  { method: 'GET', path: '/lgo/catalog/hits', handler: mostPopular },
  { method: 'GET', path: '/lgo/catalog/search', handler: search },
  { method: 'GET', path: '/lgo/catalog/:id', handler: categoryPage },
  { method: 'POST', path: '/user/signup/google_sign_in', handler: signIn('google') },
  { method: 'POST', path: '/user/signup/fb', handler: signIn('facebook') },
  { method: 'GET', path: '/user/user', handler: profile },
  { method: 'GET', path: '/lgo/subscription/:uuid', handler: networks },
  { method: 'POST', path: '/lg/subscription', handler: requestCode },
  { method: 'POST', path: '/lg/subscription/confirm', handler: confirmCode },
  { method: 'POST', path: '/lg/subscription/deactivate', handler: deactivate },
  { method: 'GET', path: '/lg/game/user-subscribed/games', handler: subscribedGames },
]);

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

/** Answers an API request; `rawPath` is the path after /api/v1, still encoded. */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  ctx: Omit<ApiContext, 'params' | 'req'>,
): Promise<Reply> {
  const faults = ctx.state.faults;
  if (faultCovers(faults, rawPath)) {
    if (faults.delayMs > 0) await sleep(faults.delayMs, ctx.signal);
    if (ctx.signal.aborted) return { handled: true };
    if (faults.mode === '500-html') {
      sendHtml(req, res, 500, ERROR_PAGE);
      return { handled: true };
    }
    if (faults.mode === 'offline-reset') {
      // Like a dropped connection: the socket goes away before any byte of the answer.
      req.socket.destroy();
      return { handled: true };
    }
  }
  const { route, params } = router.match(req.method ?? 'GET', decodeSegments(rawPath));
  return route.handler({ ...ctx, req, params });
}
