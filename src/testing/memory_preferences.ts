// A tiny in-memory preference store for hub tests.
import type { PreferenceKey, PreferenceStore } from '../platform/preferences/types';

type Value = string | number | boolean;

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<PreferenceKey, Value>();
  /** When set, writes and removals reject with it (memory is still updated, as the real store does). */
  writeError: Error | undefined;

  constructor(initial: Partial<Record<PreferenceKey, Value>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key as PreferenceKey, value);
  }

  getBool(key: PreferenceKey): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: PreferenceKey): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getString(key: PreferenceKey): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return this._write(() => this.values.set(key, value));
  }

  setInt(key: PreferenceKey, value: number): Promise<void> {
    return this._write(() => this.values.set(key, value));
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    return this._write(() => this.values.set(key, value));
  }

  remove(key: PreferenceKey): Promise<void> {
    return this._write(() => this.values.delete(key));
  }

  private _write(change: () => void): Promise<void> {
    change();
    return this.writeError ? Promise.reject(this.writeError) : Promise.resolve();
  }
}
