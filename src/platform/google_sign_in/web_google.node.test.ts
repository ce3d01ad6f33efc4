// Google Identity Services on the web, with a stand-in `google.accounts.id`.
import { createGisGoogleSignInService, type GisEnvironment } from './web_google';

type Config = Parameters<NonNullable<ReturnType<GisEnvironment['googleId']>>['initialize']>[0];
type Moment = Parameters<
  Parameters<NonNullable<ReturnType<GisEnvironment['googleId']>>['prompt']>[0] & {}
>[0];

function stubGis() {
  const scripts: string[] = [];
  const stub = {
    loaded: true,
    config: undefined as Config | undefined,
    moment: undefined as ((moment: Moment) => void) | undefined,
    autoSelectDisabled: 0,
  };
  const env: GisEnvironment = {
    loadScript: (src) => scripts.push(src),
    googleId: () =>
      stub.loaded
        ? {
            initialize: (config) => {
              stub.config = config;
            },
            prompt: (listener) => {
              stub.moment = listener;
            },
            disableAutoSelect: () => {
              stub.autoSelectDisabled++;
            },
          }
        : null,
  };
  return { env, stub, scripts };
}

it('loads the script when a client is made and yields the credential as the ID token', async () => {
  const { env, stub, scripts } = stubGis();
  const client = createGisGoogleSignInService('client-1.apps.example', env).createClient({
    scopes: ['email'],
  });
  expect(scripts).toEqual(['https://accounts.google.com/gsi/client']);
  const account = client.signIn();
  expect(stub.config?.client_id).toBe('client-1.apps.example');
  stub.config?.callback({ credential: 'jwt-id-token' });
  await expect((await account)?.authentication()).resolves.toEqual({ idToken: 'jwt-id-token' });
});

it.each<[string, Moment]>([
  ['not displayed', { isNotDisplayed: () => true }],
  ['skipped', { isSkippedMoment: () => true }],
  ['dismissed', { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }],
])('a prompt %s gives no account', async (_case, moment) => {
  const { env, stub } = stubGis();
  const account = createGisGoogleSignInService('c', env).createClient({ scopes: [] }).signIn();
  stub.moment?.(moment);
  await expect(account).resolves.toBeNull();
});

it('rejects while the script has not loaded', async () => {
  const { env, stub } = stubGis();
  stub.loaded = false;
  await expect(createGisGoogleSignInService('c', env).createClient({ scopes: [] }).signIn()).rejects.toThrow(
    'not loaded',
  );
});
