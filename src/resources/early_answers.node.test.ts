// Answers sent ahead of the client: taken once, only for the same request, never fetched twice.
import { EarlyAnswers, KEPT_FOR_MS, requestKey } from './early_answers';
import type { FetchFunction, HttpRequest } from './http';
import { TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.reply((request) => ({ json: { path: request.target, n: server.requests.length } }));
});

const catalogue: HttpRequest = { method: 'GET', path: ['/lgo/catalog'], headers: { 'x-platform': 'web' } };
const address = () => `${server.baseUrl}/lgo/catalog`;

class ManualClock {
  at = 0;
  now(): number {
    return this.at;
  }
}

async function clientGet(answers: EarlyAnswers, headers: Record<string, string> = { 'x-platform': 'web' }) {
  const response = await answers.fetchFunction()(address(), { method: 'GET', headers });
  return (await response.json()) as { n: number };
}

describe('requestKey', () => {
  it.each<[string, RequestInit, RequestInit, boolean]>([
    [
      'header names in another case and order',
      { headers: { A: '1', b: '2' } },
      { headers: { B: '2', a: '1' } },
      true,
    ],
    ['a missing method, which is GET', {}, { method: 'get' }, true],
    ['another header value', { headers: { a: '1' } }, { headers: { a: '2' } }, false],
    ['one more header', { headers: { a: '1' } }, { headers: { a: '1', b: '2' } }, false],
  ])('%s: the same request is %p', (_, one, other, same) => {
    expect(requestKey('http://x/a', one) === requestKey('http://x/a', other)).toBe(same);
  });

  it.each<[string, RequestInit]>([
    ['a POST', { method: 'POST' }],
    ['a body', { method: 'GET', body: '{}' }],
  ])('%s is never kept', (_, init) => {
    expect(requestKey('http://x/a', init)).toBeNull();
  });
});

describe('EarlyAnswers', () => {
  it('gives the client the early answer once, so the server sees the request once per send', async () => {
    const answers = new EarlyAnswers();
    answers.send(server.baseUrl, catalogue);
    expect(await clientGet(answers, { 'X-Platform': 'web' })).toEqual({ path: '/api/v1/lgo/catalog', n: 1 });
    // Taken: the next request goes to the network.
    expect((await clientGet(answers)).n).toBe(2);
    expect(server.requests).toHaveLength(2);
  });

  it('sends a request with other headers to the network and keeps the early answer', async () => {
    const answers = new EarlyAnswers();
    answers.send(server.baseUrl, catalogue);
    await server.waitForRequests(1);
    expect((await clientGet(answers, { 'x-platform': 'android' })).n).toBe(2);
    expect((await clientGet(answers)).n).toBe(1);
  });

  it('keeps nothing it may not send, and sends nothing twice', async () => {
    const answers = new EarlyAnswers();
    const withBody: HttpRequest = {
      method: 'POST',
      path: ['/lg/subscription'],
      headers: {},
      body: { a: 'b' },
    };
    const badId: HttpRequest = { method: 'GET', path: ['/lgo/catalog/', { segment: '..' }], headers: {} };
    expect(answers.send(server.baseUrl, withBody)).toBeNull();
    expect(answers.send(server.baseUrl, badId)).toBeNull();
    const sent = answers.send(server.baseUrl, catalogue);
    expect(answers.send(server.baseUrl, catalogue)).toBeNull();
    await sent?.answer;
    expect(server.requests.map((r) => r.target)).toEqual(['/api/v1/lgo/catalog']);
  });

  it('does not send early what the client has already asked for itself', async () => {
    const answers = new EarlyAnswers();
    answers.send(server.baseUrl, { ...catalogue, path: ['/lgo/catalog/hits'] });
    await clientGet(answers);
    expect(answers.send(server.baseUrl, catalogue)).toBeNull();
    await server.waitForRequests(2);
    expect(server.requests.map((r) => r.target).sort()).toEqual([
      '/api/v1/lgo/catalog',
      '/api/v1/lgo/catalog/hits',
    ]);
  });

  it('holds a client until the sender has released the answer', async () => {
    const answers = new EarlyAnswers();
    const sent = answers.send(server.baseUrl, catalogue, { hold: true })!;
    await sent.answer;
    let got = false;
    const client = clientGet(answers).then((body) => {
      got = true;
      return body;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(got).toBe(false);
    sent.release();
    expect((await client).n).toBe(1);
  });

  it('sends a failed early request again for the client', async () => {
    let calls = 0;
    const dropFirst: FetchFunction = (input, init) =>
      ++calls === 1 ? Promise.reject(new TypeError('network down')) : fetch(input, init);
    const answers = new EarlyAnswers(dropFirst);
    answers.send(server.baseUrl, catalogue);
    expect((await clientGet(answers)).n).toBe(1);
    expect(calls).toBe(2);
  });

  it('lets an answer older than its keeping time go to the network instead', async () => {
    const clock = new ManualClock();
    const answers = new EarlyAnswers(undefined, clock);
    answers.send(server.baseUrl, catalogue);
    await server.waitForRequests(1);
    clock.at = KEPT_FOR_MS + 1;
    expect((await clientGet(answers)).n).toBe(2);
  });

  it('keeps and sends nothing after it was cleared', async () => {
    const answers = new EarlyAnswers();
    answers.send(server.baseUrl, catalogue);
    await server.waitForRequests(1);
    answers.clear();
    expect((await clientGet(answers)).n).toBe(2);
    expect(answers.send(server.baseUrl, { ...catalogue, path: ['/lgo/catalog/hits'] })).toBeNull();
    expect(server.requests).toHaveLength(2);
  });
});
