// The Facebook JavaScript SDK adapter, with a stand-in `FB`.
import { TAP_AGAIN_MESSAGE } from '../account_web/identity_window';
import { createSdkFacebookLoginService, type FacebookSdkEnvironment } from './web_facebook';

type LoginCallback = (response: { status?: string; authResponse?: { accessToken?: string } | null }) => void;

function stubSdk() {
  const stub = {
    loaded: true,
    inits: [] as { appId: string }[],
    logins: [] as { scope: string; answer: LoginCallback }[],
    logouts: 0,
    onLoaded: [] as (() => void)[],
    scripts: [] as string[],
  };
  const env: FacebookSdkEnvironment = {
    loadScript: (src) => stub.scripts.push(src),
    onSdkLoaded: (callback) => stub.onLoaded.push(callback),
    sdk: () =>
      stub.loaded
        ? {
            init: (options) => void stub.inits.push(options),
            login: (answer, options) => void stub.logins.push({ scope: options.scope, answer }),
            logout: () => void stub.logouts++,
          }
        : null,
  };
  return { env, stub };
}

const newClient = (env: FacebookSdkEnvironment) =>
  createSdkFacebookLoginService('app-42', env).createClient({ loginBehavior: 'nativeWithFallback' });

it('initialises the SDK once with the app id and logs in with the permissions as scope', async () => {
  const { env, stub } = stubSdk();
  const client = newClient(env);
  expect(stub.scripts).toEqual(['https://connect.facebook.net/en_US/sdk.js']);
  stub.onLoaded.forEach((loaded) => loaded());
  const result = client.logIn(['email']);
  stub.logins[0].answer({ status: 'connected', authResponse: { accessToken: 'fb-token' } });
  await expect(result).resolves.toEqual({ status: 'success', accessToken: 'fb-token' });
  expect(stub.logins[0].scope).toBe('email');
  expect(stub.inits).toEqual([expect.objectContaining({ appId: 'app-42' })]);
});

it('a login without an access token is cancelled; without the SDK it failed', async () => {
  const { env, stub } = stubSdk();
  const result = newClient(env).logIn(['email']);
  stub.logins[0].answer({ status: 'unknown', authResponse: null });
  await expect(result).resolves.toEqual({ status: 'cancelled', accessToken: null });
  stub.loaded = false;
  await expect(newClient(env).logIn(['email'])).resolves.toEqual({ status: 'failed', accessToken: null });
});

it('tapped before its code came, closes the window opened within the tap and asks for a second tap', async () => {
  const { env, stub } = stubSdk();
  const reserved = {
    closed: false,
    close() {
      reserved.closed = true;
    },
    location: { replace: () => {} },
  };
  await expect(newClient(env).logIn(['email'], reserved)).resolves.toEqual({
    status: 'failed',
    accessToken: null,
    message: TAP_AGAIN_MESSAGE,
  });
  expect(reserved.closed).toBe(true);
  // The SDK's own window opens only at a tap made with its code here.
  expect(stub.logins).toEqual([]);
});
