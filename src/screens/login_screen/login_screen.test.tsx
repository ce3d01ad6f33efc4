// The login page with the hub on fakes: both providers, the token exchange dialog and the return
// to the game.
import { fireEvent, screen } from '@testing-library/react-native';

import { parseUri } from '../../utils/uri';
import { LoginScreen } from './login_screen';
import { windowBlockedError, WINDOW_BLOCKED_MESSAGE } from '../../platform/account_web/identity_window';
import { GoogleSignInError } from '../../platform/google_sign_in/native_google';
import { createPageWorld, type PageWorld, renderPage, settle, when } from '../../testing/account_pages';

// The app container's debugging overlay has no Jest build.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

let world: PageWorld;
let openedTerms: string[];

beforeEach(() => {
  world = createPageWorld();
  openedTerms = [];
  // The page notes failed Google flows on the debug console.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

type Route = {
  url: string | null;
  isGame: boolean;
  isPortrait: boolean;
  uuid: string | null;
  next?: 'subscribe';
};

const GAME: Route = {
  url: 'http://games.test/memory/index.html',
  isGame: true,
  isPortrait: false,
  uuid: 'g-1',
};

async function showLogin(route: Route = GAME) {
  await renderPage(world, <LoginScreen {...route} onOpenTerms={(address) => openedTerms.push(address)} />);
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('Google', () => {
  it.each<[string, Route, string]>([
    [
      'a catalogue game',
      GAME,
      '/game?url=http%3A%2F%2Fgames.test%2Fmemory%2Findex.html&is_game=true&is_portrait=false&uuid=g-1&ingamelogin=true',
    ],
    [
      'a route without flags or uuid, and an address with its own query',
      { url: 'http://g.test/a?b=1&c=#x', isGame: false, isPortrait: false, uuid: null },
      '/game?url=http%3A%2F%2Fg.test%2Fa%3Fb%3D1%26c%3D%23x&is_game=false&is_portrait=false&uuid=null&ingamelogin=true',
    ],
    [
      'an empty uuid',
      { url: 'http://g.test/p', isGame: true, isPortrait: true, uuid: '' },
      '/game?url=http%3A%2F%2Fg.test%2Fp&is_game=true&is_portrait=true&uuid=&ingamelogin=true',
    ],
  ])('signs in, stores the token, hands it to the hub and reopens %s', async (_case, route, gameRoute) => {
    await showLogin(route);
    await press('sign-in-google');
    expect(world.logged()).toEqual(['GOOGLE_LOGIN_CLICK']);
    expect(world.google.clients).toEqual([{ scopes: ['email', 'openid', 'profile'] }]);
    expect(world.repo.last('getUserToken').args).toEqual(['google-id-token', false]);
    expect(screen.getByTestId('token-exchange-progress')).toBeTruthy();

    await when(() => world.repo.last('getUserToken').succeed('backend-token-1'));
    expect(world.storedPreferences.stored.token).toBe(JSON.stringify('backend-token-1'));
    expect(world.hub.token).toBe('backend-token-1');
    expect(world.navigator.steps).toEqual(['pop', `push ${gameRoute}`]);
    expect(screen.queryByTestId('token-exchange-dialog')).toBeNull();
  });

  it('a cancelled flow shows nothing and asks nothing', async () => {
    world.google.outcome = { kind: 'cancelled' };
    await showLogin();
    await press('sign-in-google');
    expect(world.repo.callsTo('getUserToken')).toHaveLength(0);
    expect(screen.queryByTestId('token-exchange-dialog')).toBeNull();
    expect(screen.queryByTestId('sign-in-failure-dialog')).toBeNull();
    expect(world.navigator.steps).toEqual([]);
  });

  it.each([
    [
      'no Google account on the phone',
      'noAccount' as const,
      'There is no Google account on this phone. Add one in Settings and try again.',
    ],
    [
      'a client set up wrongly',
      'setup' as const,
      'Google sign-in is not available in this version of the app.',
    ],
  ])("a failure for %s shows Google's message until OK, and asks nothing", async (_case, reason, message) => {
    world.google.outcome = { kind: 'failed', error: new GoogleSignInError(reason) };
    await showLogin();
    await press('sign-in-google');
    expect(screen.getByTestId('sign-in-failure-dialog')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(world.repo.callsTo('getUserToken')).toHaveLength(0);
    await press('sign-in-failure-button');
    expect(screen.queryByTestId('sign-in-failure-dialog')).toBeNull();
    expect(world.navigator.steps).toEqual([]);
  });

  it.each([
    [
      'Google',
      'sign-in-google',
      (w: typeof world) => {
        w.google.outcome = { kind: 'failed', error: windowBlockedError() };
      },
    ],
    [
      'Facebook',
      'sign-in-facebook',
      (w: typeof world) => {
        w.facebook.result = { status: 'failed', accessToken: null, message: WINDOW_BLOCKED_MESSAGE };
      },
    ],
  ])(
    '%s: a sign-in window that could not open says so, and the buttons take taps again',
    async (_p, button, fail) => {
      fail(world);
      await showLogin();
      await press(button);
      expect(screen.getByTestId('sign-in-failure-dialog')).toBeTruthy();
      expect(screen.getByText(WINDOW_BLOCKED_MESSAGE)).toBeTruthy();
      expect(world.repo.callsTo('getUserToken')).toHaveLength(0);
      await press('sign-in-failure-button');
      world.google.outcome = { kind: 'failed', error: windowBlockedError() };
      world.facebook.result = { status: 'failed', accessToken: null, message: WINDOW_BLOCKED_MESSAGE };
      await press(button);
      expect(screen.getByTestId('sign-in-failure-dialog')).toBeTruthy();
    },
  );

  it('a failure without a message of its own is a sign-in that did not complete', async () => {
    world.google.outcome = { kind: 'failed' };
    await showLogin();
    await press('sign-in-google');
    expect(screen.getByText('Oops.. Google login was not completed')).toBeTruthy();
    expect(world.repo.callsTo('getUserToken')).toHaveLength(0);
  });

  it('an account without an ID token is a sign-in that did not complete', async () => {
    world.google.outcome = { kind: 'account', idToken: null };
    await showLogin();
    await press('sign-in-google');
    expect(screen.getByText('Oops.. Google login was not completed')).toBeTruthy();
    expect(world.repo.callsTo('getUserToken')).toHaveLength(0);
  });
});

describe('a sign-in on the way to a subscription', () => {
  it.each([
    ['Google', 'sign-in-google', 'GOOGLE_LOGIN_CLICK'],
    ['Facebook', 'sign-in-facebook', 'FB_LOGIN_CLICK'],
  ])('goes on to the subscribe page of the game after %s', async (_provider, button, click) => {
    await showLogin({ ...GAME, next: 'subscribe' });
    await press(button);
    await when(() => world.repo.last('getUserToken').succeed('backend-token-2'));
    expect(world.hub.token).toBe('backend-token-2');
    expect(world.storedPreferences.stored.token).toBe(JSON.stringify('backend-token-2'));
    expect(world.navigator.steps).toEqual([
      'pop',
      'push /subscribe?url=http%3A%2F%2Fgames.test%2Fmemory%2Findex.html&is_game=true&is_portrait=false&uuid=g-1',
    ]);
    expect(world.logged()).toEqual([click, 'SUBSCRIPTION_LANDING_PAGE']);
  });

  it('back still leaves without opening anything', async () => {
    await showLogin({ ...GAME, next: 'subscribe' });
    await press('login-top-bar-back');
    expect(world.navigator.steps).toEqual(['pop']);
  });
});

describe('Facebook', () => {
  it('asks for "email" and exchanges the access token', async () => {
    await showLogin();
    await press('sign-in-facebook');
    expect(world.logged()).toEqual(['FB_LOGIN_CLICK']);
    expect(world.facebook.clients).toEqual([{ loginBehavior: 'nativeWithFallback' }]);
    expect(world.facebook.logIns).toEqual([['email']]);
    expect(world.repo.last('getUserToken').args).toEqual(['facebook-access-token', true]);
  });

  it('a login without an access token shows the error; "OK" leaves the page open for another try', async () => {
    world.facebook.result = { status: 'cancelled', accessToken: null };
    await showLogin();
    await press('sign-in-facebook');
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('Oops.. Facebook login was not completed')).toBeTruthy();
    await press('token-exchange-error-button');
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(world.navigator.steps).toEqual([]);
  });
});

it("shows the backend's refusal in the error dialog and stores nothing", async () => {
  await showLogin();
  await press('sign-in-google');
  await when(() => world.repo.last('getUserToken').fail('Something Went Wrong :(  401'));
  expect(screen.getByText('Something Went Wrong :(  401')).toBeTruthy();
  expect(world.storedPreferences.stored.token).toBeUndefined();
  expect(world.hub.token).toBe('');
});

it('closing the waiting dialog abandons the attempt: a later token is neither stored nor used', async () => {
  await showLogin();
  await press('sign-in-google');
  await fireEvent.press(screen.getByLabelText('Close modal'));
  await when(() => world.repo.last('getUserToken').succeed('late-token'));
  expect(world.storedPreferences.stored.token).toBeUndefined();
  expect(world.hub.token).toBe('');
  expect(world.navigator.steps).toEqual([]);
});

it('the back arrow pops the page; the links open the terms and privacy pages', async () => {
  await showLogin();
  await press('login-top-bar-back');
  await press('agreement-terms');
  await press('agreement-privacy');
  expect(world.navigator.steps).toEqual(['pop']);
  expect(openedTerms).toEqual([world.hub.termsurl, world.hub.privacyurl]);
});

it('a deep link that arrives while the page is shown opens nothing', async () => {
  const opened: (string | null)[] = [];
  world.hub.firebaseCallBack = (url) => opened.push(url);
  await showLogin();
  world.hub._handleCallBack(parseUri('https://zuvo.example/open?is_game=&url=http%3A%2F%2Fg.test%2Fx'));
  expect(opened).toEqual([]);
});
