// What a view may load. Only absolute http(s) addresses, the blank page and pages packaged with the
// app are loaded; anything else (a relative address, javascript:, file:) is refused and nothing
// loads, so a bad address can neither run script in the app nor load the app inside itself.
import { httpOrigin, parseUri } from '../../utils/uri';
import type { PackagedPage, WebViewAddress } from './types';

export type ViewSource =
  | { readonly kind: 'blank' }
  | { readonly kind: 'web'; readonly url: string; readonly origin: string }
  | { readonly kind: 'packaged'; readonly page: PackagedPage }
  | { readonly kind: 'refused' };

export const BLANK_PAGE = 'about:blank';

export function viewSourceFor(address: WebViewAddress): ViewSource {
  if (typeof address !== 'string') return { kind: 'packaged', page: address };
  if (address === '') return { kind: 'blank' };
  const origin = httpOrigin(parseUri(address));
  return origin === null ? { kind: 'refused' } : { kind: 'web', url: address, origin };
}

/** The text a channel delivers for a posted value: texts as they are, numbers and booleans as text. */
export function channelText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}
