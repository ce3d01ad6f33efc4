// The Android Facebook adapter over the SDK stand-in in jest/mocks.
import { fbsdkMock } from '../../../jest/mocks/fbsdk-next';
import { createNativeFacebookLoginService } from './native_facebook';

beforeEach(() => fbsdkMock.reset());

const client = () => createNativeFacebookLoginService().createClient({ loginBehavior: 'nativeWithFallback' });

it('logs in native-with-fallback with the permissions and returns the current access token', async () => {
  await expect(client().logIn(['email'])).resolves.toEqual({
    status: 'success',
    accessToken: 'mock-facebook-access-token',
  });
  expect(fbsdkMock.state.loginBehavior).toBe('native_with_fallback');
  expect(fbsdkMock.state.permissions).toEqual([['email']]);
});

it.each([
  ['cancelled by the user', { isCancelled: true }, 'mock-facebook-access-token', 'cancelled'],
  ['failing', new Error('network'), 'mock-facebook-access-token', 'failed'],
  ['succeeding without a current token', { isCancelled: false }, null, 'failed'],
] as const)('a login %s gives no token', async (_case, next, currentToken, status) => {
  fbsdkMock.state.next = next;
  fbsdkMock.state.currentToken = currentToken;
  await expect(client().logIn(['email'])).resolves.toEqual({ status, accessToken: null });
});

it('logs out', async () => {
  await client().logOut();
  expect(fbsdkMock.state.logOuts).toBe(1);
});
