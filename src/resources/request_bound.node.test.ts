// Every request of the backend client has a time bound: a server that accepts the connection and
// then says nothing (or stops halfway through the body) ends as "offline", and the connection is let go.
import { endpointCases, TOKEN } from '../testing/endpoints';
import { OFFLINE, recorder, wire } from '../testing/fixtures';
import { type ScriptedAnswer, TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const BOUND_MS = 150;

describe.each(endpointCases)('$name', (c) => {
  const readsBody = c.order !== 'status-only' && c.order !== 'status-else-backend-message';

  it.each<[string, ScriptedAnswer, boolean]>([
    ['a server that never answers', { hangUp: 'never' }, true],
    ['a body that stops arriving', { ...c.good, hangUp: 'stall-mid-body' }, readsBody],
  ])('reports the offline text for %s and lets go of the connection', async (_label, answer, bounded) => {
    server.reply(answer);
    const r = recorder();
    await c.call(wire(server.baseUrl, { requestTimeoutMs: BOUND_MS }).provider, r, TOKEN);
    if (!bounded) {
      // An answer whose body is never read succeeds on its status alone.
      expect(r.outcomes).toEqual([{ success: c.result }]);
      return;
    }
    expect(r.outcomes).toEqual([{ failure: OFFLINE }]);
    await server.waitForAbandoned(1);
  });
});

describe('the start-up requests', () => {
  it('a version check that never answers gives false within its own bound, shorter than the rest', async () => {
    server.reply({ hangUp: 'never' });
    const { provider } = wire(server.baseUrl, { requestTimeoutMs: 600_000, versionCheckTimeoutMs: BOUND_MS });
    await expect(provider.initConfig()).resolves.toBe(false);
    await server.waitForAbandoned(1);
  });

  it('a push registration that never answers leaves "oneSignalReg" unset', async () => {
    server.reply({ hangUp: 'never' });
    const { provider, prefs } = wire(server.baseUrl, { requestTimeoutMs: BOUND_MS });
    await provider.registerUserOneSignal('player-1', TOKEN);
    await server.waitForAbandoned(1);
    expect(prefs.getBool('oneSignalReg')).toBeUndefined();
  });

  it('an answer in time is not cut short by the bound', async () => {
    server.reply({ json: { data: { flutter_android_version: '9.0' } } });
    const { provider } = wire(server.baseUrl, { requestTimeoutMs: 60_000, versionCheckTimeoutMs: 60_000 });
    await expect(provider.initConfig()).resolves.toBe(true);
  });
});
