/** The user's theme choice; its index is what the "theme" preference stores. */
export enum SelectedTheme {
  USE_DEVICE = 0,
  LIGHT = 1,
  DARK = 2,
}

/** Start-up data: the theme choice and whether the backend announces a newer build. */
export class InitData {
  constructor(
    readonly selectedTheme: SelectedTheme,
    readonly isForce: boolean,
  ) {}
}

/** What the loading screen shows while a game page loads. */
export class GameViewLoadingData {
  constructor(
    readonly status: 'loading' | 'done',
    readonly message: string,
  ) {}
}

/** What a tile or search result knows of the game it opens, beyond its address. */
export interface GameDetails {
  name: string;
  picture: string;
  /** The bytes the game loads before it can be played; null when not known. */
  downloadSize: number | null;
}

/**
 * Opens a game page: a tile's or a search result's open-game action, the subscribe page's return to
 * its game, and the hub's `firebaseCallBack` (installed by the main shell, replaced by a no-op while
 * a full-screen page is open).
 */
export type OpenGame = (
  url: string | null,
  isGame: boolean,
  isPortrait: boolean,
  uuid: string | null,
  /** Given by tiles and search results: the game is then kept in "Continue Playing". */
  details?: GameDetails,
) => void;
