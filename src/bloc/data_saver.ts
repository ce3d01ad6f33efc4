// Data Saver: while it is on, games above the size threshold ask first and nothing is fetched ahead
// of what the user asked for. It follows the phone's or browser's save-data signal until the user
// chooses on the Profile page; the choice is kept in the preference store and wins from then on.
import type { NetworkStateService } from '../platform/network_state/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { LatestValueStream, type ReadableStream } from './stream';

export class DataSaver {
  private readonly _enabled = new LatestValueStream<boolean>();
  private _chosen: boolean | undefined;
  private _attach: (preferences: PreferenceStore | null) => void = () => {};
  private readonly _store = new Promise<PreferenceStore | null>((resolve) => (this._attach = resolve));
  private _attached = false;

  constructor(network: NetworkStateService) {
    this._enabled.add(network.current().saveData);
    network.onChange((snapshot) => {
      if (this._chosen === undefined && snapshot.saveData !== this.isOn) this._enabled.add(snapshot.saveData);
    });
  }

  /** Start-up hands over the loaded store (null: none this run); the stored choice is read once. */
  attach(preferences: PreferenceStore | null): void {
    if (this._attached) return;
    this._attached = true;
    const stored = preferences?.getBool('dataSaver');
    // A choice made while the store was loading is newer than the stored one.
    if (this._chosen === undefined && stored !== undefined) {
      this._chosen = stored;
      if (stored !== this.isOn) this._enabled.add(stored);
    }
    this._attach(preferences);
  }

  get enabled(): ReadableStream<boolean> {
    return this._enabled;
  }

  get isOn(): boolean {
    return this._enabled.value === true;
  }

  /** The user's own choice. */
  set(on: boolean): void {
    this._chosen = on;
    this._enabled.add(on);
    void this._store.then((preferences) => preferences?.setBool('dataSaver', on).catch(() => undefined));
  }
}
