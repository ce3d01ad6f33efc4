// The Android Google adapter over a double of the app's Credential Manager module
// (jest/mocks/google-credential.ts).
import type { GoogleCredentialErrorCode } from '../../../modules/google-credential';
import { googleCredentialDouble, googleCredentialMock } from '../../../jest/mocks/google-credential';
import { googleSignInService } from './index';
import { createNativeGoogleSignInService, GoogleSignInError } from './native_google';

jest.mock('../../config', () => ({ settings: { googleWebClientId: 'web-client.apps.example' } }));

const SCOPES = ['email', 'openid', 'profile'];

beforeEach(() => googleCredentialMock.reset());

const client = (webClientId = 'web-client.apps.example') =>
  createNativeGoogleSignInService(googleCredentialDouble, webClientId).createClient({ scopes: SCOPES });

describe('signIn', () => {
  it("signs in through Credential Manager for the backend's client and hands out the ID token", async () => {
    googleCredentialMock.answer({ credential: { idToken: 'id-token-of-amal', id: 'amal@example.com' } });
    const account = await googleSignInService.createClient({ scopes: SCOPES }).signIn();
    expect(googleCredentialMock.state.signIns).toEqual([
      { serverClientId: 'web-client.apps.example', nonce: null },
    ]);
    await expect(account?.authentication()).resolves.toEqual({ idToken: 'id-token-of-amal' });
  });

  it('reports an empty ID token as none', async () => {
    googleCredentialMock.answer({ credential: { idToken: '', id: 'amal@example.com' } });
    const account = await client().signIn();
    await expect(account?.authentication()).resolves.toEqual({ idToken: null });
  });

  it('gives no account when the user closes the chooser', async () => {
    googleCredentialMock.answer({ code: 'ERR_CANCELLED' });
    await expect(client().signIn()).resolves.toBeNull();
  });

  it.each<[GoogleCredentialErrorCode | 'none', GoogleSignInError['reason']]>([
    ['ERR_NO_ACCOUNT', 'noAccount'],
    ['ERR_SETUP', 'setup'],
    ['ERR_NO_ACTIVITY', 'failed'],
    ['ERR_FAILED', 'failed'],
    ['none', 'failed'],
  ])('rejects a failure %s as "%s", in a plain sentence', async (code, reason) => {
    if (code === 'none')
      jest.spyOn(googleCredentialDouble, 'signIn').mockRejectedValueOnce(new Error('boom'));
    else googleCredentialMock.answer({ code });
    const failure = await client()
      .signIn()
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect((failure as GoogleSignInError).reason).toBe(reason);
    expect((failure as Error).message).toMatch(/^[A-Z][^:]*\.$/);
  });

  it('tries once more after an interruption', async () => {
    googleCredentialMock.answer({ code: 'ERR_INTERRUPTED' }, { credential: { idToken: 't2', id: 'a' } });
    const account = await client().signIn();
    await expect(account?.authentication()).resolves.toEqual({ idToken: 't2' });
    googleCredentialMock.answer({ code: 'ERR_INTERRUPTED' });
    await expect(client().signIn()).rejects.toMatchObject({ reason: 'failed' });
    expect(googleCredentialMock.state.signIns).toHaveLength(4);
  });

  it.each([
    ['no web client id is set', () => client('')],
    [
      'the module is not in the build',
      () => createNativeGoogleSignInService(null, 'web-client.apps.example').createClient({ scopes: SCOPES }),
    ],
  ])('rejects as not set up, without opening a chooser, when %s', async (_case, make) => {
    await expect(make().signIn()).rejects.toMatchObject({ reason: 'setup' });
    expect(googleCredentialMock.state.signIns).toHaveLength(0);
  });
});

describe('signOut', () => {
  it.each([false, true])('clears the credential state and never rejects (failing: %s)', async (fails) => {
    googleCredentialMock.state.signOutFails = fails;
    await expect(client().signOut()).resolves.toBeUndefined();
    expect(googleCredentialMock.state.signOuts).toBe(1);
  });
});
