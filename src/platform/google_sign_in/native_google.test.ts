// The Android Google adapter over the library stand-in in jest/mocks.
import { googleSignInMock } from '../../../jest/mocks/google-signin';
import { createNativeGoogleSignInService } from './native_google';

const SCOPES = ['email', 'openid', 'profile'];

beforeEach(() => googleSignInMock.reset());

const client = (webClientId = 'web-client.apps.example') =>
  createNativeGoogleSignInService(webClientId).createClient({ scopes: SCOPES });

describe('signIn', () => {
  it('configures the scopes and web client id, and hands out the ID token of the account', async () => {
    const account = await client().signIn();
    expect(googleSignInMock.state.configured).toEqual({
      scopes: SCOPES,
      webClientId: 'web-client.apps.example',
    });
    await expect(account?.authentication()).resolves.toEqual({ idToken: 'mock-google-id-token' });
  });

  it('asks for the tokens when the sign-in answer carries no ID token', async () => {
    googleSignInMock.state.next = { type: 'success', data: { idToken: null, user: { id: 'u', email: 'e' } } };
    const account = await client('').signIn();
    expect(googleSignInMock.state.configured?.webClientId).toBeUndefined();
    await expect(account?.authentication()).resolves.toEqual({ idToken: 'mock-tokens-id-token' });
  });

  it('reports an absent ID token as null', async () => {
    googleSignInMock.state.next = { type: 'success', data: { idToken: null, user: { id: 'u', email: 'e' } } };
    googleSignInMock.state.tokens = { idToken: '', accessToken: 'a' };
    const account = await client().signIn();
    await expect(account?.authentication()).resolves.toEqual({ idToken: null });
  });

  it('gives no account when the user cancels, and rejects when the flow fails', async () => {
    googleSignInMock.state.next = { type: 'cancelled', data: null };
    await expect(client().signIn()).resolves.toBeNull();
    googleSignInMock.state.next = Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' });
    await expect(client().signIn()).rejects.toThrow('DEVELOPER_ERROR');
  });
});

describe('signOut', () => {
  it.each([undefined, new Error('not signed in')])('signs out and never rejects (%s)', async (error) => {
    googleSignInMock.state.signOutError = error;
    await expect(client().signOut()).resolves.toBeUndefined();
    expect(googleSignInMock.state.signOuts).toBe(1);
  });
});
