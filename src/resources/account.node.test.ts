// Sign-in token exchanges and the profile: the fixed order after a successful exchange, and
// nothing of it after any failure.
import { ProfileModel } from '../models/profile_model';
import { GENERIC, recorder, UNREADABLE, wire } from '../testing/fixtures';
import { API_PATH, type ScriptedAnswer, TestServer } from '../testing/test_server';
import type { ZuvoApiProvider } from './zuvo_api_provider';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

type Exchange = 'getUserTokenGoogle' | 'getUserTokenFB';
const exchanges: [Exchange, string, string][] = [
  ['getUserTokenGoogle', '/user/signup/google_sign_in', 'GOOGLE_LOGIN_SUCCESS'],
  ['getUserTokenFB', '/user/signup/fb', 'FB_LOGIN_SUCCESS'],
];
const REGISTER = `${API_PATH}/lg/push_notification/player_register/player-1`;

/** Answers the exchange with `exchange` and a registration with 201. */
function backend(exchange: ScriptedAnswer): void {
  server.reply((req) => (req.path === REGISTER ? { status: 201, body: '' } : exchange));
}

describe.each(exchanges)('%s', (method, path, event) => {
  const exchange = (
    p: ZuvoApiProvider,
    playerId: string | null,
    onSuccess: (t: string | null) => void,
    onFailure: (m: string) => void,
  ) => p[method]('provider-token', playerId, onSuccess, onFailure);

  it('calls onSuccess, then starts the registration with the new token, then logs the event', async () => {
    backend({ json: { data: { access_token: 'backend-9' } } });
    const { provider, prefs, log } = wire(server.baseUrl, { recordFetches: true });
    const stored = prefs.nextChange();
    await exchange(
      provider,
      'player-1',
      (t) => log.push(`success ${t}`),
      (m) => log.push(`failure ${m}`),
    );
    expect(log).toEqual([
      `fetch POST ${API_PATH}${path}`,
      'success backend-9',
      `fetch POST ${REGISTER}`,
      `event ${event}`,
    ]);
    await stored;
    expect(server.requests[1]).toMatchObject({
      path: REGISTER,
      headers: { authorization: 'Bearer backend-9' },
    });
    expect(prefs.getBool('oneSignalReg')).toBe(true);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['401 with a JSON body', { status: 401, json: { error: 'denied' } }, `${GENERIC}  401`],
    ['401 with an HTML page', { status: 401, body: '<html>denied</html>' }, UNREADABLE],
    ['200 with an HTML page', { body: '<html>ok</html>' }, UNREADABLE],
    ['200 without "data"', { json: { access_token: 'x' } }, UNREADABLE],
    ['200 with a numeric token', { json: { data: { access_token: 42 } } }, UNREADABLE],
    ['200 without a token', { json: { data: {} } }, UNREADABLE],
    ['200 with an empty token', { json: { data: { access_token: '' } } }, UNREADABLE],
    ['200 with an empty object', { json: {} }, UNREADABLE],
  ])('answered %s reports a failure and neither registers nor logs', async (_label, answer, message) => {
    backend(answer);
    const { provider, log } = wire(server.baseUrl, { recordFetches: true });
    const r = recorder();
    await exchange(provider, 'player-1', r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([{ failure: message }]);
    expect(log).toEqual([`fetch POST ${API_PATH}${path}`]);
  });

  it('skips the registration and the event when onSuccess raises', async () => {
    backend({ json: { data: { access_token: 'backend-9' } } });
    const { provider, log } = wire(server.baseUrl, { recordFetches: true });
    const r = recorder();
    const onSuccess = (t: string | null) => {
      r.onSuccess(t);
      throw new Error('no screen');
    };
    await exchange(provider, 'player-1', onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([{ success: ['backend-9'] }, { failure: UNREADABLE }]);
    expect(log).toEqual([`fetch POST ${API_PATH}${path}`]);
  });

  it('with no player id logs the event but sends no registration', async () => {
    backend({ json: { data: { access_token: 'backend-9' } } });
    const { provider, log } = wire(server.baseUrl, { recordFetches: true });
    const r = recorder();
    await exchange(provider, null, r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([{ success: ['backend-9'] }]);
    expect(log).toEqual([`fetch POST ${API_PATH}${path}`, `event ${event}`]);
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the success when the analytics call raises', async () => {
    backend({ json: { data: { access_token: 'backend-9' } } });
    const { provider } = wire(server.baseUrl, {
      logEvent: () => {
        throw new Error('analytics down');
      },
    });
    const r = recorder();
    await exchange(provider, null, r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([{ success: ['backend-9'] }]);
  });
});

describe('getUserProfile', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a full profile',
      { data: { name: 'Ann', image_url: 'https://i.example/a' } },
      { success: [new ProfileModel('Ann', 'https://i.example/a', true, false)] },
    ],
    ['a profile without keys', { data: {} }, { success: [new ProfileModel(null, null, true, false)] }],
    ['no "data"', { name: 'Ann' }, { failure: UNREADABLE }],
    ['"data" as an array', { data: [] }, { failure: UNREADABLE }],
    ['a numeric name', { data: { name: 7 } }, { failure: UNREADABLE }],
  ])('answered with %s', async (_label, json, outcome) => {
    server.reply({ json });
    const r = recorder();
    await wire(server.baseUrl).provider.getUserProfile('tok-1', r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([outcome]);
  });
});
