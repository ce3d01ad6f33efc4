// Under the Android preset (React Native's own AbortController and timers): a request whose server
// never answers still ends at its time bound, as "offline", and its fetch is aborted. The double is
// what React Native's fetch does with a signal: it rejects once the signal aborts, never before.
import { type FetchFunction, HttpClient, OfflineError } from './http';

const request = { method: 'GET' as const, path: ['/lgo/catalog'], headers: { accept: 'application/json' } };

function silentServer() {
  const aborted: string[] = [];
  const fetchDouble: FetchFunction = (input, init) =>
    new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => {
        aborted.push(input);
        reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
      });
    });
  return { fetchDouble, aborted };
}

describe('a request to a server that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the client bound', undefined, 15_000],
    ["the request's own bound", 8_000, 8_000],
  ])('ends as offline at %s', async (_what, timeoutMs, bound) => {
    const { fetchDouble, aborted } = silentServer();
    const client = new HttpClient(fetchDouble, 15_000);
    let outcome: unknown = 'waiting';
    client.send('https://api.zuvo.example/api/v1', request, { timeoutMs }).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    await jest.advanceTimersByTimeAsync(bound - 1);
    expect([outcome, aborted]).toEqual(['waiting', []]);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(OfflineError);
    expect(aborted).toEqual(['https://api.zuvo.example/api/v1/lgo/catalog']);
  });
});
