// Who may reach the development hooks: this origin's own pages, and tools that send no browser
// headers. A page of another site (a no-cors form post, a cross-site fetch, a name rebound to
// 127.0.0.1) must not switch faults on or read the SMS inbox.
import type { IncomingMessage } from 'node:http';

import { isLoopback } from '../config';
import { HttpError } from '../http';

const JSON_TYPE = /^application\/json\s*(;|$)/i;
// What Fetch Metadata calls a request of this origin, or one the user typed.
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

function hostName(hostHeader: string): string {
  const bracketed = /^\[([^\]]+)\]/.exec(hostHeader);
  if (bracketed) return bracketed[1];
  const colon = hostHeader.lastIndexOf(':');
  return colon < 0 ? hostHeader : hostHeader.slice(0, colon);
}

/** Throws the answer for a request that may not use the hooks. `origin` is this server's own. */
export function checkDevRequest(req: IncomingMessage, origin: string): void {
  const host = req.headers.host ?? '';
  const ownHost = URL.canParse(origin) ? new URL(origin).host : '';
  if (host !== ownHost && !isLoopback(hostName(host).toLowerCase())) {
    throw new HttpError(403, "Development hooks answer only under this server's own name");
  }
  const sent = req.headers.origin;
  if (sent !== undefined && sent !== origin && sent !== `http://${host}`) {
    throw new HttpError(403, 'Development hooks take requests from this origin only');
  }
  const site = req.headers['sec-fetch-site'];
  if (typeof site === 'string' && !OWN_FETCH_SITES.has(site)) {
    throw new HttpError(403, 'Development hooks take requests from this origin only');
  }
  if (req.method !== 'GET' && req.method !== 'HEAD' && !JSON_TYPE.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'Development hooks take JSON bodies (application/json) only');
  }
}
