// Web backend: the plain values ("theme", "oneSignalReg", "dataSaver", "playHistory") in
// localStorage; "token" and "pushRemoval" (a pending push removal, which holds a previous user's
// token) encrypted with AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB,
// ciphertext and IV in localStorage. Script on the page can use the key but never read it out, and a
// copy of localStorage alone is useless.
import {
  isSecureKey,
  type PreferenceBackend,
  type PreferenceKey,
  SECURE_KEYS,
  type SecureKey,
} from './types';

export interface WebBackendDeps {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  indexedDB: IDBFactory;
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>;
  /** The longest an IndexedDB open may stay unanswered; past it IndexedDB counts as unavailable. */
  openTimeoutMs: number;
}

export const STORAGE_KEYS: Record<PreferenceKey, string> = {
  token: 'zuvo.pref.token',
  theme: 'zuvo.pref.theme',
  oneSignalReg: 'zuvo.pref.oneSignalReg',
  dataSaver: 'zuvo.pref.dataSaver',
  playHistory: 'zuvo.pref.playHistory',
  pushRemoval: 'zuvo.pref.pushRemoval',
};

const DB_NAME = 'zuvo-secure';
const KEY_STORE = 'keys';
const TOKEN_KEY_ID = 'token-key';

interface SealedText {
  iv: string;
  ct: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function parseSealed(text: string): SealedText | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { iv, ct } = value as Record<string, unknown>;
    return typeof iv === 'string' && typeof ct === 'string' ? { iv, ct } : null;
  } catch {
    return null;
  }
}

export function createWebPreferenceBackend(deps: WebBackendDeps): PreferenceBackend {
  const { storage, crypto } = deps;
  let db: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey | null> | undefined;

  function openDb(): Promise<IDBDatabase> {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = deps.indexedDB.open(DB_NAME, 1);
      // An open can stay unanswered (another tab blocks it, a broken profile): start-up must not
      // wait on it without end.
      const timer = setTimeout(() => reject(new Error('IndexedDB did not open in time')), deps.openTimeoutMs);
      req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
      req.onsuccess = () => {
        clearTimeout(timer);
        resolve(req.result);
      };
      req.onerror = () => {
        clearTimeout(timer);
        reject(req.error ?? new Error('IndexedDB could not be opened'));
      };
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  }

  async function readKey(): Promise<CryptoKey | null> {
    const store = (await openDb()).transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE);
    const found: unknown = await request(store.get(TOKEN_KEY_ID));
    // Checked by shape: a key cloned out of IndexedDB need not share this realm's CryptoKey class.
    return typeof found === 'object' && found !== null && (found as CryptoKey).type === 'secret'
      ? (found as CryptoKey)
      : null;
  }

  async function createKey(): Promise<CryptoKey> {
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const store = (await openDb()).transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
    try {
      await request(store.add(created, TOKEN_KEY_ID));
      return created;
    } catch {
      // Another tab stored its key first: use that one.
      const existing = await readKey();
      if (!existing) throw new Error('The token key could not be stored');
      return existing;
    }
  }

  function storedKey(): Promise<CryptoKey | null> {
    key ??= readKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  }

  function keyForWriting(): Promise<CryptoKey> {
    const made = storedKey().then((k) => k ?? createKey());
    key = made;
    made.catch(() => {
      if (key === made) key = undefined;
    });
    return made;
  }

  async function readSealed(name: SecureKey): Promise<string | undefined> {
    const text = storage.getItem(STORAGE_KEYS[name]);
    if (text === null) return undefined;
    const sealed = parseSealed(text);
    let k: CryptoKey | null = null;
    if (sealed) {
      try {
        k = await storedKey();
      } catch {
        // IndexedDB is unavailable right now: signed out for this run, the token is kept.
        return undefined;
      }
    }
    if (sealed && k) {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
          k,
          fromBase64(sealed.ct),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Falls through: tampered text or a different key.
      }
    }
    // Undecryptable for good (key gone, text damaged): drop it, the user is signed out.
    storage.removeItem(STORAGE_KEYS[name]);
    return undefined;
  }

  async function writeSealed(name: SecureKey, serialized: string): Promise<void> {
    const k = await keyForWriting();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(serialized));
    const sealed: SealedText = { iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
    storage.setItem(STORAGE_KEYS[name], JSON.stringify(sealed));
  }

  return {
    async loadAll() {
      const out: Partial<Record<PreferenceKey, string>> = {};
      for (const k of ['theme', 'oneSignalReg', 'dataSaver', 'playHistory'] as const) {
        const value = storage.getItem(STORAGE_KEYS[k]);
        if (value !== null) out[k] = value;
      }
      // Read together, so one slow read bounds them all.
      const secure = await Promise.all(SECURE_KEYS.map((k) => readSealed(k)));
      SECURE_KEYS.forEach((k, i) => {
        const value = secure[i];
        if (value !== undefined) out[k] = value;
      });
      return out;
    },

    async write(k, serialized) {
      if (isSecureKey(k)) await writeSealed(k, serialized);
      else storage.setItem(STORAGE_KEYS[k], serialized);
    },

    async remove(k) {
      storage.removeItem(STORAGE_KEYS[k]);
    },
  };
}
