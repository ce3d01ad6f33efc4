// A game opened on this device, as "Continue Playing" keeps it, and the stored list's reading. Light
// on purpose: the web start-up reads the list to draw the row before the app's code has loaded.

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
export const keyOf = (game: Pick<PlayedGame, 'url' | 'uuid'>) =>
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

export function dedupe(games: PlayedGame[]): PlayedGame[] {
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
