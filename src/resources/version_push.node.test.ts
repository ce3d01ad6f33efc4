// The start-up version check and the push registration and removal: no callbacks, so every
// failure becomes false or no change to "oneSignalReg".
import { ZuvoApiProvider } from './zuvo_api_provider';
import { wire } from '../testing/fixtures';
import { API_PATH, closedPortBaseUrl, type ScriptedAnswer, TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const announcing = (version: unknown): ScriptedAnswer => ({
  json: { data: { flutter_android_version: version } },
});

describe('initConfig', () => {
  it('asks with the version header set', async () => {
    server.reply(announcing('2.1'));
    await wire(server.baseUrl).provider.initConfig();
    expect(server.last).toMatchObject({
      method: 'GET',
      target: `${API_PATH}/lgo/mobile/update-v2`,
      headers: { 'cache-control': 'no-cache', 'x-platform': 'android' },
    });
    expect(server.last.headers.authorization).toBeUndefined();
  });

  it.each([
    ['2.1', false],
    ['2.2', true],
    ['3.0', true],
    ['1.9', false],
    ['10.0', true],
    ['2.10', true],
    ['2.1.5', false],
    ['2.2.0', true],
    ['2', false],
    ['3', false],
    ['2.x', false],
    ['x.9', false],
    ['', false],
    [2.2, false],
    [null, false],
  ])('announced version %p gives %p', async (version, newer) => {
    server.reply(announcing(version));
    await expect(wire(server.baseUrl).provider.initConfig()).resolves.toBe(newer);
  });

  it.each<[string, ScriptedAnswer]>([
    ['304', { ...announcing('9.9'), status: 304 }],
    ['500', { ...announcing('9.9'), status: 500 }],
    ['an HTML page', { body: '<html></html>', headers: { 'content-type': 'text/html' } }],
    ['no "data"', { json: { flutter_android_version: '9.9' } }],
    ['"data" as an array', { json: { data: ['9.9'] } }],
    ['a top-level array', { json: [{ data: { flutter_android_version: '9.9' } }] }],
    ['invalid UTF-8', { body: Buffer.from('{"data":{"flutter_android_version":"9.9\xff"}}', 'latin1') }],
    ['a dropped connection', { hangUp: 'before-answer' }],
  ])('gives false for %s', async (_label, answer) => {
    server.reply(answer);
    await expect(wire(server.baseUrl).provider.initConfig()).resolves.toBe(false);
  });

  it('gives false when offline', async () => {
    await expect(wire(await closedPortBaseUrl()).provider.initConfig()).resolves.toBe(false);
  });

  it('compares with the build version it was given', async () => {
    server.reply(announcing('3.0'));
    const provider = new ZuvoApiProvider({
      baseUrl: server.baseUrl,
      getPreferences: () => Promise.reject(new Error('unused')),
      buildMajorVersion: 3,
      buildMinorVersion: 0,
    });
    await expect(provider.initConfig()).resolves.toBe(false);
  });
});

describe('registerUserOneSignal', () => {
  it('posts the player id with the bearer-json header set and no body', async () => {
    server.reply({ status: 201, body: '' });
    await wire(server.baseUrl).provider.registerUserOneSignal('player-1', 'tok-1');
    expect(server.last).toMatchObject({
      method: 'POST',
      target: `${API_PATH}/lg/push_notification/player_register/player-1`,
      headers: { authorization: 'Bearer tok-1', 'content-type': 'application/json' },
    });
    expect(server.last.body).toHaveLength(0);
  });

  it.each([
    [201, true],
    [200, undefined],
    [204, undefined],
    [401, undefined],
  ])('answered %p leaves "oneSignalReg" %p', async (status, stored) => {
    server.reply({ status, body: 'not read' });
    const { provider, prefs } = wire(server.baseUrl);
    await provider.registerUserOneSignal('player-1', 'tok-1');
    expect(prefs.getBool('oneSignalReg')).toBe(stored);
  });

  it('changes nothing when offline', async () => {
    const { provider, prefs } = wire(await closedPortBaseUrl());
    await expect(provider.registerUserOneSignal('player-1', 'tok-1')).resolves.toBe(false);
    expect(prefs.values.size).toBe(0);
  });

  it.each([null, ''])('sends nothing without a player id (%p)', async (playerId) => {
    const { provider, prefs } = wire(server.baseUrl);
    await provider.registerUserOneSignal(playerId, 'tok-1');
    expect(server.requests).toHaveLength(0);
    expect(prefs.values.size).toBe(0);
  });

  it('swallows a failing preference store', async () => {
    server.reply({ status: 201, body: '' });
    const provider = new ZuvoApiProvider({
      baseUrl: server.baseUrl,
      getPreferences: () => Promise.reject(new Error('store unavailable')),
      buildMajorVersion: 2,
      buildMinorVersion: 1,
    });
    // Done at the backend all the same; only the mark is lost.
    await expect(provider.registerUserOneSignal('player-1', 'tok-1')).resolves.toBe(true);
  });
});

describe('unregisterUserOneSignal', () => {
  it('deletes the player id with the bearer-json header set and no body', async () => {
    server.reply({ status: 204 });
    await wire(server.baseUrl).provider.unregisterUserOneSignal('player-1', 'tok-1');
    expect(server.last).toMatchObject({
      method: 'DELETE',
      target: `${API_PATH}/lgo/push_notification/remove/player-1`,
      headers: { authorization: 'Bearer tok-1', 'content-type': 'application/json' },
    });
    expect(server.last.body).toHaveLength(0);
  });

  it.each([
    [204, undefined],
    [200, true],
    [201, true],
    [500, true],
  ])('answered %p leaves "oneSignalReg" %p', async (status, stored) => {
    server.reply({ status });
    const { provider, prefs } = wire(server.baseUrl);
    await prefs.setBool('oneSignalReg', true);
    await provider.unregisterUserOneSignal('player-1', 'tok-1');
    expect(prefs.getBool('oneSignalReg')).toBe(stored);
  });

  it('keeps "oneSignalReg" when offline', async () => {
    const { provider, prefs } = wire(await closedPortBaseUrl());
    await prefs.setBool('oneSignalReg', true);
    await expect(provider.unregisterUserOneSignal('player-1', 'tok-1')).resolves.toBe(false);
    expect(prefs.getBool('oneSignalReg')).toBe(true);
  });

  it.each([
    [204, true],
    [403, false],
    [500, false],
  ])('tells whether the removal was done: %p gives %p', async (status, done) => {
    server.reply({ status });
    await expect(wire(server.baseUrl).provider.unregisterUserOneSignal('player-1', 'tok-1')).resolves.toBe(
      done,
    );
  });

  it.each([null, ''])('sends nothing without a player id (%p)', async (playerId) => {
    const { provider, prefs } = wire(server.baseUrl);
    await prefs.setBool('oneSignalReg', true);
    await provider.unregisterUserOneSignal(playerId, 'tok-1');
    expect(server.requests).toHaveLength(0);
    expect(prefs.getBool('oneSignalReg')).toBe(true);
  });
});
