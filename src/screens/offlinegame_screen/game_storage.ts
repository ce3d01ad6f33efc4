// Storage for the packaged game on the web. The page runs in an isolated frame (an opaque origin,
// so no storage of its own and no access to the app's); the host keeps its few values in the app's
// storage under a prefix of their own. The page starts with its values written into it, and tells
// the host each change on the `ZuvoStorage` channel.
import type { WebViewChannel } from '../../platform/webview/types';

export const STORAGE_CHANNEL = 'ZuvoStorage';
export const STORAGE_PREFIX = 'zuvo.offlinegame.';

// Enough for a game's scores and settings, and never enough to fill the app's storage.
const KEY_PATTERN = /^[A-Za-z0-9_.-]{1,64}$/;
const MAX_VALUE_LENGTH = 1024;
const MAX_KEYS = 32;

/** The part of the Web Storage interface the host uses. */
export interface KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The game's own values, by the game's names for them. */
export function storedGameValues(store: KeyValueStore | null): Record<string, string> {
  // No prototype: a game may name a value "__proto__".
  const values: Record<string, string> = Object.create(null);
  if (store === null) return values;
  try {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key === null || !key.startsWith(STORAGE_PREFIX)) continue;
      const name = key.slice(STORAGE_PREFIX.length);
      const value = store.getItem(key);
      if (KEY_PATTERN.test(name) && value !== null) values[name] = value;
    }
  } catch {
    // Storage that cannot be read gives the game a fresh start.
  }
  return values;
}

type StorageChange = { op: 'set'; key: string; value: string } | { op: 'remove'; key: string };

function parseChange(text: string): StorageChange | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { op, key, value } = parsed as Record<string, unknown>;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) return null;
  if (op === 'remove') return { op, key };
  if (op === 'set' && typeof value === 'string' && value.length <= MAX_VALUE_LENGTH)
    return { op, key, value };
  return null;
}

/** Applies one change the page sent; anything malformed or over the limits is dropped. */
export function applyStorageMessage(store: KeyValueStore | null, text: string): void {
  const change = parseChange(text);
  if (store === null || change === null) return;
  const key = STORAGE_PREFIX + change.key;
  try {
    if (change.op === 'remove') {
      store.removeItem(key);
      return;
    }
    const isNew = store.getItem(key) === null;
    if (isNew && Object.keys(storedGameValues(store)).length >= MAX_KEYS) return;
    store.setItem(key, change.value);
  } catch {
    // A full or refused storage keeps what it had.
  }
}

export function gameStorageChannel(store: KeyValueStore | null): WebViewChannel {
  return { name: STORAGE_CHANNEL, onMessageReceived: (message) => applyStorageMessage(store, message) };
}

/** Text that is safe inside an inline script: it can neither end the script nor break a line. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(JSON.stringify(value))
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page's `window.ZuvoStorage` (getItem, setItem, removeItem), holding `values` at start. */
export function storageScript(values: Record<string, string>): string {
  return `(function () {
  var seed = JSON.parse(${scriptLiteral(values)});
  var values = Object.create(null);
  Object.keys(seed).forEach(function (k) { values[k] = String(seed[k]); });
  function tell(change) {
    window.parent.postMessage({ ${STORAGE_CHANNEL}: JSON.stringify(change) }, '*');
  }
  window.${STORAGE_CHANNEL} = {
    getItem: function (key) { key = String(key); return key in values ? values[key] : null; },
    setItem: function (key, value) {
      key = String(key); value = String(value);
      values[key] = value;
      tell({ op: 'set', key: key, value: value });
    },
    removeItem: function (key) {
      key = String(key);
      delete values[key];
      tell({ op: 'remove', key: key });
    }
  };
})();`;
}

/** The packaged page with its storage defined before any of its own scripts run. */
export function withGameStorage(html: string, values: Record<string, string>): string {
  const script = `<script>${storageScript(values)}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}
