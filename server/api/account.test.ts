import { bearer, postJson, signIn, startTestServer, type TestServer } from '../test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const exchange = (path: string, token: string | null): Promise<Response> =>
  fetch(server.api(token === null ? path : `${path}?token=${encodeURIComponent(token)}`), { method: 'POST' });

describe('sign-in token exchange', () => {
  it.each([
    ['/user/signup/google_sign_in', 'dev-google-amal'],
    ['/user/signup/google_sign_in', 'dev-google-Zara_2'],
    ['/user/signup/fb', 'dev-fb-kasun'],
  ])('%s accepts %s with a backend token', async (path, token) => {
    const res = await exchange(path, token);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: { access_token: string } };
    expect(body.data.access_token).toMatch(/^[\w-]{40,}$/);
    expect(body.data.access_token).not.toContain(token);
  });

  it.each([
    ['/user/signup/google_sign_in', 'dev-fb-amal'],
    ['/user/signup/fb', 'dev-google-amal'],
    ['/user/signup/google_sign_in', 'dev-google-'],
    ['/user/signup/google_sign_in', 'dev-google-../admin'],
    ['/user/signup/google_sign_in', 'ya29.real-looking-token'],
    ['/user/signup/fb', null],
  ])('%s refuses %j', async (path, token) => {
    const res = await exchange(path, token);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ errorMessage: 'Invalid sign-in token' });
  });

  it('gives a new token at each sign-in, and each names the same person', async () => {
    const [a, b] = [await signIn(server), await signIn(server)];
    expect(a).not.toBe(b);
    for (const token of [a, b]) {
      const res = await fetch(server.api('/user/user'), { headers: bearer(token) });
      expect(((await res.json()) as { data: { name: string } }).data.name).toBe('Amal Perera');
    }
  });
});

describe('profile', () => {
  it.each([
    ['dev-google-amal', 'Amal Perera'],
    ['dev-fb-nimali', 'Nimali Silva'],
    ['dev-google-zara', 'Zara'],
  ])('%s is %s with a profile picture of this server', async (providerToken, name) => {
    const token = await signIn(server, providerToken);
    const res = await fetch(server.api('/user/user'), { headers: bearer(token) });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { name: string; image_url: string } };
    expect(data.name).toBe(name);
    expect(data.image_url.startsWith(`${server.origin}/pictures/profiles/`)).toBe(true);
    const picture = await fetch(data.image_url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('bearer token required', () => {
  const endpoints: [string, string][] = [
    ['GET', '/user/user'],
    ['POST', '/lg/push_notification/player_register/player-1'],
    ['DELETE', '/lgo/push_notification/remove/player-1'],
    ['GET', '/lgo/subscription/1bf71e0b-52e7-5dd2-944c-5d5c298184a8'],
    ['POST', '/lg/subscription'],
    ['POST', '/lg/subscription/confirm'],
    ['POST', '/lg/subscription/deactivate'],
    ['GET', '/lg/game/user-subscribed/games'],
  ];
  const headerSets: [string, Record<string, string>][] = [
    ['no header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic YW1hbDp4' }],
  ];
  it.each(
    endpoints.flatMap(([method, path]) => headerSets.map(([label, h]) => [method, path, label, h] as const)),
  )('%s %s with %s is 401', async (method, path, _label, headers) => {
    const res = await fetch(server.api(path), {
      method,
      headers: { 'content-type': 'application/json', ...headers },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ errorMessage: 'Unauthorized' });
  });
});

describe('push registration', () => {
  const pushState = async () => (await fetch(`${server.origin}/dev/state/push`)).json();

  it('records registration and removal per player id and user', async () => {
    await postJson(`${server.origin}/dev/reset`, {});
    const token = await signIn(server, 'dev-fb-kasun');
    const headers = { ...bearer(token), 'content-type': 'application/json' };

    const reg = await fetch(server.api('/lg/push_notification/player_register/web-abc%20123'), {
      method: 'POST',
      headers,
    });
    expect(reg.status).toBe(201);
    expect(await reg.text()).toBe('');
    expect(await pushState()).toEqual({
      registered: [{ playerId: 'web-abc 123', user: 'facebook:kasun' }],
      removed: [],
    });

    const del = await fetch(server.api('/lgo/push_notification/remove/web-abc%20123'), {
      method: 'DELETE',
      headers,
    });
    expect(del.status).toBe(204);
    expect(await pushState()).toEqual({
      registered: [],
      removed: [{ playerId: 'web-abc 123', user: 'facebook:kasun' }],
    });
  });
});

describe('push registration owner', () => {
  const pushState = async () => (await fetch(`${server.origin}/dev/state/push`)).json();
  const register = (id: string, token: string) =>
    fetch(server.api(`/lg/push_notification/player_register/${id}`), {
      method: 'POST',
      headers: bearer(token),
    });
  const remove = (id: string, token: string) =>
    fetch(server.api(`/lgo/push_notification/remove/${id}`), { method: 'DELETE', headers: bearer(token) });

  let amal: string;
  let nimali: string;
  beforeEach(async () => {
    await postJson(`${server.origin}/dev/reset`, {});
    amal = await signIn(server, 'dev-google-amal');
    nimali = await signIn(server, 'dev-google-nimali');
    expect((await register('device-a', amal)).status).toBe(201);
  });

  it.each([
    ['delete', remove],
    ['overwrite', register],
  ])("refuses another user's %s and keeps the registration", async (_, act) => {
    const res = await act('device-a', nimali);
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ errorMessage: expect.any(String) });
    expect(await pushState()).toEqual({
      registered: [{ playerId: 'device-a', user: 'google:amal' }],
      removed: [],
    });
  });

  it('lets the owner register again, from another sign-in, and remove it', async () => {
    const again = await signIn(server, 'dev-google-amal');
    expect((await register('device-a', again)).status).toBe(201);
    expect((await remove('device-a', amal)).status).toBe(204);
    expect((await register('device-a', nimali)).status).toBe(201);
    expect(await pushState()).toEqual({
      registered: [{ playerId: 'device-a', user: 'google:nimali' }],
      removed: [{ playerId: 'device-a', user: 'google:amal' }],
    });
  });
});
