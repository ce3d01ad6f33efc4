// Android: every navigation of the view is decided here, never by the library's default, which
// hands any address off the origin list to the system (Linking.openURL) from any frame and with no
// limit. Web pages and the blank page load in the view (file pages only in the packaged page's
// view); every other scheme is refused. Android does not say which frame a navigation comes from,
// so an app link ("tel:", "market:", ...) leaves the app only from the top document, through the
// channel script's link handler and the launch rule (one a second, the allowed schemes).
import { parseUri } from '../../utils/uri';
import { BLANK_PAGE } from './sources';

export type NavigationDecision = 'load' | 'refuse';

export function navigationDecision(url: string, options: { allowFiles: boolean }): NavigationDecision {
  if (url === BLANK_PAGE) return 'load';
  const scheme = parseUri(url)?.scheme ?? '';
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme === 'file' && options.allowFiles) return 'load';
  return 'refuse';
}

/** The library's origin list: everything reaches `navigationDecision`, nothing its default. */
export const EVERY_ORIGIN = ['*'];
