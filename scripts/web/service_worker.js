// The web build's service worker, on Workbox. scripts/web/build.mjs bundles it and writes the build's
// list of files (`self.__WB_MANIFEST`, each with its integrity digest) and this build's own cache name
// into <build>/sw.js. See sw_routes.js for what it answers and why.
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

import {
  ASK_BUILD,
  bypassRoutes,
  CACHE_PREFIX,
  isAppPage,
  SHELL_URL,
  TELL_BUILD,
  urlVariants,
} from './sw_routes';

// One cache per build (named after everything it holds): an update never fills or empties the cache
// that an older build's pages are still being served from.
const CACHE_NAME = '__ZUVO_CACHE_NAME__';

const precache = new PrecacheController({ cacheName: CACHE_NAME, fallbackToNetwork: true });
precache.addToCacheList(self.__WB_MANIFEST);

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes === 'function') {
    try {
      event.addRoutes(bypassRoutes()).catch(() => {});
    } catch {
      // Without the routes every request still reaches the fetch handler, which leaves it alone.
    }
  }
  // A file that does not match its listed digest fails the whole install and leaves no cache behind.
  event.waitUntil(
    precache.install(event).then(
      () => self.skipWaiting(),
      async (error) => {
        await caches.delete(CACHE_NAME);
        throw error;
      },
    ),
  );
});

// The builds the open pages run, by page: the caches that hold the build files each page loaded, as
// the page tells. An older build's cache is dropped only once no open page runs that build.
const buildOfPage = new Map();

/** The cache of the build that loaded `files`: one holding a file no other holds, else all holding one. */
async function buildOf(files) {
  const names = (await caches.keys()).filter((n) => n.startsWith(CACHE_PREFIX));
  const holders = await Promise.all(
    files.map(async (file) => {
      const found = await Promise.all(
        names.map(async (n) =>
          (await (await caches.open(n)).match(file, { ignoreSearch: true })) ? n : null,
        ),
      );
      return found.filter((n) => n !== null);
    }),
  );
  const own = holders.find((h) => h.length === 1);
  return own ?? [...new Set(holders.flat())];
}

async function dropUnusedCaches() {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const id of [...buildOfPage.keys()]) if (!pages.some((p) => p.id === id)) buildOfPage.delete(id);
  const inUse = new Set([CACHE_NAME]);
  let unknown = false;
  for (const page of pages) {
    const build = buildOfPage.get(page.id);
    if (build) build.forEach((n) => inUse.add(n));
    else {
      // A page that has not told yet (or cannot: an older build) may run any build: keep them all.
      unknown = true;
      page.postMessage({ type: ASK_BUILD });
    }
  }
  if (unknown) return;
  const names = await caches.keys();
  await Promise.all(
    names.filter((n) => n.startsWith(CACHE_PREFIX) && !inUse.has(n)).map((n) => caches.delete(n)),
  );
}

self.addEventListener('message', (event) => {
  const data = event.data;
  const source = event.source;
  if (!data || data.type !== TELL_BUILD || !Array.isArray(data.files) || !source || !('id' in source)) return;
  const files = data.files
    .filter((f) => typeof f === 'string')
    .slice(0, 50)
    .filter((f) => URL.canParse(f) && new URL(f).origin === self.location.origin);
  event.waitUntil(
    buildOf(files)
      .then((build) => buildOfPage.set(source.id, build))
      .then(dropUnusedCaches)
      .catch(() => {}),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    precache
      .activate(event)
      .then(() => self.clients.claim())
      .then(dropUnusedCaches),
  );
});

// The page first (its routes are matched in order): the network, and this build's kept page only
// when the network fails.
registerRoute(
  ({ request }) => isAppPage(request, self.location.origin),
  new NetworkOnly({
    plugins: [{ handlerDidError: () => precache.matchPrecache(SHELL_URL) }],
  }),
);

registerRoute(
  new PrecacheRoute(precache, {
    ignoreURLParametersMatching: [/.*/],
    directoryIndex: '',
    cleanURLs: false,
    urlManipulation: ({ url }) => urlVariants(url),
  }),
);
