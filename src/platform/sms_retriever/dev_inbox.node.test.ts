// The development SMS inbox client against the real demo backend on 127.0.0.1.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from '../../../server/test_support';
import { createDevSmsInbox } from './dev_inbox';

let server: TestServer;

beforeEach(async () => {
  // Short long-polls, so a wait also goes through the "nothing yet" answers.
  server = await startTestServer({ longPollMs: 50 });
});

afterEach(async () => {
  await server.close();
});

const inbox = () => server.demo.state.sms;

/** Resolves once the backend has a long-poll parked (the client is waiting). */
async function parked(): Promise<void> {
  while (inbox().waiting === 0) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** A fetch that counts the long-polls it sends. */
function countingFetch() {
  const counter = { polls: 0 };
  const fetcher: typeof fetch = (input, init) => {
    if (String(input).includes('/dev/sms/next')) counter.polls++;
    return fetch(input, init);
  };
  return { counter, fetcher };
}

describe('next', () => {
  it('after prepare, takes a message that arrived before the wait began, never an older one', async () => {
    inbox().deliver('0771234567', '111111 is your ZUVO verification code');
    const client = createDevSmsInbox({ origin: server.origin });
    await client.prepare();
    inbox().deliver('0771234567', '222222 is your ZUVO verification code');
    await expect(client.next(new AbortController().signal)).resolves.toBe(
      '222222 is your ZUVO verification code',
    );
  });

  it('without prepare, takes the first message still to come; then each later one in turn', async () => {
    inbox().deliver('0771234567', 'old');
    const client = createDevSmsInbox({ origin: server.origin });
    const first = client.next(new AbortController().signal);
    await parked();
    inbox().deliver('0771234567', 'first');
    inbox().deliver('0771234567', 'second');
    await expect(first).resolves.toBe('first');
    await expect(client.next(new AbortController().signal)).resolves.toBe('second');
  });

  it('keeps polling through empty answers until a message comes', async () => {
    const { counter, fetcher } = countingFetch();
    const client = createDevSmsInbox({ origin: server.origin, fetch: fetcher });
    const text = client.next(new AbortController().signal);
    while (counter.polls < 3) await parked().then(() => new Promise((r) => setTimeout(r, 5)));
    inbox().deliver('0771234567', 'late');
    await expect(text).resolves.toBe('late');
  });

  it('ends with null when aborted, and releases the parked request', async () => {
    const client = createDevSmsInbox({ origin: server.origin });
    const controller = new AbortController();
    const text = client.next(controller.signal);
    await parked();
    controller.abort();
    await expect(text).resolves.toBeNull();
    while (inbox().waiting > 0) await new Promise((resolve) => setTimeout(resolve, 5));
  });

  it('ends with null at once without a backend origin', async () => {
    await expect(createDevSmsInbox({ origin: null }).next(new AbortController().signal)).resolves.toBeNull();
  });
});

describe('a backend without the inbox, or none at all', () => {
  let plain: Server;
  let plainOrigin: string;

  beforeEach(async () => {
    plain = createServer((_req, res) => {
      res.writeHead(404);
      res.end();
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    plainOrigin = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    plain.closeAllConnections();
    await new Promise((resolve) => plain.close(resolve));
  });

  it('a 404 ends the wait with null', async () => {
    const client = createDevSmsInbox({ origin: plainOrigin });
    await client.prepare();
    await expect(client.next(new AbortController().signal)).resolves.toBeNull();
  });

  it('while offline, retries with growing pauses until aborted', async () => {
    const closed = await new Promise<string>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const origin = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
        probe.close(() => resolve(origin));
      });
    });
    const controller = new AbortController();
    const attempts: number[] = [];
    const client = createDevSmsInbox({
      origin: closed,
      retryDelayMs: (attempt) => {
        attempts.push(attempt);
        if (attempt === 3) controller.abort();
        return 1;
      },
    });
    await client.prepare();
    await expect(client.next(controller.signal)).resolves.toBeNull();
    expect(attempts).toEqual([1, 2, 3]);
  });
});
