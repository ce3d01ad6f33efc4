// The HTTP layer under the backend client: builds addresses, sends one request through the
// platform fetch with a time bound and tells socket failures apart from everything else.
import { httpOrigin, parseUri } from '../utils/uri';
import { AnswerTooLarge, DEFAULT_MAX_ANSWER_BYTES, readBounded } from './bounded_body';
import { decodeBody } from './charset';
import { UNREADABLE_ANSWER_MESSAGE } from './messages';

export { AnswerTooLarge } from './bounded_body';

export type Method = 'GET' | 'POST' | 'DELETE';

/** A path segment taken from data; encoded when the address is built. */
export interface Segment {
  segment: string | null;
}

export type PathPart = string | Segment;

export interface HttpRequest {
  method: Method;
  /** Joined after the base URL as plain text; literal parts are sent as written. */
  path: PathPart[];
  /** Pairs in sending order; every value is percent-encoded as one query value. */
  query?: [string, string][];
  headers: Record<string, string>;
  /** Sent as compact JSON with the keys in the given order. */
  body?: Record<string, string | null>;
}

/** The request reached no server: refused, reset, host not found, no network. */
export class OfflineError extends Error {
  override name = 'OfflineError';
}

/** Refused before sending; its message is the text the user sees. */
export class RefusedRequest extends Error {
  override name = 'RefusedRequest';
}

export const REFUSED_ID_MESSAGE = 'Invalid id in request address';

/** An answer from another origin than the request's (a redirect elsewhere): never read. */
export class RefusedAnswer extends RefusedRequest {
  override name = 'RefusedAnswer';
}

/** Whether the answer came from where the request went: a redirect may not lead to another origin. */
function sameOrigin(address: string, answered: string): boolean {
  if (answered === '') return true;
  return httpOrigin(parseUri(answered)) === httpOrigin(parseUri(address));
}

export function segment(value: string | null | undefined): Segment {
  return { segment: value ?? null };
}

/**
 * Data must never change which endpoint a request reaches: a segment is percent-encoded, and the
 * dot segments (which URL parsers resolve even when percent-encoded) and empty or missing ids,
 * which would address the parent collection, are refused.
 */
export function encodeSegment(value: string | null): string {
  if (value === null || value === '' || value === '.' || value === '..') {
    throw new RefusedRequest(REFUSED_ID_MESSAGE);
  }
  return encodeURIComponent(value);
}

export function buildAddress(baseUrl: string, request: HttpRequest): string {
  const path = request.path.map((part) => (typeof part === 'string' ? part : encodeSegment(part.segment)));
  const query = (request.query ?? []).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return baseUrl + path.join('') + (query.length > 0 ? `?${query.join('&')}` : '');
}

// Field values may not carry line breaks or NUL (header injection) nor characters outside Latin-1.
const FIELD_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

function outgoingHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (!FIELD_VALUE.test(value)) throw new TypeError(`Invalid value for header "${name}"`);
    const isJsonType = name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value);
    headers[name] = request.body !== undefined && isJsonType ? `${value}; charset=utf-8` : value;
  }
  return headers;
}

export interface PreparedRequest {
  address: string;
  init: RequestInit & { method: Method; headers: Record<string, string> };
}

/** The address and fetch options of a request; throws when its data may not be sent. */
export function prepareRequest(baseUrl: string, request: HttpRequest): PreparedRequest {
  const address = buildAddress(baseUrl, request);
  const init: PreparedRequest['init'] = { method: request.method, headers: outgoingHeaders(request) };
  if (request.body !== undefined) init.body = JSON.stringify(request.body);
  return { address, init };
}

export interface HttpAnswer {
  readonly status: number;
  /** Reads the whole body and decodes it by the content type's character set. */
  text(): Promise<string>;
  /** Lets go of a body that is not read. */
  discard(): void;
}

/** `done` ends the request's time bound: once the body has been read or let go. */
function wrapAnswer(response: Response, done: () => void, maxBytes: number, abort: () => void): HttpAnswer {
  return {
    status: response.status,
    async text() {
      let bytes: Uint8Array;
      try {
        bytes = await readBounded(response, maxBytes, abort);
      } catch (error) {
        if (error instanceof AnswerTooLarge) throw error;
        // The connection broke, or the time bound ran out, while the body was arriving.
        throw new OfflineError('The connection failed while reading the answer', { cause: error });
      } finally {
        done();
      }
      return decodeBody(bytes, response.headers.get('content-type'));
    },
    discard() {
      done();
      try {
        response.body?.cancel().catch(() => undefined);
      } catch {
        // Nothing to let go of.
      }
    },
  };
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** The longest a request may take, from sending to the end of its body, unless told otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

export interface SendOptions {
  /** This request's own time bound, in place of the client's. */
  timeoutMs?: number;
}

/**
 * One client for every request. Redirects are left to the platform fetch, which follows them
 * itself and gives no way to cap their number below its own limit.
 */
export class HttpClient {
  constructor(
    private readonly _fetch: FetchFunction,
    /** React Native's own client waits without end; every request here has a bound. */
    private readonly _timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
    /** A metered phone pays for every byte: an answer past this is not read, nor parsed. */
    private readonly _maxAnswerBytes: number = DEFAULT_MAX_ANSWER_BYTES,
  ) {}

  /**
   * Rejects with OfflineError when fetch rejects (socket-level failures, or the time bound ran out
   * before the answer's head); any other error (a refused segment, a bad header value) comes from
   * building the request, before anything is sent. fetch is called before this returns, so a
   * caller's order of starting requests is the order they go out. The bound also covers reading
   * the body: the request is aborted once it runs out.
   */
  send(baseUrl: string, request: HttpRequest, options: SendOptions = {}): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => clearTimeout(timer);
    let pending: Promise<Response>;
    let sentTo = '';
    try {
      const { address, init } = prepareRequest(baseUrl, request);
      sentTo = address;
      init.signal = controller.signal;
      timer = setTimeout(() => controller.abort(), options.timeoutMs ?? this._timeoutMs);
      pending = this._fetch(address, init);
    } catch (error) {
      done();
      return Promise.reject(error);
    }
    return pending.then(
      (response) => {
        const answer = wrapAnswer(response, done, this._maxAnswerBytes, () => controller.abort());
        // The platform follows redirects itself; an answer from elsewhere is let go unread.
        if (!sameOrigin(sentTo, response.url ?? '')) {
          answer.discard();
          throw new RefusedAnswer(UNREADABLE_ANSWER_MESSAGE);
        }
        return answer;
      },
      (error: unknown) => {
        done();
        // The start-up worker may have let go of the answer for its size.
        if (error instanceof AnswerTooLarge) throw error;
        throw new OfflineError('The request failed at the socket level', { cause: error });
      },
    );
  }
}
