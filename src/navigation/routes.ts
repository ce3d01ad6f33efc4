// The route table: every full-screen page is a route name whose first path segment selects the
// page and whose query carries its parameters.
import { parseUri, queryParameters } from '../utils/uri';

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

/** Resolves a name to its page and parameters; no side effects. */
export function parseRouteName(name: string): RoutePage {
  if (name === '/') return { page: 'base' };
  const uri = parseUri(name);
  if (uri === null) return { page: 'notFound' };
  const params = queryParameters(uri.query);
  const text = (key: string) => params.get(key) ?? null;
  // A flag is true only for the exact text "true".
  const flag = (key: string) => params.get(key) === 'true';
  const segment = firstPathSegment(uri.path);
  switch (segment) {
    case 'game':
      return {
        page: 'game',
        url: text('url'),
        isGame: flag('is_game'),
        isPortrait: flag('is_portrait'),
        uuid: text('uuid'),
        inGameLogin: flag('ingamelogin'),
      };
    case 'video':
      return { page: 'video', url: text('url') };
    case 'login':
    case 'subscribe':
      return {
        page: segment,
        url: text('url'),
        isGame: flag('is_game'),
        isPortrait: flag('is_portrait'),
        uuid: text('uuid'),
        ...(segment === 'login' && text('next') === 'subscribe' ? { next: 'subscribe' as const } : {}),
      };
    case 'offlinegame':
      return { page: 'offlinegame' };
    case 'terms':
      return { page: 'terms', url: text('url') };
    default:
      return { page: 'notFound' };
  }
}

/** The one resolver of the root navigator. Generating a game route marks a game as open. */
export function onGenerateRoute(name: string, bloc: { isGameView: boolean }): PageRoute {
  const route = parseRouteName(name);
  if (route.page === 'game') bloc.isGameView = true;
  return { name, route };
}
