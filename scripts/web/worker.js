// The web build's service worker. scripts/web/build.mjs writes it to <build>/sw.js after the
// manifest (`PRECACHE`) of the build it belongs to.
//
// It only ever answers two kinds of request: the app's own page (network first, the kept copy only
// when the network fails, so an online user always starts the newest build) and the build's hashed
// files (kept, since their address changes with their content). Everything else - the API, pictures,
// game and terms pages, development pages, other origins, anything but GET - goes on as if there were
// no worker, so the backend's caching, its answers and the app's offline messages stay as they are.

/** Paths of the backend's own answers and pages: never the app's page. */
const SERVER_SEGMENTS = ['api', 'dev', 'games', 'html_info', 'pictures'];
const CACHE_PREFIX = 'zuvo-web-';

/** A path decoded once, so `%40` and `@` name the same file. */
function pathKey(pathname) {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/**
 * What the worker does with a request: 'page' (the app's own top-level page), 'file' (a file of the
 * build's manifest) or null (not touched). `request` needs url, method, mode and destination.
 */
function handling(request, origin, files) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== origin) return null;
  if (request.mode === 'navigate') {
    // Frames (the games, the terms pages) are the backend's pages, not the app.
    if (request.destination !== 'document') return null;
    if (SERVER_SEGMENTS.includes(url.pathname.split('/')[1])) return null;
    const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    return !last.includes('.') || url.pathname === '/index.html' ? 'page' : null;
  }
  return files.has(pathKey(url.pathname)) ? 'file' : null;
}

/** Requests the browser may send past the worker without starting it (where it can). */
function bypassRoutes() {
  return [
    { condition: { not: { requestMethod: 'GET' } }, source: 'network' },
    {
      condition: { or: SERVER_SEGMENTS.map((s) => ({ urlPattern: { pathname: `/${s}/*` } })) },
      source: 'network',
    },
  ];
}

/** Two at a time: the page keeps the browser's other connections for its own requests. */
const PRECACHE_PARALLEL = 2;

async function keep(cache, entry) {
  const response = await fetch(entry.url);
  if (!response.ok || response.redirected || response.type !== 'basic') {
    throw new Error(`${entry.url} answered ${response.status}`);
  }
  const body = await response.clone().arrayBuffer();
  if (body.byteLength !== entry.size) throw new Error(`${entry.url} is not this build's file`);
  if (entry.sha256 && hex(await crypto.subtle.digest('SHA-256', body)) !== entry.sha256) {
    // The page was replaced by a newer build since this worker was fetched.
    throw new Error(`${entry.url} is not this build's page`);
  }
  await cache.put(entry.url, response);
}

/** Fetches and checks every listed file; any failure fails the whole install. */
async function precache(manifest) {
  const cache = await caches.open(manifest.cacheName);
  const queue = [...manifest.files, manifest.shell];
  let failed = false;
  const worker = async () => {
    while (!failed && queue.length > 0) {
      try {
        await keep(cache, queue.shift());
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: PRECACHE_PARALLEL }, worker));
  } catch (error) {
    await caches.delete(manifest.cacheName);
    throw error;
  }
}

function hex(buffer) {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function dropOlderCaches(current) {
  const names = await caches.keys();
  await Promise.all(
    names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== current).map((n) => caches.delete(n)),
  );
}

async function networkFirst(request, manifest) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(manifest.shell.url, { cacheName: manifest.cacheName });
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request, manifest) {
  const cache = await caches.open(manifest.cacheName);
  const kept = await cache.match(new URL(request.url).pathname);
  return kept ?? fetch(request);
}

function start(scope, manifest) {
  const files = new Set(manifest.files.map((f) => pathKey(new URL(f.url, scope.location.href).pathname)));

  scope.addEventListener('install', (event) => {
    if (typeof event.addRoutes === 'function') {
      try {
        event.addRoutes(bypassRoutes()).catch(() => {});
      } catch {
        // Without the routes every request still reaches the fetch handler, which leaves it alone.
      }
    }
    event.waitUntil(precache(manifest).then(() => scope.skipWaiting()));
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(dropOlderCaches(manifest.cacheName).then(() => scope.clients.claim()));
  });

  scope.addEventListener('fetch', (event) => {
    const kind = handling(event.request, scope.location.origin, files);
    if (kind === 'page') event.respondWith(networkFirst(event.request, manifest));
    else if (kind === 'file') event.respondWith(cacheFirst(event.request, manifest));
  });
}

if (typeof module === 'object' && module.exports) {
  module.exports = { handling, pathKey, bypassRoutes, CACHE_PREFIX };
} else {
  // eslint-disable-next-line no-undef
  start(self, PRECACHE);
}
