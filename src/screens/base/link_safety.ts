// Which game addresses a deep link or a notification may open. Such links come from outside the
// app, and a game page receives the user's token, so only the allowed game origins qualify.
import { isAllowedGameAddress, type Settings } from '../../config/settings';

export type LinkSafetySettings = Pick<Settings, 'allowedGameOrigins' | 'isRelease'>;

export function isAllowedGameLink(url: string | null | undefined, settings: LinkSafetySettings): boolean {
  return isAllowedGameAddress(url, settings);
}
