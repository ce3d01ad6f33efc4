// The web push stand-in against a small long-poll server on 127.0.0.1.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDevPushService, defaultRetryDelayMs, PLAYER_ID_KEY, type PollStop } from './dev_push';
import type { NotificationData } from './types';

type Answer = (req: IncomingMessage, res: ServerResponse) => void;

const json =
  (status: number, body: unknown): Answer =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
const empty =
  (status: number): Answer =>
  (_req, res) => {
    res.writeHead(status);
    res.end();
  };
const resetSocket: Answer = (req) => req.socket.destroy();
/** Holds the request open, as the hook does until a notification is opened. */
const hold: Answer = () => {};

class PushHook {
  readonly requests: URL[] = [];
  /** Settles when the first request arrives. */
  readonly requested: Promise<void>;
  /** Settles when the client gives up a request it was waiting on. */
  readonly aborted: Promise<void>;
  private _answers: Answer[] = [];
  private _server: Server;
  private _onRequest = () => {};
  private _onAbort = () => {};

  constructor() {
    this.requested = new Promise((resolve) => (this._onRequest = resolve));
    this.aborted = new Promise((resolve) => (this._onAbort = resolve));
    this._server = createServer((req, res) => {
      this.requests.push(new URL(req.url ?? '/', 'http://127.0.0.1'));
      this._onRequest();
      res.on('close', () => {
        if (!res.writableEnded) this._onAbort();
      });
      (this._answers.shift() ?? hold)(req, res);
    });
  }

  answers(...answers: Answer[]): this {
    this._answers.push(...answers);
    return this;
  }

  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
}

/** A handler that collects notifications and tells when the n-th one has arrived. */
function collector() {
  const received: NotificationData[] = [];
  let waiting: { count: number; resolve: () => void } | undefined;
  return {
    received,
    handler: (data: NotificationData) => {
      received.push(data);
      if (waiting && received.length >= waiting.count) waiting.resolve();
    },
    until: (count: number) =>
      new Promise<void>((resolve) => {
        if (received.length >= count) resolve();
        else waiting = { count, resolve };
      }),
  };
}

function stopped() {
  let tell: (reason: PollStop) => void = () => {};
  const reason = new Promise<PollStop>((resolve) => (tell = resolve));
  return { reason, onStop: (r: PollStop) => tell(r) };
}

let hook: PushHook;

beforeEach(() => {
  hook = new PushHook();
});

afterEach(async () => {
  await hook.close();
});

describe('player id', () => {
  it('is "web-<random>", kept in storage across page loads', async () => {
    const storage = memoryStorage();
    const first = await createDevPushService({ origin: null, storage }).getPlayerId();
    const again = await createDevPushService({ origin: null, storage }).getPlayerId();
    const elsewhere = await createDevPushService({ origin: null, storage: memoryStorage() }).getPlayerId();
    expect(first).toMatch(/^web-[\w-]{8,}$/);
    expect(storage.items.get(PLAYER_ID_KEY)).toBe(first);
    expect(again).toBe(first);
    expect(elsewhere).not.toBe(first);
  });
});

describe('player id changes', () => {
  it('tells listeners of the first id and of a new one when storage lost it, never the same twice', async () => {
    const storage = memoryStorage();
    let next = 0;
    const service = createDevPushService({ origin: null, storage, randomId: () => `id-${++next}` });
    const ids: (string | null)[] = [];
    const remove = service.onPlayerIdChanged((id) => ids.push(id));
    await service.initialize('');
    await service.getPlayerId();
    // The site's data was cleared: the stand-in makes a new id, as a reinstalled app gets one.
    storage.items.clear();
    await service.getPlayerId();
    remove();
    storage.items.clear();
    await service.getPlayerId();
    expect(ids).toEqual(['web-id-1', 'web-id-2']);
  });
});

describe('opened notifications', () => {
  it('hands each long-poll answer to the handler, and keeps polling after a failing handler', async () => {
    const origin = await hook
      .answers(
        json(200, { additionalData: { data: 'zuvo://open?is_game=&url=a' } }),
        empty(204),
        json(200, { additionalData: { data: 'zuvo://open?is_game=&url=b' } }),
        json(200, { other: true }),
      )
      .listen();
    const storage = memoryStorage();
    const got = collector();
    const stop = stopped();
    const service = createDevPushService({ origin, storage, onStop: stop.onStop });
    const playerId = await service.getPlayerId();
    let first = true;
    const remove = service.onNotificationOpened((data) => {
      got.handler(data);
      if (first) {
        first = false;
        throw new Error('handler failed');
      }
    });

    await got.until(3);
    remove();
    expect(got.received).toEqual([
      { data: 'zuvo://open?is_game=&url=a' },
      { data: 'zuvo://open?is_game=&url=b' },
      null,
    ]);
    await expect(stop.reason).resolves.toBe('removed');
    expect(hook.requests[0].pathname).toBe('/dev/push/next');
    expect(hook.requests[0].searchParams.get('playerId')).toBe(playerId);
  });

  it('stops for good when the hook answers 404', async () => {
    const origin = await hook.answers(empty(404)).listen();
    const stop = stopped();
    const got = collector();
    createDevPushService({ origin, storage: memoryStorage(), onStop: stop.onStop }).onNotificationOpened(
      got.handler,
    );
    await expect(stop.reason).resolves.toBe('gone');
    expect(hook.requests).toHaveLength(1);
    expect(got.received).toEqual([]);
  });

  it('retries after network errors and server failures', async () => {
    const origin = await hook
      .answers(resetSocket, empty(500), json(200, { additionalData: { data: 'zuvo://x?is_game=' } }))
      .listen();
    const attempts: number[] = [];
    const got = collector();
    const remove = createDevPushService({
      origin,
      storage: memoryStorage(),
      retryDelayMs: (attempt) => (attempts.push(attempt), 1),
    }).onNotificationOpened(got.handler);
    await got.until(1);
    remove();
    expect(attempts).toEqual([1, 2]);
    expect(got.received).toEqual([{ data: 'zuvo://x?is_game=' }]);
  });

  it('while offline, pauses longer after each failed attempt until removed', async () => {
    // A closed port: every attempt fails to connect.
    const origin = await hook.listen();
    await hook.close();
    hook = new PushHook();
    const attempts: number[] = [];
    const stop = stopped();
    let remove = () => {};
    remove = createDevPushService({
      origin,
      storage: memoryStorage(),
      onStop: stop.onStop,
      retryDelayMs: (attempt) => {
        attempts.push(attempt);
        if (attempt === 3) remove();
        return 1;
      },
    }).onNotificationOpened(() => {});
    await expect(stop.reason).resolves.toBe('removed');
    expect(attempts).toEqual([1, 2, 3]);
  });

  it('the remover ends the request that is waiting', async () => {
    const origin = await hook.listen();
    const stop = stopped();
    const remove = createDevPushService({
      origin,
      storage: memoryStorage(),
      onStop: stop.onStop,
    }).onNotificationOpened(() => {});
    await hook.requested;
    remove();
    await hook.aborted;
    await expect(stop.reason).resolves.toBe('removed');
    expect(hook.requests).toHaveLength(1);
  });
});

describe('defaultRetryDelayMs', () => {
  it('grows and is capped', () => {
    const delays = [1, 2, 3, 4, 5, 6, 7, 20].map(defaultRetryDelayMs);
    expect(delays).toEqual([...delays].sort((a, b) => a - b));
    expect(delays[1]).toBeGreaterThan(delays[0]);
    expect(Math.max(...delays)).toBe(30_000);
  });
});
