// Android backend: the token and a pending push removal (which holds a previous user's token) in
// expo-secure-store (encrypted with a Keystore key), the plain values in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { settings } from '../../config';
import {
  isSecureKey,
  type PreferenceBackend,
  type PreferenceKey,
  SECURE_KEYS,
  type SecureKey,
} from './types';

type PlainKey = Exclude<PreferenceKey, SecureKey>;

const PLAIN_KEYS: Record<PlainKey, string> = {
  theme: 'zuvo.pref.theme',
  oneSignalReg: 'zuvo.pref.oneSignalReg',
  dataSaver: 'zuvo.pref.dataSaver',
  playHistory: 'zuvo.pref.playHistory',
};
// Secure-store keys allow only letters, digits, ".", "-" and "_".
const SECURE_STORE_KEYS: Record<SecureKey, string> = {
  token: 'zuvo.pref.token',
  pushRemoval: 'zuvo.pref.pushRemoval',
};

const SILENT = Symbol('silent');

/** `read`'s answer, or SILENT once it has been unanswered past the start-up step bound. */
function withinBound<T>(read: Promise<T>): Promise<T | typeof SILENT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silent = new Promise<typeof SILENT>((resolve) => {
    timer = setTimeout(() => resolve(SILENT), settings.startUpStepTimeoutMs);
  });
  return Promise.race([read, silent]).finally(() => clearTimeout(timer));
}

async function readSecure(key: SecureKey): Promise<string | undefined> {
  const storeKey = SECURE_STORE_KEYS[key];
  try {
    const value = await withinBound(SecureStore.getItemAsync(storeKey));
    // A read that hangs: signed out for this run, the value is kept for the next start.
    if (value === SILENT) return undefined;
    return value ?? undefined;
  } catch {
    // The Keystore key is gone (e.g. data restored onto another device): the value can never be
    // read again, so it is dropped and the user is signed out rather than stuck.
    await SecureStore.deleteItemAsync(storeKey).catch(() => undefined);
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
    // Read together, so one slow read bounds them all.
    const secure = await Promise.all(SECURE_KEYS.map((k) => readSecure(k)));
    SECURE_KEYS.forEach((k, i) => {
      const value = secure[i];
      if (value !== undefined) out[k] = value;
    });
    return out;
  },

  async write(key, serialized) {
    if (isSecureKey(key)) await SecureStore.setItemAsync(SECURE_STORE_KEYS[key], serialized);
    else await AsyncStorage.setItem(PLAIN_KEYS[key], serialized);
  },

  async remove(key) {
    if (isSecureKey(key)) await SecureStore.deleteItemAsync(SECURE_STORE_KEYS[key]);
    else await AsyncStorage.removeItem(PLAIN_KEYS[key]);
  },
} satisfies PreferenceBackend;
