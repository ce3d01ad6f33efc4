// "Continue Playing": the last games opened from the catalogue or search on this device, newest
// first. Kept in the preference store only; never sent anywhere and not tied to the account.
import type { PreferenceStore } from '../platform/preferences/types';
import { dedupe, keyOf, type PlayedGame, parsePlayHistory } from '../models/played_game';
import { LatestValueStream, type ReadableStream } from './stream';

export { PLAY_HISTORY_LIMIT, type PlayedGame, parsePlayHistory } from '../models/played_game';

export class PlayHistory {
  private readonly _games = new LatestValueStream<PlayedGame[]>();
  private _list: PlayedGame[] = [];
  private _attach: (preferences: PreferenceStore | null) => void = () => {};
  private readonly _loaded = new Promise<PreferenceStore | null>((resolve) => (this._attach = resolve));

  /** Start-up hands over the loaded store (null: none this run); the stored row is read once. */
  attach(preferences: PreferenceStore | null): void {
    if (this._games.value !== undefined) return;
    // Games opened while the store was loading stay in front of the stored ones.
    this._list = dedupe([...this._list, ...parsePlayHistory(preferences?.getString('playHistory'))]);
    this._games.add(this._list);
    this._attach(preferences);
  }

  /** Newest first; no value until the store has been read. */
  get games(): ReadableStream<PlayedGame[]> {
    return this._games;
  }

  /** The download size known for a game page's address, from the last time it was opened. */
  sizeOf(url: string | null): number | null {
    return this._list.find((g) => g.url === url)?.downloadSize ?? null;
  }

  opened(game: PlayedGame): void {
    this._change(dedupe([game, ...this._list]));
  }

  remove(game: Pick<PlayedGame, 'url' | 'uuid'>): void {
    const key = keyOf(game);
    this._change(this._list.filter((g) => keyOf(g) !== key));
  }

  clear(): void {
    this._change([]);
  }

  private _change(list: PlayedGame[]): void {
    this._list = list;
    if (this._games.value !== undefined) this._games.add(list);
    void this._loaded.then((preferences) => {
      if (preferences === null || this._list !== list) return;
      const write =
        list.length === 0
          ? preferences.remove('playHistory')
          : preferences.setString('playHistory', JSON.stringify(list));
      // The store reports a failed write itself; the list holds for this run.
      write.catch(() => undefined);
    });
  }
}
