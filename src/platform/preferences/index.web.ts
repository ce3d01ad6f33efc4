// Web backend on the page's own localStorage, IndexedDB and WebCrypto.
import { settings } from '../../config';
import type { PreferenceBackend } from './types';
import { createWebPreferenceBackend } from './web_backend';

// localStorage is reached on each call: where the browser blocks storage, touching it throws, and
// that must fail the operation, not the import.
const storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = {
  getItem: (key) => globalThis.localStorage.getItem(key),
  setItem: (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: (key) => globalThis.localStorage.removeItem(key),
};

export const preferenceBackend = createWebPreferenceBackend({
  storage,
  get indexedDB() {
    return globalThis.indexedDB;
  },
  crypto: globalThis.crypto,
  openTimeoutMs: settings.startUpStepTimeoutMs,
}) satisfies PreferenceBackend;
