// The web backend against Node's WebCrypto and an in-memory IndexedDB.
import { IDBFactory } from 'fake-indexeddb';

import { configurePlatform, resetPlatform } from '../registry';
import { getPreferences, resetPreferencesForTests } from './store';
import type { PreferenceBackend } from './types';
import { createWebPreferenceBackend, STORAGE_KEYS } from './web_backend';

const TOKEN = 'eyJhbGciOi.secret-token.value';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let storage: MemoryStorage;
let idb: IDBFactory;

/** A page load: a new backend on the same localStorage and IndexedDB. */
function page(indexedDB: IDBFactory = idb): PreferenceBackend {
  return createWebPreferenceBackend({ storage, indexedDB, crypto: globalThis.crypto, openTimeoutMs: 50 });
}

beforeEach(() => {
  storage = new MemoryStorage();
  idb = new IDBFactory();
});

describe('the token', () => {
  it('is stored as ciphertext, never as the token text', async () => {
    await page().write('token', JSON.stringify(TOKEN));
    const stored = storage.getItem(STORAGE_KEYS.token) ?? '';
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('secret-token');
    expect(JSON.parse(stored)).toEqual({ iv: expect.any(String), ct: expect.any(String) });
    expect([...storage.items.values()].join('\n')).not.toContain('secret-token');
  });

  it('reads back in plain on the next page load', async () => {
    await page().write('token', JSON.stringify(TOKEN));
    await expect(page().loadAll()).resolves.toEqual({ token: JSON.stringify(TOKEN) });
  });

  it('uses a fresh IV for every write', async () => {
    const backend = page();
    await backend.write('token', '"a"');
    const first = JSON.parse(storage.getItem(STORAGE_KEYS.token) ?? '{}').iv;
    await backend.write('token', '"a"');
    const second = JSON.parse(storage.getItem(STORAGE_KEYS.token) ?? '{}').iv;
    expect(second).not.toBe(first);
  });

  it('is sealed with a key that cannot be exported', async () => {
    await page().write('token', '"t"');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open('zuvo-secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['the key is gone', () => new IDBFactory(), (text: string) => text],
    [
      'the ciphertext was altered',
      () => idb,
      (text: string) => {
        const sealed = JSON.parse(text);
        const ct = sealed.ct as string;
        return JSON.stringify({ ...sealed, ct: (ct[0] === 'A' ? 'B' : 'A') + ct.slice(1) });
      },
    ],
    ['the stored text is not a sealed token', () => idb, () => TOKEN],
  ])('reads as absent and is removed when %s', async (_case, nextIdb, alter) => {
    await page().write('token', JSON.stringify(TOKEN));
    storage.setItem(STORAGE_KEYS.token, alter(storage.getItem(STORAGE_KEYS.token) ?? ''));
    await expect(page(nextIdb()).loadAll()).resolves.toEqual({});
    expect(storage.getItem(STORAGE_KEYS.token)).toBeNull();
  });

  it('after a lost key, a new sign-in is sealed under a new key and reads back', async () => {
    await page().write('token', '"old"');
    idb = new IDBFactory();
    await expect(page().loadAll()).resolves.toEqual({});
    await page().write('token', '"new"');
    await expect(page().loadAll()).resolves.toEqual({ token: '"new"' });
  });

  it('is kept, though unread, while IndexedDB cannot be opened', async () => {
    await page().write('token', JSON.stringify(TOKEN));
    const broken = {
      open: () => {
        throw new Error('IndexedDB disabled');
      },
    } as unknown as IDBFactory;
    await expect(page(broken).loadAll()).resolves.toEqual({});
    expect(storage.getItem(STORAGE_KEYS.token)).not.toBeNull();
    await expect(page().loadAll()).resolves.toEqual({ token: JSON.stringify(TOKEN) });
  });

  it('is kept, though unread, while an IndexedDB open never answers; the other values still load', async () => {
    await page().write('token', JSON.stringify(TOKEN));
    storage.setItem(STORAGE_KEYS.theme, '2');
    // An open request whose callbacks never fire, as with a profile whose database is stuck.
    const silent = { open: () => ({}) } as unknown as IDBFactory;
    await expect(page(silent).loadAll()).resolves.toEqual({ theme: '2' });
    expect(storage.getItem(STORAGE_KEYS.token)).not.toBeNull();
    await expect(page().loadAll()).resolves.toEqual({ theme: '2', token: JSON.stringify(TOKEN) });
  });

  it('removal deletes it', async () => {
    const backend = page();
    await backend.write('token', '"t"');
    await backend.remove('token');
    await expect(page().loadAll()).resolves.toEqual({});
  });
});

it('seals a pending push removal, which holds a previous token, as it seals the token', async () => {
  const removal = JSON.stringify(JSON.stringify({ playerId: 'os-1', token: TOKEN }));
  const backend = page();
  await backend.write('token', '"tok-b"');
  await backend.write('pushRemoval', removal);
  expect([...storage.items.values()].join('\n')).not.toContain('secret-token');
  expect(JSON.parse(storage.getItem(STORAGE_KEYS.pushRemoval) ?? '')).toEqual({
    iv: expect.any(String),
    ct: expect.any(String),
  });
  await expect(page().loadAll()).resolves.toEqual({ token: '"tok-b"', pushRemoval: removal });
  await backend.remove('pushRemoval');
  await expect(page().loadAll()).resolves.toEqual({ token: '"tok-b"' });
});

it('keeps "theme" and "oneSignalReg" as plain values', async () => {
  const backend = page();
  await backend.write('theme', '2');
  await backend.write('oneSignalReg', 'true');
  expect(storage.getItem(STORAGE_KEYS.theme)).toBe('2');
  await expect(page().loadAll()).resolves.toEqual({ theme: '2', oneSignalReg: 'true' });
});

describe('under the preference store', () => {
  afterEach(() => {
    resetPreferencesForTests();
    resetPlatform();
  });

  async function start() {
    resetPreferencesForTests();
    configurePlatform({ preferenceBackend: page() });
    return getPreferences();
  }

  it('a signed-in user is signed in on the next start, and signed out after sign-out', async () => {
    const first = await start();
    expect(first.getString('token')).toBeUndefined();
    await first.setString('token', TOKEN);
    expect((await start()).getString('token')).toBe(TOKEN);

    await (await start()).remove('token');
    expect((await start()).getString('token')).toBeUndefined();
  });
});
