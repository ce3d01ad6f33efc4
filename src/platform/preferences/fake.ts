// Test double of the preference backend: an in-memory map that counts loads, logs operations and
// can hold writes back to show that readers never wait for them.
import type { PreferenceBackend, PreferenceKey } from './types';

export type BackendOperation =
  { op: 'write'; key: PreferenceKey; serialized: string } | { op: 'remove'; key: PreferenceKey };

export class FakePreferenceBackend implements PreferenceBackend {
  /** What a fresh process would load: serialized values by key. */
  readonly stored: Partial<Record<PreferenceKey, string>> = {};
  /** Operations in the order they reached the backend. */
  readonly operations: BackendOperation[] = [];
  loads = 0;
  /** When set, `loadAll` rejects with it. */
  loadError: Error | undefined;
  /** When set, writes and removals reject with it. */
  writeError: Error | undefined;

  private _held: (() => void)[] | undefined;

  constructor(initial: Partial<Record<PreferenceKey, string>> = {}) {
    Object.assign(this.stored, initial);
  }

  async loadAll(): Promise<Partial<Record<PreferenceKey, string>>> {
    this.loads++;
    await Promise.resolve();
    if (this.loadError) throw this.loadError;
    return { ...this.stored };
  }

  async write(key: PreferenceKey, serialized: string): Promise<void> {
    await this._gate();
    if (this.writeError) throw this.writeError;
    this.operations.push({ op: 'write', key, serialized });
    this.stored[key] = serialized;
  }

  async remove(key: PreferenceKey): Promise<void> {
    await this._gate();
    if (this.writeError) throw this.writeError;
    this.operations.push({ op: 'remove', key });
    delete this.stored[key];
  }

  /** Holds every later write and removal until `release`. */
  hold(): void {
    this._held ??= [];
  }

  /** Lets the held operations finish, in order. */
  release(): void {
    const held = this._held ?? [];
    this._held = undefined;
    for (const go of held) go();
  }

  private _gate(): Promise<void> {
    const held = this._held;
    return held ? new Promise((resolve) => held.push(resolve)) : Promise.resolve();
  }
}

export const preferenceBackend = new FakePreferenceBackend() satisfies PreferenceBackend;
