// Web: the build's service worker keeps its hashed files and page (see scripts/web/service_worker.js).
import { registerWhenSettled } from './registration';
import type { ServiceWorkerRegistrar } from './types';

let requested = false;

// Must match scripts/web/sw_routes.js.
const ASK_BUILD = 'zuvo-build?';
const TELL_BUILD = 'zuvo-build';

/** Tells the worker which build this page runs: the build files it loaded. */
function tellBuild(worker: { postMessage(message: unknown): void } | null | undefined): void {
  const files = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(`${window.location.origin}/_expo/static/`));
  worker?.postMessage({ type: TELL_BUILD, files });
}

/** The worker keeps an older build's files while a page of that build is open: it asks each page. */
function answerBuildQuestions(container: ServiceWorkerContainer): void {
  container.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === ASK_BUILD) tellBuild(event.source as ServiceWorker | null);
  });
  container.ready.then((registration) => tellBuild(registration.active)).catch(() => {});
}

export const serviceWorker = {
  registerWhenSettled() {
    if (requested || typeof window === 'undefined') return;
    requested = true;
    registerWhenSettled({
      production: !__DEV__,
      location: window.location,
      container: () => {
        if (!('serviceWorker' in navigator)) return undefined;
        answerBuildQuestions(navigator.serviceWorker);
        return navigator.serviceWorker;
      },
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
