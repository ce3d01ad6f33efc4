// The route table: every full-screen page is a route name whose first path segment selects the
// page and whose query carries its parameters. One table says, for each page, its query keys and
// how each is read, whether it fills the window and whether links wait while it is open; the same
// table builds the names the app pushes and parses the names it is given, so a key is written in
// one place only.
import { encodeQueryComponent, parseUri, queryParameters } from '../utils/uri';

/** How a query value is read: a text (null when the key is missing), or a flag (true only for "true"). */
type Kind = 'text' | 'flag';

/** A route's entry: its query keys in the order they are written, with the field each one fills. */
interface RouteEntry {
  readonly query: Readonly<Record<string, readonly [string, Kind]>>;
  /** Fills the window (games, videos, web pages); the app's own pages keep the phone's column. */
  readonly fullWindow?: true;
  /** While the page is open, deep links and notifications open nothing. */
  readonly ignoresLinks?: true;
}

/** Every full-screen page's route, by the key that is its first path segment. */
const ROUTES = {
  game: {
    query: {
      url: ['url', 'text'],
      is_game: ['isGame', 'flag'],
      is_portrait: ['isPortrait', 'flag'],
      uuid: ['uuid', 'text'],
      ingamelogin: ['inGameLogin', 'flag'],
    },
    fullWindow: true,
    ignoresLinks: true,
  },
  video: { query: { url: ['url', 'text'] }, fullWindow: true, ignoresLinks: true },
  login: {
    query: {
      url: ['url', 'text'],
      is_game: ['isGame', 'flag'],
      is_portrait: ['isPortrait', 'flag'],
      uuid: ['uuid', 'text'],
      next: ['next', 'text'],
    },
    ignoresLinks: true,
  },
  subscribe: {
    query: {
      url: ['url', 'text'],
      is_game: ['isGame', 'flag'],
      is_portrait: ['isPortrait', 'flag'],
      uuid: ['uuid', 'text'],
    },
    ignoresLinks: true,
  },
  offlinegame: { query: {}, fullWindow: true, ignoresLinks: true },
  terms: { query: { url: ['url', 'text'] }, fullWindow: true },
} as const satisfies Record<string, RouteEntry>;

export type RouteKey = keyof typeof ROUTES;

/** The route keys, in the table's order. */
export const ROUTE_KEYS = Object.freeze(Object.keys(ROUTES) as RouteKey[]);

/** The route's entry for a page: what it fills and whether links wait while it is open. */
export function routeTraits(page: RoutePage['page']): { fullWindow: boolean; ignoresLinks: boolean } {
  const entry: RouteEntry | undefined = isRouteKey(page) ? ROUTES[page] : undefined;
  return { fullWindow: entry?.fullWindow === true, ignoresLinks: entry?.ignoresLinks === true };
}

export type RoutePage =
  | { readonly page: 'base' }
  | {
      readonly page: 'game';
      readonly url: string | null;
      readonly isGame: boolean;
      readonly isPortrait: boolean;
      readonly uuid: string | null;
      readonly inGameLogin: boolean;
    }
  | { readonly page: 'video'; readonly url: string | null }
  | {
      readonly page: 'login' | 'subscribe';
      readonly url: string | null;
      readonly isGame: boolean;
      readonly isPortrait: boolean;
      readonly uuid: string | null;
      /** Login only: the page to go on to once signed in, instead of the game. */
      readonly next?: 'subscribe';
    }
  | { readonly page: 'offlinegame' }
  | { readonly page: 'terms'; readonly url: string | null }
  | { readonly page: 'notFound' };

/** A generated route: the page it shows and the name it came from. */
export interface PageRoute {
  readonly name: string;
  readonly route: RoutePage;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function firstPathSegment(path: string): string | null {
  const segment = path.split('/').find((s) => s !== '');
  return segment === undefined ? null : decodeSegment(segment);
}

function isRouteKey(segment: string | null): segment is RouteKey {
  return segment !== null && Object.prototype.hasOwnProperty.call(ROUTES, segment);
}

/** Resolves a name to its page and parameters; no side effects. */
export function parseRouteName(name: string): RoutePage {
  if (name === '/') return { page: 'base' };
  const uri = parseUri(name);
  if (uri === null) return { page: 'notFound' };
  const segment = firstPathSegment(uri.path);
  if (!isRouteKey(segment)) return { page: 'notFound' };
  const params = queryParameters(uri.query);
  const fields: Record<string, string | boolean | null> = {};
  for (const [key, [field, kind]] of Object.entries(ROUTES[segment].query) as [
    string,
    readonly [string, Kind],
  ][]) {
    fields[field] = kind === 'flag' ? params.get(key) === 'true' : (params.get(key) ?? null);
  }
  // The login page goes on to one other page only: the subscribe page.
  if ('next' in fields && fields.next !== 'subscribe') delete fields.next;
  return { page: segment, ...fields } as RoutePage;
}

/** The one resolver of the root navigator; no side effects. */
export function onGenerateRoute(name: string): PageRoute {
  return { name, route: parseRouteName(name) };
}

/** A game route's page, once shown, marks a game as open. */
export function markRouteShown(route: RoutePage, hub: { isGameView: boolean }): void {
  if (route.page === 'game') hub.isGameView = true;
}

type RouteValue = string | boolean | null | undefined;

/** A route's values by query key; a key left out (undefined) is not written. */
type RouteValues<K extends RouteKey> = { [Q in keyof (typeof ROUTES)[K]['query']]?: RouteValue };

/** Lone surrogates cannot be percent-encoded; they become U+FFFD instead of throwing. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    if (isHigh && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
    }
    out += isHigh || isLow ? '\uFFFD' : text[i];
  }
  return out;
}

// Each value is percent-encoded as one query component, so resolving the name gives back exactly
// what was put in ("&", "#", "+", "%" and non-ASCII included). Booleans read "true"/"false"; an
// absent value is written as the text "null".
function encodeValue(value: string | boolean | null): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeQueryComponent(wellFormed(value));
}

/** Builds the name of a route from its values, in the table's key order. */
export function routeName<K extends RouteKey>(page: K, values: RouteValues<K>): string {
  const given = values as Record<string, RouteValue>;
  const query = Object.keys(ROUTES[page].query)
    .filter((key) => given[key] !== undefined)
    .map((key) => `${key}=${encodeValue(given[key] ?? null)}`)
    .join('&');
  return `/${page}?${query}`;
}

/** The game a game page opens. */
export interface GameRouteGame {
  url: RouteValue;
  isGame: boolean;
  isPortrait: boolean;
  /**
   * Left out, the route has no `uuid` key at all (the subscriptions list knows no game
   * identifier); given, an absent value is written as "null" like the others.
   */
  uuid?: RouteValue;
}

export interface GameRouteOptions {
  /**
   * `ingamelogin`: true when the game is opened again after a sign-in it asked for; false (the
   * default) for any other open. `null` writes no key, as the return after a confirmed
   * subscription does.
   */
  inGameLogin?: boolean | null;
}

/**
 * The route of a game page: from a tile, a search result, a deep link, a notification or the
 * subscriptions list, and back to the game after a sign-in or a subscription.
 */
export function gameRoute(game: GameRouteGame, { inGameLogin = false }: GameRouteOptions = {}): string {
  return routeName('game', {
    url: game.url ?? null,
    is_game: game.isGame,
    is_portrait: game.isPortrait,
    uuid: 'uuid' in game ? (game.uuid ?? null) : undefined,
    ingamelogin: inGameLogin ?? undefined,
  });
}

/** `next` "subscribe": once signed in, the login page goes on to the subscribe page. */
export function loginRoute(
  address: RouteValue,
  isGame: boolean,
  isPortrait: boolean,
  uuid: RouteValue,
  next?: 'subscribe',
): string {
  return routeName('login', {
    url: address ?? null,
    is_game: isGame,
    is_portrait: isPortrait,
    uuid: uuid ?? null,
    next,
  });
}

export function subscribeRoute(
  address: RouteValue,
  isGame: boolean,
  isPortrait: boolean,
  uuid: RouteValue,
): string {
  return routeName('subscribe', {
    url: address ?? null,
    is_game: isGame,
    is_portrait: isPortrait,
    uuid: uuid ?? null,
  });
}

/** The packaged game, which needs no network. */
export function offlineGameRoute(): string {
  return '/offlinegame';
}

export function termsRoute(address: RouteValue): string {
  return routeName('terms', { url: address ?? null });
}

export function videoRoute(url: RouteValue): string {
  return routeName('video', { url: url ?? null });
}
