// Web: a link opens the app as a page address whose query carries the link's parameters. Only such
// an address is a start link; once taken, its parameters leave the address bar (the history entry
// keeps its state), so a reload or a later visit to that entry starts the app plainly.
import type { DeepLinkService } from './types';

export interface StartLinkWindow {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url?: string): void;
  };
}

/** The parameters of the game links that notifications and shared links carry. */
const LINK_PARAMETERS: ReadonlySet<string> = new Set(['is_game', 'url', 'uuid', 'is_portrait']);

function parameterName(pair: string): string {
  const raw = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The address without the link's parameters, or null when it carries none. */
export function addressWithoutLink(href: string): string | null {
  const hashAt = href.indexOf('#');
  const beforeHash = hashAt < 0 ? href : href.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : href.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return null;
  const pairs = beforeHash.slice(queryAt + 1).split('&');
  // The page's own parameters stay as they were written.
  const kept = pairs.filter((pair) => !LINK_PARAMETERS.has(parameterName(pair)));
  if (kept.length === pairs.length) return null;
  const rest = kept.filter((pair) => pair !== '').join('&');
  return `${beforeHash.slice(0, queryAt)}${rest === '' ? '' : `?${rest}`}${hash}`;
}

export function createWebDeepLinkService(win: StartLinkWindow | undefined): DeepLinkService {
  return {
    async getInitialLink() {
      if (win === undefined) return null;
      const href = win.location.href;
      const plain = addressWithoutLink(href);
      if (plain === null) return null;
      win.history.replaceState(win.history.state, '', plain);
      return href;
    },
    // A link followed later loads the page afresh and arrives as its start link, so no live
    // listener is installed; expo-linking's web listener would also fire on every window message
    // (game frames post on that channel).
    onLink() {
      return () => undefined;
    },
  };
}
