// Builds every route string the app pushes. Each value is percent-encoded as one query component, so
// resolving the name gives back exactly what was put in ("&", "#", "+", "%" and non-ASCII included).
import { encodeQueryComponent } from '../utils/uri';

type RouteValue = string | boolean | null | undefined;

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

function encodeValue(value: RouteValue): string {
  // Booleans read "true"/"false"; an absent value is written as the text "null".
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeQueryComponent(wellFormed(value));
}

function buildRoute(page: string, params: readonly (readonly [string, RouteValue])[]): string {
  const query = params.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
  return `/${page}?${query}`;
}

/** Opening a game from a tile, a search result, a deep link or a notification. */
export function openGameRoute(
  url: RouteValue,
  isGame: boolean,
  isPortrait: boolean,
  uuid: RouteValue,
): string {
  return buildRoute('game', [
    ['url', url],
    ['is_game', isGame],
    ['is_portrait', isPortrait],
    ['uuid', uuid],
    ['ingamelogin', false],
  ]);
}

/** Opening a game from the subscriptions list, which has no game identifier. */
export function subscriptionGameRoute(url: RouteValue, isGame: boolean, isPortrait: boolean): string {
  return buildRoute('game', [
    ['url', url],
    ['is_game', isGame],
    ['is_portrait', isPortrait],
    ['ingamelogin', false],
  ]);
}

/** Reopening the game after a sign-in that the game asked for. */
export function signedInGameRoute(
  url: RouteValue,
  isGame: boolean,
  isPortrait: boolean,
  uuid: RouteValue,
): string {
  return buildRoute('game', [
    ['url', url],
    ['is_game', isGame],
    ['is_portrait', isPortrait],
    ['uuid', uuid],
    ['ingamelogin', true],
  ]);
}

/** Reopening the game after a confirmed subscription (no `ingamelogin`). */
export function subscribedGameRoute(
  url: RouteValue,
  isGame: boolean,
  isPortrait: boolean,
  uuid: RouteValue,
): string {
  return buildRoute('game', [
    ['url', url],
    ['is_game', isGame],
    ['is_portrait', isPortrait],
    ['uuid', uuid],
  ]);
}

/** `next` "subscribe": once signed in, the login page goes on to the subscribe page. */
export function loginRoute(
  address: RouteValue,
  isGame: boolean,
  isPortrait: boolean,
  uuid: RouteValue,
  next?: 'subscribe',
): string {
  return buildRoute('login', [
    ['url', address],
    ['is_game', isGame],
    ['is_portrait', isPortrait],
    ['uuid', uuid],
    ...(next === undefined ? [] : [['next', next] as const]),
  ]);
}

export function subscribeRoute(
  address: RouteValue,
  isGame: boolean,
  isPortrait: boolean,
  uuid: RouteValue,
): string {
  return buildRoute('subscribe', [
    ['url', address],
    ['is_game', isGame],
    ['is_portrait', isPortrait],
    ['uuid', uuid],
  ]);
}

export function termsRoute(address: RouteValue): string {
  return buildRoute('terms', [['url', address]]);
}

export function videoRoute(url: RouteValue): string {
  return buildRoute('video', [['url', url]]);
}
