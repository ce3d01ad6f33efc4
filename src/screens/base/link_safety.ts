// Which game addresses a deep link or a notification may open. Such links come from outside the
// app, and a game page receives the user's token, so only the allowed game origins qualify.
import { isAcceptedAddress, type Settings } from '../../config';
import { httpOrigin, parseUri } from '../../utils/uri';

export type LinkSafetySettings = Pick<Settings, 'allowedGameOrigins' | 'isRelease'>;

/**
 * An address on one of the allowed game origins that the build accepts: https, or http on
 * loopback (the demo backend); development builds also take plain http.
 */
export function isAllowedGameLink(url: string | null | undefined, settings: LinkSafetySettings): boolean {
  if (url === null || url === undefined) return false;
  const origin = httpOrigin(parseUri(url));
  return (
    origin !== null &&
    settings.allowedGameOrigins.includes(origin) &&
    isAcceptedAddress(url, settings.isRelease)
  );
}
