// The Android SMS retriever over the react-native-otp-verify stand-in in jest/mocks.
import { otpVerifyMock } from '../../../jest/mocks/otp-verify';
import { createOtpVerifyRetriever, TIMEOUT_MESSAGE } from './otp_verify';

beforeEach(() => otpVerifyMock.reset());

/** Lets the retriever's start (a promise chain in the library) finish. */
const started = () => new Promise((resolve) => setImmediate(resolve));

it('completes with the text of the next message and stops listening', async () => {
  const retriever = createOtpVerifyRetriever();
  const text = retriever.start();
  await started();
  otpVerifyMock.deliver('Your code is 123456 FA+9qCX9VSu');
  await expect(text).resolves.toBe('Your code is 123456 FA+9qCX9VSu');
  expect(otpVerifyMock.listenerCount).toBe(0);
});

it.each([
  [
    'the retriever times out',
    (r: ReturnType<typeof createOtpVerifyRetriever>) => otpVerifyMock.deliver(TIMEOUT_MESSAGE),
  ],
  ['it is stopped', (r: ReturnType<typeof createOtpVerifyRetriever>) => r.stop()],
  ['a new wait supersedes it', (r: ReturnType<typeof createOtpVerifyRetriever>) => void r.start()],
])('ends without a code when %s', async (_case, end) => {
  const retriever = createOtpVerifyRetriever();
  const text = retriever.start();
  await started();
  end(retriever);
  await expect(text).resolves.toBeNull();
});

it('ends without a code when the retriever cannot start', async () => {
  otpVerifyMock.state.startError = new Error('no Play services');
  await expect(createOtpVerifyRetriever().start()).resolves.toBeNull();
});

it('a wait stopped while the retriever was starting leaves no listener behind', async () => {
  otpVerifyMock.holdStarts();
  const retriever = createOtpVerifyRetriever();
  const text = retriever.start();
  retriever.stop();
  otpVerifyMock.releaseStarts();
  await started();
  await expect(text).resolves.toBeNull();
  expect(otpVerifyMock.listenerCount).toBe(0);
});

it('a superseded wait does not receive the next message', async () => {
  const retriever = createOtpVerifyRetriever();
  const first = retriever.start();
  await started();
  const second = retriever.start();
  await started();
  otpVerifyMock.deliver('123456 is your code');
  await expect(first).resolves.toBeNull();
  await expect(second).resolves.toBe('123456 is your code');
});
