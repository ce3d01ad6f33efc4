// Answers to requests sent before the app's code has loaded: on the web a worker sends the first
// requests while the main chunk is still downloading. The backend client then takes such an answer
// instead of sending the same request again, once, and only when the method, address and headers
// are the same.
import { type FetchFunction, type HttpRequest, prepareRequest } from './http';

/** How long a kept answer may wait for the client; a later request goes to the network. */
export const KEPT_FOR_MS = 60_000;

/** The same text for the same request, whatever the order or case of its header names. */
export function requestKey(address: string, init: RequestInit): string | null {
  const method = (init.method ?? 'GET').toUpperCase();
  if (method !== 'GET' || init.body !== undefined) return null;
  const headers = new Headers(init.headers);
  const pairs = [...headers.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([method, address, pairs]);
}

export interface Clock {
  now(): number;
}

export interface SentEarly {
  readonly answer: Promise<Response>;
  /** Hands the answer to the client; until then a client taking it waits. */
  release(): void;
}

interface Kept {
  answer: Promise<Response>;
  released: Promise<void>;
  sentAt: number;
}

export class EarlyAnswers {
  private readonly _kept = new Map<string, Kept>();
  /** Requests the client sent itself: sending them early as well would fetch them twice. */
  private readonly _sentByClient = new Set<string>();
  /** Set by the first early request; cleared for good by `clear`. */
  private _open = false;
  private _closed = false;

  /** `fetch` is looked up at each request, so a replaced platform fetch is the one used. */
  constructor(
    private readonly _fetch: FetchFunction = (input, init) => globalThis.fetch(input, init),
    private readonly _clock: Clock = Date,
  ) {}

  /**
   * Sends `request` now and keeps its answer for the client; with `hold`, the client gets it only
   * once `release` has been called, so the sender reads the answer first. Null when nothing is
   * sent: a request with a body, one whose data may not be sent, one already sent.
   */
  send(baseUrl: string, request: HttpRequest, { hold = false } = {}): SentEarly | null {
    let address: string;
    let init: RequestInit;
    try {
      ({ address, init } = prepareRequest(baseUrl, request));
    } catch {
      return null;
    }
    const key = requestKey(address, init);
    if (this._closed || key === null || this._kept.has(key) || this._sentByClient.has(key)) return null;
    this._open = true;
    const answer = this._fetch(address, init);
    // Nobody may ever take it; its failure is the client's to see, not an unhandled rejection.
    answer.catch(() => undefined);
    let release = () => {};
    const released = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
    this._kept.set(key, { answer, released, sentAt: this._clock.now() });
    return { answer, release };
  }

  /** A fetch function that uses a kept answer when there is one for the request. */
  fetchFunction(): FetchFunction {
    return (input, init) => {
      const kept = this._take(input, init);
      if (kept === null) return this._fetch(input, init);
      // A start-up request that failed is sent again: the network may be back by now.
      return kept.answer.then(
        (response) => kept.released.then(() => response),
        () => this._fetch(input, init),
      );
    };
  }

  /** The requests whose answers nobody has taken yet. */
  keptKeys(): string[] {
    return [...this._kept.keys()];
  }

  /** Lets go of the answers nobody took; nothing is kept any more after this. */
  clear(): void {
    this._closed = true;
    this._open = false;
    for (const { answer } of this._kept.values()) _release(answer);
    this._kept.clear();
    this._sentByClient.clear();
  }

  private _take(input: string, init: RequestInit): Kept | null {
    if (!this._open) return null;
    const key = requestKey(input, init);
    if (key === null) return null;
    const kept = this._kept.get(key);
    if (kept === undefined) {
      this._sentByClient.add(key);
      return null;
    }
    this._kept.delete(key);
    if (this._clock.now() - kept.sentAt <= KEPT_FOR_MS) return kept;
    _release(kept.answer);
    return null;
  }
}

function _release(answer: Promise<Response>): void {
  answer.then(
    (response) => response.body?.cancel().catch(() => undefined),
    () => undefined,
  );
}
