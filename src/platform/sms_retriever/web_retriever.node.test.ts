// The web SMS retriever: the development inbox (real demo backend) raced against WebOTP.
import { startTestServer, type TestServer } from '../../../server/test_support';
import { createDevSmsInbox } from './dev_inbox';
import { createWebOtpReader, type OtpCredentialsLike } from './web_otp';
import { createWebSmsRetriever } from './web_retriever';

/** A WebOTP entry point whose answer the test gives; it records whether its wait was aborted. */
function scriptedWebOtp() {
  const calls: { signal: AbortSignal; answer: (code: string | null) => void }[] = [];
  const credentials: OtpCredentialsLike = {
    get: ({ signal }) =>
      new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        calls.push({
          signal,
          answer: (code) => (code === null ? reject(new Error('refused')) : resolve({ code })),
        });
      }),
  };
  return { calls, reader: createWebOtpReader(credentials) };
}

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ longPollMs: 1_000 });
});

afterEach(async () => {
  await server.close();
});

const inbox = () => server.demo.state.sms;

async function parked(): Promise<void> {
  while (inbox().waiting === 0) await new Promise((resolve) => setTimeout(resolve, 5));
}

async function released(): Promise<void> {
  while (inbox().waiting > 0) await new Promise((resolve) => setTimeout(resolve, 5));
}

it('a message in the development inbox wins and ends the WebOTP wait', async () => {
  const webOtp = scriptedWebOtp();
  const retriever = createWebSmsRetriever({
    inbox: createDevSmsInbox({ origin: server.origin }),
    webOtp: webOtp.reader,
  });
  retriever.prepare();
  const text = retriever.start();
  await parked();
  inbox().deliver('0771234567', '482913 is your ZUVO verification code');
  await expect(text).resolves.toBe('482913 is your ZUVO verification code');
  expect(webOtp.calls[0].signal.aborted).toBe(true);
});

it('a WebOTP code wins and ends the inbox long-poll', async () => {
  const webOtp = scriptedWebOtp();
  const retriever = createWebSmsRetriever({
    inbox: createDevSmsInbox({ origin: server.origin }),
    webOtp: webOtp.reader,
  });
  const text = retriever.start();
  await parked();
  webOtp.calls[0].answer('765432');
  await expect(text).resolves.toBe('765432');
  await released();
});

it('a refused WebOTP leaves the inbox waiting', async () => {
  const webOtp = scriptedWebOtp();
  const retriever = createWebSmsRetriever({
    inbox: createDevSmsInbox({ origin: server.origin }),
    webOtp: webOtp.reader,
  });
  const text = retriever.start();
  await parked();
  webOtp.calls[0].answer(null);
  inbox().deliver('0771234567', '111222 is your ZUVO verification code');
  await expect(text).resolves.toBe('111222 is your ZUVO verification code');
});

it('with neither an inbox nor WebOTP, the wait ends without a code', async () => {
  const retriever = createWebSmsRetriever({
    inbox: createDevSmsInbox({ origin: null }),
    webOtp: createWebOtpReader(null),
  });
  await expect(retriever.start()).resolves.toBeNull();
});

it.each([
  ['stop', (r: ReturnType<typeof createWebSmsRetriever>) => r.stop()],
  ['a new start', (r: ReturnType<typeof createWebSmsRetriever>) => void r.start()],
])('%s ends the wait in progress without a code', async (_case, end) => {
  const webOtp = scriptedWebOtp();
  const retriever = createWebSmsRetriever({
    inbox: createDevSmsInbox({ origin: server.origin }),
    webOtp: webOtp.reader,
  });
  const text = retriever.start();
  await parked();
  end(retriever);
  await expect(text).resolves.toBeNull();
  expect(webOtp.calls[0].signal.aborted).toBe(true);
  retriever.stop();
  await released();
});
