// The address a game page loads: the catalogue address with what the game needs to know about
// the app and the player. The token is a credential: it is added only for a game page on one of
// the allowed game origins, served over https (or from the loopback demo backend in development).
import { isAllowedGameAddress, isLoopbackHost, type Settings } from '../../config/settings';
import { encodeQueryComponent, httpOrigin, parseUri } from '../../utils/uri';

export interface GameAddressInput {
  url: string | null;
  token: string;
  isGame: boolean;
  uuid: string | null;
  inGameLogin: boolean;
  /**
   * Where the backend hands out game tickets: the ticket the address carries instead of the
   * token ("" when none could be had: the game opens signed out). Undefined: the token goes.
   */
  ticket?: string;
}

export type GameAddressSettings = Pick<Settings, 'allowedGameOrigins' | 'gamePageVersion' | 'isRelease'>;

/**
 * The page's address, extended once when the page starts. The added parameters open the query, or
 * join the address's own query with "&"; a fragment stays at the end.
 */
export function extendGameUrl(input: GameAddressInput, settings: GameAddressSettings): string {
  const url = input.url ?? '';
  if (!input.isGame) {
    return withParameters(url, `uuid=${input.uuid === null ? 'null' : encodeQueryComponent(input.uuid)}`);
  }
  let added = `platform=flutter&version=${settings.gamePageVersion}`;
  const credential =
    input.ticket !== undefined
      ? input.ticket && `ticket=${encodeQueryComponent(input.ticket)}`
      : input.token && `user=${encodeQueryComponent(input.token)}`;
  if (input.token !== '' && credential !== '' && isAllowedGameAddress(url, settings)) {
    added += `&${credential}`;
  }
  if (input.inGameLogin) added += '&ingamelogin=true';
  return withParameters(url, added);
}

/** `url` with `parameters` (already encoded) added to its query, before any fragment. */
export function withParameters(url: string, parameters: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const query = base.indexOf('?');
  const joiner = query < 0 ? '?' : query === base.length - 1 || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${parameters}${fragment}`;
}

/** Whether the page may be given a credential at all: a signed-in user and an allowed game. */
export function mayCarryCredential(
  input: Pick<GameAddressInput, 'url' | 'token' | 'isGame'>,
  settings: Pick<Settings, 'allowedGameOrigins' | 'isRelease'>,
): boolean {
  return input.isGame && input.token !== '' && isAllowedGameAddress(input.url, settings);
}

/** The address passed on to the login and subscribe pages: everything before the first "?". */
export function gameAddressWithoutQuery(extendedUrl: string): string {
  const cut = extendedUrl.indexOf('?');
  return cut < 0 ? extendedUrl : extendedUrl.slice(0, cut);
}

/**
 * Whether the game page may load at all. Only absolute http(s) addresses load; release builds
 * forbid cleartext traffic, so an http page would fail inside the view with the system's own
 * error page: it is refused here instead, except on loopback (the demo backend).
 */
export type GameAddressVerdict = 'open' | 'insecure' | 'invalid';

export function gameAddressVerdict(
  address: string,
  settings: Pick<Settings, 'isRelease'>,
): GameAddressVerdict {
  const uri = parseUri(address);
  if (uri === null || httpOrigin(uri) === null) return 'invalid';
  if (uri.scheme === 'http' && settings.isRelease && !isLoopbackHost(uri.host)) return 'insecure';
  return 'open';
}
