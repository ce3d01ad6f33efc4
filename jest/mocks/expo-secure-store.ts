// Jest stand-in for expo-secure-store: an in-memory keychain with the real key rules, and
// `secureStoreMock.failReads` to act out a Keystore key that is gone.
const KEY_PATTERN = /^[\w.-]+$/;

export const secureStoreMock = {
  items: new Map<string, string>(),
  /** While true, reads throw as they do when the value can no longer be decrypted. */
  failReads: false,
  reset(): void {
    this.items.clear();
    this.failReads = false;
  },
};

function checkKey(key: string): void {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export function getItem(key: string): string | null {
  checkKey(key);
  if (secureStoreMock.failReads) throw new Error('Could not decrypt the value for key ' + key);
  return secureStoreMock.items.get(key) ?? null;
}

export function setItem(key: string, value: string): void {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Values must be strings');
  secureStoreMock.items.set(key, value);
}

export async function getItemAsync(key: string): Promise<string | null> {
  return getItem(key);
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  setItem(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  secureStoreMock.items.delete(key);
}

export function canUseBiometricAuthentication(): boolean {
  return false;
}
