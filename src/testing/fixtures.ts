// Small doubles for the backend client's tests: an in-memory preference store, a recorder of
// callback outcomes and a provider wired to them.
import type { PreferenceKey, PreferenceStore } from '../platform/preferences/types';
import type { FetchFunction } from '../resources/http';
import { ZuvoApiProvider } from '../resources/zuvo_api_provider';

export const GENERIC = 'Something Went Wrong :(';
export const OFFLINE = 'ZUVO is currently offline!\nPlease check your internet connection';
export const UNREADABLE = "The server's answer could not be read, please try again later.";
export const NOT_SENT = 'The request could not be sent.';

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<PreferenceKey, boolean | number | string>();
  private _listeners: (() => void)[] = [];

  /** Resolves at the next write or removal (for work that callers do not wait for). */
  nextChange(): Promise<void> {
    return new Promise((resolve) => this._listeners.push(resolve));
  }

  private _changed(): void {
    const listeners = this._listeners;
    this._listeners = [];
    listeners.forEach((l) => l());
  }

  getBool(key: PreferenceKey) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: PreferenceKey) {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  getString(key: PreferenceKey) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setBool(key: PreferenceKey, value: boolean) {
    this.values.set(key, value);
    this._changed();
  }
  async setInt(key: PreferenceKey, value: number) {
    this.values.set(key, value);
    this._changed();
  }
  async setString(key: PreferenceKey, value: string) {
    this.values.set(key, value);
    this._changed();
  }
  async remove(key: PreferenceKey) {
    this.values.delete(key);
    this._changed();
  }
}

export type Outcome = { success: unknown[] } | { failure: string };

/** Collects every callback call in order, so a test can see that exactly one outcome happened. */
export function recorder() {
  const outcomes: Outcome[] = [];
  return {
    outcomes,
    onSuccess: (...args: unknown[]) => {
      outcomes.push({ success: args });
    },
    onFailure: (message: string) => {
      outcomes.push({ failure: message });
    },
  };
}

export interface Wired {
  provider: ZuvoApiProvider;
  prefs: MemoryPreferences;
  /** When a fetch wrapper is given, the requests started, in order. */
  log: string[];
}

export interface WireOptions {
  recordFetches?: boolean;
  requestTimeoutMs?: number;
  versionCheckTimeoutMs?: number;
  maxAnswerBytes?: number;
}

export function wire(baseUrl: string, options: WireOptions = {}): Wired {
  const prefs = new MemoryPreferences();
  const log: string[] = [];
  const recordingFetch: FetchFunction = (input, init) => {
    log.push(`fetch ${init.method} ${new URL(input).pathname}`);
    return fetch(input, init);
  };
  const provider = new ZuvoApiProvider({
    baseUrl,
    getPreferences: async () => prefs,
    buildMajorVersion: 2,
    buildMinorVersion: 1,
    fetch: options.recordFetches ? recordingFetch : undefined,
    requestTimeoutMs: options.requestTimeoutMs,
    versionCheckTimeoutMs: options.versionCheckTimeoutMs,
    maxAnswerBytes: options.maxAnswerBytes,
  });
  return { provider, prefs, log };
}
