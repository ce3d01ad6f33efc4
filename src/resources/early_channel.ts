// The main thread's side of the start-up requests on the web. A worker sends them (see
// app/early_worker.ts): their chain (version check, catalogue, first pages) then never waits for
// the main thread, which is busy evaluating and drawing the app meanwhile. The backend client's
// fetch asks the worker for the requests it may have sent, so each one still leaves only once.
import { AnswerTooLarge } from './bounded_body';
import type { FetchFunction } from './http';
import { requestKey } from './early_answers';

/** The longest the rows below the first wait for its picture, from when their pages were sent. */
export const FIRST_PICTURE_WAIT_MS = 2000;

/** What the page tells the worker. */
export type ToWorker =
  | { kind: 'start'; baseUrl: string; pageUrl: string }
  | { kind: 'fetch'; id: number; address: string; init: { method: string; headers: Record<string, string> } }
  | { kind: 'shown' }
  | { kind: 'clear' };

/** What the worker tells the page. */
export type FromWorker =
  /** The first request has left. */
  | { kind: 'started' }
  | {
      kind: 'answer';
      id: number;
      status: number;
      statusText: string;
      headers: [string, string][];
      body: ArrayBuffer;
    }
  /** `tooLarge`: the answer was longer than the bound and was let go of unread. */
  | { kind: 'failed'; id: number; message: string; tooLarge?: boolean }
  /** The chain has sent all it will; `kept` are the answers nobody has taken yet. */
  | { kind: 'done'; kept: string[] }
  | { kind: 'preload'; href: string }
  | { kind: 'watch'; href: string }
  /** The first rows, for the page's own first screen: `kind` null for a row that shows no tiles. */
  | { kind: 'rows'; rows: ShellRow[] }
  /** A row's first tiles' pictures, each an address a picture may be loaded from, or null. */
  | { kind: 'pictures'; row: number; hrefs: (string | null)[] };

/** The look of one of the first rows. */
export interface ShellRow {
  kind: 'promo' | 'game' | 'beta' | 'video' | null;
  name: string;
}

/** A Worker, a MessagePort: anything that posts and delivers messages. */
export interface Port {
  postMessage(message: ToWorker): void;
  addEventListener(type: 'message', listener: (event: { data: FromWorker }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

/** What the page does for the worker, which has no document. */
export interface PageSide {
  /** Starts loading a picture the first tile will show. */
  preloadPicture(href: string): void;
  /** Calls `shown` once a tile shows the picture at `href` (or never, when it does not come). */
  watchPicture(href: string, shown: () => void): void;
  /** Draws the first rows into the page's own first screen. */
  drawRows?(rows: ShellRow[]): void;
  /** Draws a row's first pictures into the page's own first screen. */
  drawPictures?(row: number, hrefs: (string | null)[]): void;
}

interface Waiting {
  resolve(response: Response): void;
  reject(error: unknown): void;
  input: string;
  init: RequestInit;
}

/** Statuses whose answers may not carry a body. */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

export class EarlyChannel {
  /** off: every request goes to the network; open: the worker's chain may still send any GET;
   * done: only the requests it kept go through it. */
  private _state: 'off' | 'open' | 'done' = 'off';
  private _port: Port | null = null;
  private readonly _kept = new Set<string>();
  private readonly _waiting = new Map<number, Waiting>();
  private _nextId = 0;
  private _started: () => void = () => {};
  /** Settles once the worker has sent its first request, or cannot. */
  readonly started = new Promise<void>((resolve) => (this._started = resolve));

  /** `fetch` is looked up at each request, so a replaced platform fetch is the one used. */
  constructor(private readonly _fetch: FetchFunction = (input, init) => globalThis.fetch(input, init)) {}

  /** Starts the worker's chain: the first requests leave from the worker from now on. */
  start(port: Port, page: PageSide, baseUrl: string, pageUrl: string): void {
    if (this._port !== null) return;
    this._port = port;
    this._state = 'open';
    port.addEventListener('message', ({ data }) => this._receive(data, page));
    // A worker that cannot run (a policy that refuses it, a failed script): the client sends
    // everything itself, including what it was waiting for.
    port.addEventListener('error', () => this._fail());
    port.postMessage({ kind: 'start', baseUrl, pageUrl });
  }

  /** A fetch function that takes the worker's answers for the requests it sent. */
  fetchFunction(): FetchFunction {
    return (input, init) => {
      if (this._state === 'off') return this._fetch(input, init);
      const key = requestKey(input, init);
      if (key === null || (this._state === 'done' && !this._kept.delete(key)))
        return this._fetch(input, init);
      return this._ask(input, init);
    };
  }

  /** From now on every request goes to the network; the worker lets go of what nobody took. */
  clear(): void {
    if (this._state === 'off') return;
    this._state = 'off';
    this._kept.clear();
    this._port?.postMessage({ kind: 'clear' });
  }

  private _ask(input: string, init: RequestInit): Promise<Response> {
    const id = this._nextId++;
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const signal = init.signal ?? null;
    return new Promise<Response>((resolve, reject) => {
      // The caller's time bound holds here too: a worker's request that never answers is given up.
      const abandon = () => {
        this._waiting.delete(id);
        reject(signal?.reason ?? new DOMException('The request was aborted', 'AbortError'));
      };
      if (signal?.aborted) return abandon();
      signal?.addEventListener('abort', abandon, { once: true });
      const stopListening = () => signal?.removeEventListener('abort', abandon);
      this._waiting.set(id, {
        resolve: (response) => (stopListening(), resolve(response)),
        reject: (error) => (stopListening(), reject(error)),
        input,
        init,
      });
      this._port?.postMessage({
        kind: 'fetch',
        id,
        address: input,
        init: { method: init.method ?? 'GET', headers },
      });
    });
  }

  private _receive(message: FromWorker, page: PageSide): void {
    switch (message.kind) {
      case 'started':
        this._started();
        return;
      case 'answer': {
        const waiting = this._settle(message.id);
        const body = NO_BODY.has(message.status) ? null : message.body;
        try {
          waiting?.resolve(
            new Response(body, {
              status: message.status,
              statusText: message.statusText,
              headers: message.headers,
            }),
          );
        } catch (error) {
          // An answer the page cannot rebuild fails like a broken one, rather than never coming.
          waiting?.reject(error);
        }
        return;
      }
      case 'failed':
        this._settle(message.id)?.reject(
          message.tooLarge === true ? new AnswerTooLarge(message.message) : new TypeError(message.message),
        );
        return;
      case 'done':
        if (this._state !== 'open') return;
        this._state = 'done';
        for (const key of message.kept) this._kept.add(key);
        return;
      case 'preload':
        page.preloadPicture(message.href);
        return;
      case 'watch':
        page.watchPicture(message.href, () => this._port?.postMessage({ kind: 'shown' }));
        return;
      case 'rows':
        page.drawRows?.(message.rows);
        return;
      case 'pictures':
        page.drawPictures?.(message.row, message.hrefs);
        return;
    }
  }

  private _settle(id: number): Waiting | undefined {
    const waiting = this._waiting.get(id);
    this._waiting.delete(id);
    return waiting;
  }

  private _fail(): void {
    this._started();
    this._state = 'off';
    this._kept.clear();
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const { resolve, reject, input, init } of waiting) this._fetch(input, init).then(resolve, reject);
  }
}

/** The app's one channel; never started on Android, where the code is already on the phone. */
export const earlyStart = new EarlyChannel();
