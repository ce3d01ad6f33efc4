// Android: the app's files are in its package; there is no service worker.
import type { ServiceWorkerRegistrar } from './types';

export const serviceWorker = {
  registerWhenSettled() {},
} satisfies ServiceWorkerRegistrar;
