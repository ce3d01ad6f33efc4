// The page's side of the web start-up requests: a request handed to the worker obeys the caller's
// abort signal, so the client's time bound holds for it too.
import { EarlyChannel, type FromWorker, type Port, type ToWorker } from './early_channel';

/** A worker that takes requests and never answers them. */
function silentWorker(): Port & { sent: ToWorker[] } {
  const sent: ToWorker[] = [];
  return {
    sent,
    postMessage: (message: ToWorker) => void sent.push(message),
    addEventListener: (_type: string, _listener: (event: { data: FromWorker }) => void) => {},
  } as Port & { sent: ToWorker[] };
}

const page = { preloadPicture: () => {}, watchPicture: () => {} };
const ADDRESS = 'http://127.0.0.1:9/api/v1/lgo/mobile/update-v2';

it.each([
  ['aborted while waiting', false],
  ['aborted before it was asked', true],
])('a request the worker holds fails once its signal is %s', async (_label, abortFirst) => {
  const worker = silentWorker();
  const channel = new EarlyChannel(() => Promise.reject(new Error('the network is not used here')));
  channel.start(worker, page, 'http://127.0.0.1:9/api/v1', 'http://127.0.0.1:9/');
  const controller = new AbortController();
  if (abortFirst) controller.abort();
  const answer = channel.fetchFunction()(ADDRESS, { method: 'GET', signal: controller.signal });
  controller.abort();
  await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  expect(worker.sent.filter((m) => m.kind === 'fetch')).toHaveLength(abortFirst ? 0 : 1);
});
