// Conventions shared by every callback endpoint, checked endpoint by endpoint against a real server.
import { SESSION_ENDED_MESSAGE as SESSION_ENDED } from './messages';
import { endpointCases, type EndpointCase, TOKEN } from '../testing/endpoints';
import { GENERIC, OFFLINE, recorder, UNREADABLE, wire } from '../testing/fixtures';
import { API_PATH, closedPortBaseUrl, type ScriptedAnswer, TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

async function run(c: EndpointCase, answer: ScriptedAnswer, baseUrl = server.baseUrl) {
  server.reply(answer);
  const r = recorder();
  await c.call(wire(baseUrl).provider, r, TOKEN);
  return r.outcomes;
}

const UNREADABLE_ANSWER = { failure: UNREADABLE };
const htmlPage: ScriptedAnswer = {
  body: '<html><body>Bad gateway</body></html>',
  headers: { 'content-type': 'text/html' },
};

describe.each(endpointCases)('$name', (c) => {
  it('sends its method, address, header set and body as described', async () => {
    await run(c, c.good);
    expect(server.requests).toHaveLength(1);
    const got = server.last;
    expect(got.method).toBe(c.method);
    expect(got.target).toBe(API_PATH + c.target);
    for (const [name, value] of Object.entries(c.headers))
      expect([name, got.headers[name]]).toEqual([name, value]);
    expect(got.body.toString('utf8')).toBe(c.body ?? '');
  });

  it('gives the parsed result to onSuccess, once, for a good answer', async () => {
    expect(await run(c, c.good)).toEqual([{ success: c.result }]);
  });

  it('reports the offline text when the connection is refused', async () => {
    expect(await run(c, c.good, await closedPortBaseUrl())).toEqual([{ failure: OFFLINE }]);
  });

  it('reports the offline text when the connection drops before the answer', async () => {
    expect(await run(c, { hangUp: 'before-answer' })).toEqual([{ failure: OFFLINE }]);
  });

  it('reports the offline text when the connection drops inside a body it reads', async () => {
    const outcomes = await run(c, { ...c.good, hangUp: 'mid-body' });
    const readsBody = c.order !== 'status-only' && c.order !== 'status-else-backend-message';
    expect(outcomes).toEqual(readsBody ? [{ failure: OFFLINE }] : [{ success: c.result }]);
  });

  // What each answer order makes of a wrong status.
  const wrongStatus: Record<EndpointCase['order'], { json404: unknown; html502: unknown; good201: unknown }> =
    {
      'status-then-parse': {
        json404: { failure: `${GENERIC}  404` },
        html502: { failure: `${GENERIC}  502` },
        good201: { failure: `${GENERIC}  201` },
      },
      'parse-then-status': {
        json404: { failure: `${GENERIC}  404` },
        html502: UNREADABLE_ANSWER,
        good201: { failure: `${GENERIC}  201` },
      },
      'parse-any-status': {
        json404: { success: [[]] },
        html502: UNREADABLE_ANSWER,
        good201: { success: c.result },
      },
      'status-only': {
        json404: { failure: `${GENERIC}  404` },
        html502: { failure: `${GENERIC}  502` },
        good201: { failure: `${GENERIC}  201` },
      },
      'status-else-backend-message': {
        json404: { failure: GENERIC },
        html502: UNREADABLE_ANSWER,
        good201: c.good.json === undefined ? UNREADABLE_ANSWER : { failure: GENERIC },
      },
    };

  it.each([
    ['404 with a JSON object', { status: 404, json: {} }, 'json404'],
    ['502 with an HTML page', { status: 502, ...htmlPage }, 'html502'],
    ['201 with the good body', { ...c.good, status: 201 }, 'good201'],
  ] as const)('answers %s by its order (%#)', async (_label, answer, key) => {
    expect(await run(c, answer)).toEqual([wrongStatus[c.order][key]]);
  });

  // Requests sent with the user's token read a 401 as the end of the session, whatever the body.
  const withUserToken = [
    'getSearchResults',
    'getUserProfile',
    'getTelcoList',
    'sendMSISDN',
    'sendOTP',
    'unsubscribeGame',
    'getUserSubscriptions',
  ];
  it("answers 401 by whether it carries the user's token", async () => {
    const outcomes = await run(c, { ...c.good, status: 401 });
    if (withUserToken.includes(c.name)) expect(outcomes).toEqual([{ failure: SESSION_ENDED }]);
    else expect(outcomes).not.toContainEqual({ failure: SESSION_ENDED });
  });

  it('reports an error raised by onSuccess through onFailure after the success call', async () => {
    server.reply(c.good);
    const r = recorder();
    const throwing = {
      ...r,
      onSuccess: (...args: unknown[]) => {
        r.onSuccess(...args);
        throw new RangeError('screen gone');
      },
    };
    await c.call(wire(server.baseUrl).provider, throwing, TOKEN);
    expect(r.outcomes).toEqual([{ success: c.result }, { failure: UNREADABLE }]);
  });

  it('swallows an error raised by onFailure: the call still resolves', async () => {
    server.reply({ status: 500, ...htmlPage });
    const seen: string[] = [];
    const onFailure = (message: string) => {
      seen.push(message);
      throw new Error('listener broke');
    };
    const call = c.call(wire(server.baseUrl).provider, { ...recorder(), onFailure }, TOKEN);
    await expect(call).resolves.toBeUndefined();
    expect(seen).toHaveLength(1);
  });
});

describe('the empty token', () => {
  it.each(
    endpointCases.filter((c) => c.headers.authorization !== undefined).map((c) => [c.name, c] as const),
  )('%s still sends the authorization header', async (_name, c) => {
    server.reply(c.good);
    await c.call(wire(server.baseUrl).provider, recorder(), '');
    // HTTP does not count trailing whitespace as part of a field value, so "Bearer " arrives as "Bearer".
    expect(server.last.headers.authorization).toBe('Bearer');
  });
});

// The platform fetch follows redirects itself; it gives no way to cap them below its own limit.
describe('redirects', () => {
  it('follows a redirect to the final answer, keeping the headers on the same origin', async () => {
    const profile = endpointCases.find((c) => c.name === 'getUserProfile')!;
    server.reply((req) =>
      req.path === `${API_PATH}/user/user`
        ? { status: 307, headers: { location: `${API_PATH}/user/moved` }, body: '' }
        : profile.good,
    );
    const r = recorder();
    await profile.call(wire(server.baseUrl).provider, r, TOKEN);
    expect(r.outcomes).toEqual([{ success: profile.result }]);
    expect(server.requests.map((q) => [q.path, q.headers.authorization])).toEqual([
      [`${API_PATH}/user/user`, `Bearer ${TOKEN}`],
      [`${API_PATH}/user/moved`, `Bearer ${TOKEN}`],
    ]);
  });

  it('reads nothing that a redirect brought from another origin', async () => {
    const elsewhere = await TestServer.start();
    try {
      const profile = endpointCases.find((c) => c.name === 'getUserProfile')!;
      elsewhere.reply(profile.good);
      server.reply({ status: 302, headers: { location: `${elsewhere.baseUrl}/user/user` }, body: '' });
      const r = recorder();
      await profile.call(wire(server.baseUrl).provider, r, TOKEN);
      expect(r.outcomes).toEqual([
        { failure: "The server's answer could not be read, please try again later." },
      ]);
      // The platform fetch drops the authorization header on its way to another origin.
      expect(elsewhere.requests.map((q) => q.headers.authorization)).toEqual([undefined]);
    } finally {
      await elsewhere.stop();
    }
  });

  it('ends an endless redirect loop with one failure', async () => {
    server.reply({ status: 302, headers: { location: `${API_PATH}/lgo/catalog` }, body: '' });
    const r = recorder();
    await wire(server.baseUrl).provider.updateCategoryList(r.onSuccess, r.onFailure);
    // Node's fetch rejects after its own limit of 20, which cannot be told apart from a socket failure.
    expect(r.outcomes).toEqual([{ failure: OFFLINE }]);
    expect(server.requests.length).toBeGreaterThan(5);
  });
});

describe('an answer that cannot be read', () => {
  const profile = endpointCases.find((c) => c.name === 'getUserProfile')!;
  const global = globalThis as { __DEV__?: boolean };
  const before = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = before;
    jest.restoreAllMocks();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('leaves its detail to the development log only (development build: %p)', async (dev, lines) => {
    global.__DEV__ = dev;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await run(profile, htmlPage)).toEqual([UNREADABLE_ANSWER]);
    expect(warn).toHaveBeenCalledTimes(lines);
    if (dev) expect(String(warn.mock.calls[0].at(-1))).toMatch(/^SyntaxError: /);
  });
});
