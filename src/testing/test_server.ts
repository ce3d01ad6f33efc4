// A real HTTP server on 127.0.0.1 for the backend client's tests: records every request as it
// arrived and answers with a scripted status, headers and body bytes.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received. */
  target: string;
  path: string;
  /** The part after "?", "" when there is none. */
  query: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedAnswer {
  status?: number;
  /** Default: content-type application/json. */
  headers?: Record<string, string>;
  /** Body bytes or text (sent as UTF-8); `json` is written with JSON.stringify instead. */
  body?: string | Uint8Array;
  json?: unknown;
  /**
   * Drop the connection without answering, or after the head and part of the body; or keep it
   * open without a word ('never'), or after the head and part of the body ('stall-mid-body').
   */
  hangUp?: 'before-answer' | 'mid-body' | 'never' | 'stall-mid-body';
  /** Sent in chunks without a content-length; with `hangUp` 'stall-mid-body' the end never comes. */
  chunked?: boolean;
}

type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export const API_PATH = '/api/v1';

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private _script: Script = { status: 500, body: 'no answer scripted' };
  private _waiters: { count: number; resolve: () => void }[] = [];
  private _closedByClient = 0;
  private _closeWaiters: { count: number; resolve: () => void }[] = [];

  private constructor(
    private readonly _server: ReturnType<typeof createServer>,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<TestServer> {
    let self: TestServer | undefined;
    const server = createServer((req, res) => self?._handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new TestServer(server, `http://127.0.0.1:${port}${API_PATH}`);
    return self;
  }

  /** Answers every following request with this script (or what the function gives for it). */
  reply(script: Script): void {
    this._script = script;
  }

  /** Resolves once at least `count` requests have arrived. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push({ count, resolve }));
  }

  /** Resolves once the client has closed at least `count` connections it was still waiting on. */
  waitForAbandoned(count: number): Promise<void> {
    if (this._closedByClient >= count) return Promise.resolve();
    return new Promise((resolve) => this._closeWaiters.push({ count, resolve }));
  }

  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('No request arrived');
    return last;
  }

  reset(): void {
    this.requests.length = 0;
    this._closedByClient = 0;
    this._script = { status: 500, body: 'no answer scripted' };
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _handle(req: IncomingMessage, res: ServerResponse): void {
    res.on('close', () => {
      if (res.writableEnded) return;
      this._closedByClient++;
      this._closeWaiters = this._closeWaiters.filter((w) =>
        this._closedByClient >= w.count ? (w.resolve(), false) : true,
      );
    });
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '';
      const q = target.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        target,
        path: q < 0 ? target : target.slice(0, q),
        query: q < 0 ? '' : target.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      this.requests.push(recorded);
      this._waiters = this._waiters.filter((w) =>
        this.requests.length >= w.count ? (w.resolve(), false) : true,
      );
      const script = typeof this._script === 'function' ? this._script(recorded) : this._script;
      this._answer(res, script);
    });
  }

  private _answer(res: ServerResponse, script: ScriptedAnswer): void {
    if (script.hangUp === 'before-answer') {
      res.socket?.destroy();
      return;
    }
    if (script.hangUp === 'never') return;
    const body =
      script.json !== undefined
        ? Buffer.from(JSON.stringify(script.json), 'utf8')
        : typeof script.body === 'string'
          ? Buffer.from(script.body, 'utf8')
          : Buffer.from(script.body ?? new Uint8Array());
    const headers = { 'content-type': 'application/json', ...script.headers };
    if (script.chunked) {
      res.writeHead(script.status ?? 200, headers);
      for (let at = 0; at < body.length; at += 512) res.write(body.subarray(at, at + 512));
      if (script.hangUp !== 'stall-mid-body') res.end();
      return;
    }
    if (script.hangUp === 'mid-body' || script.hangUp === 'stall-mid-body') {
      const drop = script.hangUp === 'mid-body';
      res.writeHead(script.status ?? 200, { ...headers, 'content-length': String(body.length + 100) });
      res.write(body, () => (drop ? res.socket?.destroy() : undefined));
      return;
    }
    res.writeHead(script.status ?? 200, { ...headers, 'content-length': String(body.length) });
    res.end(body);
  }
}

/** A base URL on a port where nothing listens: connections are refused, as when offline. */
export async function closedPortBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${API_PATH}`;
}
