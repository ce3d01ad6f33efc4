// "Continue Playing": the last games opened from the catalogue or search on this device, newest
// first. Kept in the preference store only; never sent anywhere and not tied to the account.
import type { PreferenceStore } from '../platform/preferences/types';
import { LatestValueStream, type ReadableStream } from './stream';

/** What the row needs to show a game and open it as its own row did. */
export interface PlayedGame {
  url: string;
  name: string;
  picture: string;
  isPortrait: boolean;
  uuid: string | null;
  downloadSize: number | null;
}

export const PLAY_HISTORY_LIMIT = 10;

/** One game once, however many times it was opened: by its uuid, else by its address. */
const keyOf = (game: Pick<PlayedGame, 'url' | 'uuid'>) =>
  game.uuid !== null && game.uuid !== '' ? `uuid:${game.uuid}` : `url:${game.url}`;

function readEntry(value: unknown): PlayedGame | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.url !== 'string' || v.url === '') return null;
  const size = v.downloadSize;
  return {
    url: v.url,
    name: typeof v.name === 'string' ? v.name : '',
    picture: typeof v.picture === 'string' ? v.picture : '',
    isPortrait: v.isPortrait === true,
    uuid: typeof v.uuid === 'string' ? v.uuid : null,
    downloadSize: typeof size === 'number' && Number.isSafeInteger(size) && size > 0 ? size : null,
  };
}

/** The stored list; anything unreadable is dropped rather than failing the row. */
export function parsePlayHistory(text: string | undefined): PlayedGame[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return dedupe(value.map(readEntry).filter((g): g is PlayedGame => g !== null));
}

function dedupe(games: PlayedGame[]): PlayedGame[] {
  const seen = new Set<string>();
  return games
    .filter((g) => {
      const key = keyOf(g);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, PLAY_HISTORY_LIMIT);
}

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
