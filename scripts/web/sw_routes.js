// What the web build's service worker touches, as plain functions the build's tests run on Node.
//
// It only ever answers two kinds of request: the app's own page (network first, the kept copy only
// when the network fails, so an online user always starts the newest build) and the build's listed
// files (kept, since their address changes with their content). Everything else - the API, pictures,
// game and terms pages, development pages, other origins, anything but GET - goes on as if there were
// no worker, so the backend's caching, its answers and the app's offline messages stay as they are.

/** Paths of the backend's own answers and pages: never the app's page. */
export const SERVER_SEGMENTS = ['api', 'dev', 'games', 'html_info', 'pictures'];
/** Prefix of every cache the worker owns; an older one goes once no open page runs its build. */
export const CACHE_PREFIX = 'zuvo-web-';
export const SHELL_URL = '/index.html';
/** The worker asks an open page which build it runs; the page tells with the build files it loaded. */
export const ASK_BUILD = 'zuvo-build?';
export const TELL_BUILD = 'zuvo-build';

/** A path decoded once, so `%40` and `@` name the same file. */
export function pathKey(pathname) {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/** Whether a request is a top-level visit of the app's own page (request: url, method, mode, destination). */
export function isAppPage(request, origin) {
  if (request.method !== 'GET' || request.mode !== 'navigate') return false;
  // Frames (the games, the terms pages) are the backend's pages, not the app.
  if (request.destination !== 'document') return false;
  const url = new URL(request.url);
  if (url.origin !== origin) return false;
  if (SERVER_SEGMENTS.includes(url.pathname.split('/')[1])) return false;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || url.pathname === SHELL_URL;
}

/** Requests the browser may send past the worker without starting it (where it can). */
export function bypassRoutes() {
  return [
    { condition: { not: { requestMethod: 'GET' } }, source: 'network' },
    {
      condition: { or: SERVER_SEGMENTS.map((s) => ({ urlPattern: { pathname: `/${s}/*` } })) },
      source: 'network',
    },
  ];
}

/** The other spellings a listed file may be asked for by: `%40` for `@`, and so on. */
export function urlVariants(url) {
  const decoded = pathKey(url.pathname);
  if (decoded === url.pathname) return [];
  const variant = new URL(url.href);
  variant.pathname = decoded
    .split('/')
    .map((s) => encodeURIComponent(s).replace(/%40/g, '@'))
    .join('/');
  return variant.href === url.href ? [] : [variant];
}
