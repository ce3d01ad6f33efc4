// Android backend: the token in expo-secure-store (encrypted with a Keystore key), the two plain
// values in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { settings } from '../../config';
import type { PreferenceBackend, PreferenceKey } from './types';

type PlainKey = Exclude<PreferenceKey, 'token'>;

const PLAIN_KEYS: Record<PlainKey, string> = {
  theme: 'zuvo.pref.theme',
  oneSignalReg: 'zuvo.pref.oneSignalReg',
};
// Secure-store keys allow only letters, digits, ".", "-" and "_".
const TOKEN_KEY = 'zuvo.pref.token';

const SILENT = Symbol('silent');

/** `read`'s answer, or SILENT once it has been unanswered past the start-up step bound. */
function withinBound<T>(read: Promise<T>): Promise<T | typeof SILENT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silent = new Promise<typeof SILENT>((resolve) => {
    timer = setTimeout(() => resolve(SILENT), settings.startUpStepTimeoutMs);
  });
  return Promise.race([read, silent]).finally(() => clearTimeout(timer));
}

async function readToken(): Promise<string | undefined> {
  try {
    const token = await withinBound(SecureStore.getItemAsync(TOKEN_KEY));
    // A read that hangs: signed out for this run, the token is kept for the next start.
    if (token === SILENT) return undefined;
    return token ?? undefined;
  } catch {
    // The Keystore key is gone (e.g. data restored onto another device): the value can never be
    // read again, so it is dropped and the user is signed out rather than stuck.
    await SecureStore.deleteItemAsync(TOKEN_KEY).catch(() => undefined);
    return undefined;
  }
}

export const preferenceBackend = {
  async loadAll() {
    const plain = await withinBound(AsyncStorage.multiGet(Object.values(PLAIN_KEYS)));
    const byStorageKey = new Map(plain === SILENT ? [] : plain);
    const out: Partial<Record<PreferenceKey, string>> = {};
    for (const [key, storageKey] of Object.entries(PLAIN_KEYS) as [PlainKey, string][]) {
      const value = byStorageKey.get(storageKey);
      if (value != null) out[key] = value;
    }
    const token = await readToken();
    if (token !== undefined) out.token = token;
    return out;
  },

  async write(key, serialized) {
    if (key === 'token') await SecureStore.setItemAsync(TOKEN_KEY, serialized);
    else await AsyncStorage.setItem(PLAIN_KEYS[key], serialized);
  },

  async remove(key) {
    if (key === 'token') await SecureStore.deleteItemAsync(TOKEN_KEY);
    else await AsyncStorage.removeItem(PLAIN_KEYS[key]);
  },
} satisfies PreferenceBackend;
