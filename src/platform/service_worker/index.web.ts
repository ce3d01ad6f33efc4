// Web: the build's service worker keeps its hashed files and page (see scripts/web/service_worker.js).
import { registerWhenSettled } from './registration';
import type { ServiceWorkerRegistrar } from './types';

let requested = false;

export const serviceWorker = {
  registerWhenSettled() {
    if (requested || typeof window === 'undefined') return;
    requested = true;
    registerWhenSettled({
      production: !__DEV__,
      location: window.location,
      container: () => ('serviceWorker' in navigator ? navigator.serviceWorker : undefined),
      afterLoad(fn) {
        if (document.readyState === 'complete') fn();
        else window.addEventListener('load', () => fn(), { once: true });
      },
      whenIdle(fn, timeoutMs) {
        if (typeof window.requestIdleCallback === 'function') {
          window.requestIdleCallback(() => fn(), { timeout: timeoutMs });
        } else {
          setTimeout(fn, 1);
        }
      },
    });
  },
} satisfies ServiceWorkerRegistrar;
