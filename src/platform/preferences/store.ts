// The app's preference store: loaded once from the platform backend, read from memory, written
// through in the background. Values are kept as JSON text so each read can check its type.
import { platform } from '../registry';
import type { PreferenceBackend, PreferenceKey, PreferenceStore } from './types';

type Value = boolean | number | string;

const KEYS: readonly PreferenceKey[] = [
  'token',
  'theme',
  'oneSignalReg',
  'dataSaver',
  'playHistory',
  'pushRemoval',
];

function decode(serialized: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(serialized);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

function ignore(): void {}

class SharedPreferenceStore implements PreferenceStore {
  private readonly _values = new Map<PreferenceKey, Value>();
  // Backend operations run one after another, so a later write or removal of a key can never be
  // overtaken by an earlier, slower one (sign-out must not be undone by a pending token write).
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _backend: PreferenceBackend,
    loaded: Partial<Record<PreferenceKey, string>>,
  ) {
    for (const key of KEYS) {
      const serialized = loaded[key];
      const value = serialized === undefined ? undefined : decode(serialized);
      if (value !== undefined) this._values.set(key, value);
    }
  }

  getBool(key: PreferenceKey): boolean | undefined {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: PreferenceKey): number | undefined {
    const value = this._values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: PreferenceKey): string | undefined {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return this._set(key, value);
  }

  setInt(key: PreferenceKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Preference "${key}" takes an integer`));
    }
    return this._set(key, value);
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    return this._set(key, value);
  }

  remove(key: PreferenceKey): Promise<void> {
    this._values.delete(key);
    return this._persist(key, () => this._backend.remove(key));
  }

  private _set(key: PreferenceKey, value: Value): Promise<void> {
    this._values.set(key, value);
    const serialized = JSON.stringify(value);
    return this._persist(key, () => this._backend.write(key, serialized));
  }

  private _persist(key: PreferenceKey, operation: () => Promise<void>): Promise<void> {
    const done = this._queue.then(operation);
    this._queue = done.catch(ignore);
    // Callers do not wait, so the failure is reported here (the key only, never the value); the
    // returned promise still rejects for anyone who does await it.
    done.catch(() => console.warn(`Preference "${key}" could not be saved`));
    return done;
  }
}

let _instance: Promise<PreferenceStore> | undefined;

/** The one shared store, its values loaded. Concurrent first calls share one load. */
export function getPreferences(): Promise<PreferenceStore> {
  if (!_instance) {
    // Started inside a promise so that any failure, even a synchronous one, is a rejection.
    const loading = Promise.resolve().then(async (): Promise<PreferenceStore> => {
      const backend = platform('preferenceBackend');
      return new SharedPreferenceStore(backend, await backend.loadAll());
    });
    // A failed load is not remembered: the next call tries again.
    loading.catch(() => {
      if (_instance === loading) _instance = undefined;
    });
    _instance = loading;
  }
  return _instance;
}

/** Forgets the shared instance so the next `getPreferences` loads again. */
export function resetPreferencesForTests(): void {
  _instance = undefined;
}
