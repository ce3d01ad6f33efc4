// What may leave the app, and how often. Pages decide what they ask to open, so only web addresses
// and the configured app schemes go to the system (never script, local data or hand-built
// intents), and a page that asks in a loop gets one launch a second; the rest are dropped.
import { NEVER_OPENED_SCHEMES } from '../../config/settings';
import { httpOrigin, parseUri } from '../../utils/uri';

export const LAUNCH_INTERVAL_MS = 1000;

/** An absolute http(s) address, or an address on one of `appSchemes` with something after the colon. */
export function isOpenableAddress(url: string, appSchemes: readonly string[]): boolean {
  const uri = parseUri(url);
  if (uri === null || uri.scheme === '') return false;
  if (uri.scheme === 'http' || uri.scheme === 'https') return httpOrigin(uri) !== null;
  if (NEVER_OPENED_SCHEMES.includes(uri.scheme) || !appSchemes.includes(uri.scheme)) return false;
  return url.length > uri.scheme.length + 1;
}

export interface LaunchRule {
  /** Whether the address may be opened at all. */
  allows(url: string): boolean;
  /** Whether the address may be opened now; a yes counts as a launch. */
  admit(url: string): boolean;
}

export function createLaunchRule(
  appSchemes: readonly string[],
  now: () => number,
  intervalMs = LAUNCH_INTERVAL_MS,
): LaunchRule {
  let last: number | null = null;
  const allows = (url: string) => isOpenableAddress(url, appSchemes);
  return {
    allows,
    admit(url) {
      if (!allows(url)) return false;
      const at = now();
      // A clock set back must not block launches for as long as it went back.
      if (last !== null && at - last < intervalMs && at >= last) return false;
      last = at;
      return true;
    },
  };
}
