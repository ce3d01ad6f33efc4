/** The only keys the app stores. */
export type PreferenceKey = 'token' | 'theme' | 'oneSignalReg' | 'dataSaver' | 'playHistory' | 'pushRemoval';

/**
 * Keys kept in the protected slot: the token, and a push removal not yet confirmed by the backend
 * (it holds a previous user's token).
 */
export type SecureKey = 'token' | 'pushRemoval';

export const SECURE_KEYS: readonly SecureKey[] = ['token', 'pushRemoval'];

export const isSecureKey = (key: PreferenceKey): key is SecureKey =>
  (SECURE_KEYS as readonly string[]).includes(key);

/**
 * Loaded once; reads are immediate and come from memory; writes and removals update memory at once
 * and persist in the background (callers never wait for them).
 */
export interface PreferenceStore {
  getBool(key: PreferenceKey): boolean | undefined;
  getInt(key: PreferenceKey): number | undefined;
  getString(key: PreferenceKey): string | undefined;
  setBool(key: PreferenceKey, value: boolean): Promise<void>;
  setInt(key: PreferenceKey, value: number): Promise<void>;
  setString(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

/** Platform backend of the store: plain values for "theme"/"oneSignalReg", a protected slot for the secure keys. */
export interface PreferenceBackend {
  /** Reads every stored value; called once. */
  loadAll(): Promise<Partial<Record<PreferenceKey, string>>>;
  write(key: PreferenceKey, serialized: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}
