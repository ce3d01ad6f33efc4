// A strict, small URI reader. React Native's built-in URL is a regular-expression approximation that
// accepts anything and misreads tricks such as "https://good.example@evil.example", so origins and
// query values are read here, the same way on Android and on the web.

export interface Uri {
  /** Lower-case scheme without ":", or "" for a relative reference. */
  readonly scheme: string;
  /** Lower-case host, "" when there is no authority. */
  readonly host: string;
  /** Port digits, "" when absent. */
  readonly port: string;
  readonly path: string;
  /** Raw query text without "?", or null when there is no "?". */
  readonly query: string | null;
  /** Raw fragment without "#", or null. */
  readonly fragment: string | null;
  /** True when the authority carried user information ("user@host"). */
  readonly hasUserInfo: boolean;
}

const URI_RE = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const HOST_PORT_RE = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._~%!$&'()*+,;=-]*)(?::(\d*))?$/;

export function parseUri(text: string): Uri | null {
  if (typeof text !== 'string' || /[\s\u0000-\u001f\u007f\\]/.test(text)) return null;
  const m = URI_RE.exec(text);
  if (!m) return null;
  const [, scheme = '', authority, path = '', query, fragment] = m;
  let host = '';
  let port = '';
  let hasUserInfo = false;
  if (authority !== undefined) {
    let hostPort = authority;
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      hasUserInfo = true;
      hostPort = authority.slice(at + 1);
    }
    const hp = HOST_PORT_RE.exec(hostPort);
    if (!hp) return null;
    host = (hp[1] ?? '').toLowerCase();
    port = hp[2] ?? '';
  }
  return {
    scheme: scheme.toLowerCase(),
    host,
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
    hasUserInfo,
  };
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host[:port]" of an http(s) address with a host and no user information, default ports
 * dropped; null for anything else.
 */
export function httpOrigin(uri: Uri | null): string | null {
  if (!uri || (uri.scheme !== 'http' && uri.scheme !== 'https') || !uri.host || uri.hasUserInfo) return null;
  const port = uri.port && uri.port !== DEFAULT_PORTS[uri.scheme] ? `:${uri.port}` : '';
  return `${uri.scheme}://${uri.host}${port}`;
}

/** Decodes one query component: "+" is a space, percent escapes decoded (kept raw when malformed). */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Query parameters in order; the first value of a repeated name wins. */
export function queryParameters(query: string | null): Map<string, string> {
  const params = new Map<string, string>();
  if (!query) return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/** Encodes a value as one query component (space as %20). */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value);
}
