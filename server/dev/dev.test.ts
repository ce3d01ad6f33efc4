import {
  bearer,
  postJson,
  rawRequest,
  signIn,
  startTestServer,
  until,
  type TestServer,
} from '../test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ longPollMs: 300 });
});
afterAll(() => server.close());
const dev = (path: string): string => `${server.origin}/dev${path}`;
const reset = () => postJson(dev('/reset'), {});
afterEach(async () => {
  await reset();
});
const LUCKY_SPIN = '1bf71e0b-52e7-5dd2-944c-5d5c298184a8';

async function sendCode(msisdn = '0701234567'): Promise<void> {
  const token = await signIn(server);
  const res = await postJson(
    server.api('/lg/subscription'),
    { type: 'LANKAMOBILE_DAILY_5', game_uuid: LUCKY_SPIN, msisdn },
    bearer(token),
  );
  expect(res.status).toBe(200);
}

describe('announced version', () => {
  it('changes at run time and comes back on reset', async () => {
    const version = async () => (await (await fetch(server.api('/lgo/mobile/update-v2'))).json()) as object;
    expect((await postJson(dev('/version'), { version: '2.2' })).status).toBe(200);
    expect(await version()).toEqual({ data: { flutter_android_version: '2.2' } });
    await reset();
    expect(await version()).toEqual({ data: { flutter_android_version: '2.1' } });
  });

  it.each([[{}], [{ version: 22 }], [{ version: '' }]])('refuses %j', async (body) => {
    expect((await postJson(dev('/version'), body)).status).toBe(400);
  });
});

describe('reset', () => {
  it('forgets tokens, subscriptions, messages and push registrations', async () => {
    const token = await signIn(server);
    await fetch(server.api('/lg/push_notification/player_register/p1'), {
      method: 'POST',
      headers: bearer(token),
    });
    await sendCode();
    await reset();
    expect((await fetch(server.api('/user/user'), { headers: bearer(token) })).status).toBe(401);
    expect(await (await fetch(dev('/state/push'))).json()).toEqual({ registered: [], removed: [] });
    expect(await (await fetch(dev('/sms'))).json()).toEqual({ messages: [] });
  });
});

describe('SMS inbox', () => {
  it('lists every message and answers "after" at once when one is there', async () => {
    await sendCode('0701234567');
    await sendCode('0711234567');
    const { messages } = (await (await fetch(dev('/sms'))).json()) as {
      messages: { id: number; msisdn: string }[];
    };
    expect(messages.map((m) => m.msisdn)).toEqual(['0701234567', '0711234567']);
    const next = await fetch(dev(`/sms/next?after=${messages[0].id}`));
    expect(await next.json()).toEqual(expect.objectContaining({ id: messages[1].id, msisdn: '0711234567' }));
  });

  it('without "after" waits for a message still to come', async () => {
    await sendCode('0701234567');
    const poll = fetch(dev('/sms/next'));
    await until(() => server.demo.state.sms.waiting === 1);
    await sendCode('0711234567');
    const res = await poll;
    expect(res.status).toBe(200);
    expect(((await res.json()) as { msisdn: string }).msisdn).toBe('0711234567');
  });

  it('answers 204 when nothing arrives in time', async () => {
    await sendCode();
    const res = await fetch(dev('/sms/next'));
    expect(res.status).toBe(204);
    expect(server.demo.state.sms.waiting).toBe(0);
  });

  describe('with a wait far longer than the test may take', () => {
    // Only the client's abort can end these polls.
    let patient: TestServer;
    beforeAll(async () => {
      patient = await startTestServer({ longPollMs: 600_000 });
    });
    afterAll(() => patient.close());

    it('drops a parked poll whose client went away', async () => {
      const aborter = new AbortController();
      const poll = fetch(`${patient.origin}/dev/sms/next?after=999`, { signal: aborter.signal }).catch(
        () => 'aborted',
      );
      await until(() => patient.demo.state.sms.waiting === 1);
      aborter.abort();
      expect(await poll).toBe('aborted');
      await until(() => patient.demo.state.sms.waiting === 0);
    });
  });

  it('refuses an "after" that is not a number', async () => {
    expect((await fetch(dev('/sms/next?after=abc'))).status).toBe(400);
  });
});

describe('push hook', () => {
  const open = (body: unknown) => postJson(dev('/push/open'), body);
  const next = (playerId: string) => fetch(dev(`/push/next?playerId=${encodeURIComponent(playerId)}`));

  it('hands a queued notification to one device only', async () => {
    expect((await open({ additionalData: { is_game: 'true', url: 'x' } })).status).toBe(200);
    const first = await next('device-a');
    expect(await first.json()).toEqual({ additionalData: { is_game: 'true', url: 'x' } });
    expect((await next('device-b')).status).toBe(204);
  });

  it('keeps a notification for its own device', async () => {
    await open({ playerId: 'device-a', additionalData: { n: 1 } });
    expect((await next('device-b')).status).toBe(204);
    expect(await (await next('device-a')).json()).toEqual({ additionalData: { n: 1 } });
  });

  it('wakes a parked poll', async () => {
    const poll = next('device-c');
    await until(() => server.demo.state.push.waiting === 1);
    await open({ playerId: 'device-c', additionalData: { uuid: 'u' } });
    expect(await (await poll).json()).toEqual({ additionalData: { uuid: 'u' } });
  });

  it.each([
    ['a list as additionalData', { additionalData: [1] }],
    ['a number as playerId', { playerId: 5, additionalData: {} }],
  ])('refuses %s', async (_, body) => {
    expect((await open(body)).status).toBe(400);
  });

  it('refuses a deeply nested payload with a 400 and still delivers the next one', async () => {
    // 30,000 levels that still fit the body size limit.
    const deep = `{"additionalData":{"a":${'['.repeat(30_000)}${']'.repeat(30_000)}}}`;
    const res = await postJson(dev('/push/open'), deep);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ errorMessage: expect.any(String) });
    await open({ additionalData: { url: 'next' } });
    const delivered = await next('device-d');
    expect(delivered.status).toBe(200);
    expect(await delivered.json()).toEqual({ additionalData: { url: 'next' } });
  });

  it('needs a player id to poll', async () => {
    expect((await fetch(dev('/push/next'))).status).toBe(400);
  });
});

describe('faults', () => {
  const setFaults = (body: unknown) => postJson(dev('/faults'), body);

  it('answers covered paths with an HTML 500 and leaves the others alone', async () => {
    expect((await setFaults({ mode: '500-html', paths: ['/lgo/catalog'] })).status).toBe(200);
    const failed = await fetch(server.api('/lgo/catalog'));
    expect(failed.status).toBe(500);
    expect(failed.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await failed.text()).toContain('<html');
    expect((await fetch(server.api('/lgo/catalog/hits'))).status).toBe(200);
    expect((await fetch(dev('/sms'))).status).toBe(200);
  });

  it.each([
    [['/lgo/catalog/*'], '/lgo/catalog/all-games?page=1', true],
    [['/lgo/catalog/*'], '/lgo/catalog', true],
    [['/api/v1/user/user'], '/user/user', true],
    [['/lgo/catalog'], '/lgo/catalog/all-games', false],
    [[], '/lgo/mobile/update-v2', true],
  ])('paths %j cover %s: %s', async (paths, path, covered) => {
    await setFaults({ mode: '500-html', paths });
    expect((await fetch(server.api(path))).status === 500).toBe(covered);
  });

  it('drops the connection for offline-reset', async () => {
    await setFaults({ mode: 'offline-reset', paths: ['/lgo/catalog/hits'] });
    await expect(fetch(server.api('/lgo/catalog/hits?size=10'))).rejects.toMatchObject({ name: 'TypeError' });
  });

  it('still answers a delayed request, and stops failing when told none', async () => {
    await setFaults({ mode: 'none', delayMs: 20 });
    expect((await fetch(server.api('/lgo/catalog'))).status).toBe(200);
    await setFaults({ mode: '500-html' });
    await setFaults({ mode: 'none' });
    expect((await fetch(server.api('/lgo/catalog'))).status).toBe(200);
    expect(await (await fetch(dev('/faults'))).json()).toEqual({ mode: 'none', delayMs: 0, paths: [] });
  });

  it.each([
    [{ mode: 'explode' }],
    [{ mode: 'none', delayMs: -1 }],
    [{ mode: 'none', delayMs: 1.5 }],
    [{ mode: 'none', paths: 'x' }],
    [{ mode: 'none', paths: ['no-slash'] }],
  ])('refuses %j', async (body) => {
    expect((await setFaults(body)).status).toBe(400);
  });
});

describe('identity page', () => {
  it.each([
    ['google', 'dev-google-'],
    ['facebook', 'dev-fb-'],
  ])('%s offers demo accounts whose tokens sign in', async (provider, prefix) => {
    const res = await fetch(dev(`/identity?provider=${provider}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('id="cancel"');
    expect(html).toContain("type: 'zuvo-dev-identity'");
    expect(html).toContain('window.location.origin');
    const tokens = [...html.matchAll(/id="account-([a-z]+)" data-token="([^"]+)"/g)];
    expect(tokens.length).toBeGreaterThanOrEqual(2);
    for (const [, login, token] of tokens) {
      expect(token).toBe(`${prefix}${login}`);
      await expect(signIn(server, token)).resolves.toEqual(expect.any(String));
    }
  });

  it.each([['twitter'], ['']])('refuses provider %j', async (provider) => {
    expect((await fetch(dev(`/identity?provider=${provider}`))).status).toBe(400);
  });
});

describe('who may use the hooks', () => {
  const JSON_TYPE = { 'content-type': 'application/json' };
  type Case = [
    label: string,
    method: string,
    path: string,
    headers: Record<string, string>,
    body: string | undefined,
  ];
  type Refused = [...Case, status: number];
  const VERSION = '{"version":"9.9"}';

  // What a page of another site (or a rebound name) can send: a no-cors post or a cross-site fetch.
  it.each<Refused>([
    ['a plain-text post', 'POST', '/version', { 'content-type': 'text/plain' }, VERSION, 415],
    [
      'a form post',
      'POST',
      '/faults',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'mode=x',
      415,
    ],
    ['a post without a type', 'POST', '/version', {}, VERSION, 415],
    ['a plain-text reset', 'POST', '/reset', { 'content-type': 'text/plain' }, '{}', 415],
    [
      'JSON from another origin',
      'POST',
      '/version',
      { ...JSON_TYPE, origin: 'http://evil.example' },
      VERSION,
      403,
    ],
    ['JSON from an opaque origin', 'POST', '/version', { ...JSON_TYPE, origin: 'null' }, VERSION, 403],
    [
      'JSON from another port',
      'POST',
      '/version',
      { ...JSON_TYPE, origin: 'http://127.0.0.1:1' },
      VERSION,
      403,
    ],
    ['a cross-site read', 'GET', '/sms', { 'sec-fetch-site': 'cross-site' }, undefined, 403],
    ['a same-site read', 'GET', '/push/next?playerId=p', { 'sec-fetch-site': 'same-site' }, undefined, 403],
    ['a rebound host name', 'GET', '/sms', { host: 'evil.example' }, undefined, 403],
    [
      'a rebound host name with a matching origin',
      'POST',
      '/version',
      { ...JSON_TYPE, host: 'evil.example', origin: 'http://evil.example' },
      VERSION,
      403,
    ],
  ])('refuses %s to %s %s', async (_label, method, path, headers, body, status) => {
    await sendCodeOnce();
    const res = await rawRequest(server.origin, method, `/dev${path}`, headers, body);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body.toString())).toEqual({ errorMessage: expect.any(String) });
    expect(server.demo.state.announcedVersion).toBe('2.1');
    expect(server.demo.state.sms.list()).toHaveLength(1);
  });

  it.each<Case>([
    ['JSON without an origin', 'POST', '/version', JSON_TYPE, VERSION],
    [
      'JSON with a charset',
      'POST',
      '/version',
      { 'content-type': 'application/json; charset=utf-8' },
      VERSION,
    ],
    ['JSON from its own origin', 'POST', '/version', { ...JSON_TYPE, origin: '' }, VERSION],
    ['a same-origin read', 'GET', '/sms', { 'sec-fetch-site': 'same-origin' }, undefined],
    [
      'an address typed by the user',
      'GET',
      '/identity?provider=google',
      { 'sec-fetch-site': 'none' },
      undefined,
    ],
    ['a read by name', 'GET', '/sms', { host: 'localhost' }, undefined],
  ])('takes %s to %s %s', async (_label, method, path, headers, body) => {
    const withOrigin = headers.origin === '' ? { ...headers, origin: server.origin } : headers;
    const res = await rawRequest(server.origin, method, `/dev${path}`, withOrigin, body);
    expect(res.status).toBe(200);
  });

  async function sendCodeOnce(): Promise<void> {
    if (server.demo.state.sms.list().length === 0) await sendCode();
  }
});

describe('in production mode', () => {
  let production: TestServer;
  beforeAll(async () => {
    production = await startTestServer({ mode: 'production' });
  });
  afterAll(() => production.close());

  it.each([
    ['POST', '/version'],
    ['POST', '/reset'],
    ['POST', '/faults'],
    ['GET', '/faults'],
    ['GET', '/sms'],
    ['GET', '/sms/next'],
    ['POST', '/push/open'],
    ['GET', '/push/next?playerId=p'],
    ['GET', '/state/push'],
    ['GET', '/identity?provider=google'],
  ])('%s /dev%s is not there', async (method, path) => {
    const res = await fetch(`${production.origin}/dev${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{"version":"9.9","mode":"500-html"}' : undefined,
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ errorMessage: 'Not found' });
    expect(production.demo.state.announcedVersion).toBe('2.1');
    expect(production.demo.state.faults.mode).toBe('none');
  });

  it('still serves the API', async () => {
    expect((await fetch(`${production.origin}/api/v1/lgo/catalog`)).status).toBe(200);
  });
});
