// The web build's service worker, on Workbox. scripts/web/build.mjs bundles it and writes the build's
// list of files (`self.__WB_MANIFEST`, each with its integrity digest) and this build's own cache name
// into <build>/sw.js. See sw_routes.js for what it answers and why.
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

import { bypassRoutes, CACHE_PREFIX, isAppPage, SHELL_URL, urlVariants } from './sw_routes';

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

self.addEventListener('activate', (event) => {
  event.waitUntil(
    precache
      .activate(event)
      .then(() => caches.keys())
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE_NAME).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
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
