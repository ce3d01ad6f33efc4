// Sign-in token exchanges and the profile. An exchange only exchanges: the push registration and
// the sign-in event wait until the hub makes the token its current one.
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
const exchanges: [Exchange, string][] = [
  ['getUserTokenGoogle', '/user/signup/google_sign_in'],
  ['getUserTokenFB', '/user/signup/fb'],
];

describe.each(exchanges)('%s', (method, path) => {
  const exchange = (
    p: ZuvoApiProvider,
    onSuccess: (t: string | null) => void,
    onFailure: (m: string) => void,
  ) => p[method]('provider-token', onSuccess, onFailure);

  it('calls onSuccess with the token and sends nothing else (no registration yet)', async () => {
    server.reply({ json: { data: { access_token: 'backend-9' } } });
    const { provider, prefs, log } = wire(server.baseUrl, { recordFetches: true });
    const r = recorder();
    await exchange(provider, r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([{ success: ['backend-9'] }]);
    expect(log).toEqual([`fetch POST ${API_PATH}${path}`]);
    expect(prefs.getBool('oneSignalReg')).toBeUndefined();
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
  ])('answered %s reports a failure', async (_label, answer, message) => {
    server.reply(answer);
    const { provider, log } = wire(server.baseUrl, { recordFetches: true });
    const r = recorder();
    await exchange(provider, r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([{ failure: message }]);
    expect(log).toEqual([`fetch POST ${API_PATH}${path}`]);
  });

  it('reports a failure when onSuccess raises', async () => {
    server.reply({ json: { data: { access_token: 'backend-9' } } });
    const { provider } = wire(server.baseUrl);
    const r = recorder();
    const onSuccess = (t: string | null) => {
      r.onSuccess(t);
      throw new Error('no screen');
    };
    await exchange(provider, onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([{ success: ['backend-9'] }, { failure: UNREADABLE }]);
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
