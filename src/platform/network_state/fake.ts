// Test double of the network state: the test sets the state and the change is reported at once.
import type { NetworkSnapshot, NetworkStateService } from './types';

export class FakeNetworkState implements NetworkStateService {
  private _state: NetworkSnapshot = { online: true, saveData: false };
  private readonly _listeners = new Set<(snapshot: NetworkSnapshot) => void>();

  current(): NetworkSnapshot {
    return this._state;
  }

  onChange(listener: (snapshot: NetworkSnapshot) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(change: Partial<NetworkSnapshot>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener(this._state);
  }
}
