// The profile page with the hub on fakes: sign-in, the profile, the theme choice, sign-out and
// the way to "My Subscriptions".
import { SESSION_ENDED_MESSAGE } from '../../resources/messages';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Activity } from 'react';

import { dispatchBack } from '../../navigation/back_dispatcher';

import { InitData, SelectedTheme } from '../../bloc/types';
import { ProfileModel } from '../../models/profile_model';
import { createPageWorld, type PageWorld, renderPage, settle, when } from '../../testing/account_pages';
import { windowBlockedError, WINDOW_BLOCKED_MESSAGE } from '../../platform/account_web/identity_window';
import { GoogleSignInError } from '../../platform/google_sign_in/native_google';
import { gameRoute } from '../../navigation/routes';
import { parseUri } from '../../utils/uri';
import { installShellLinkCallBack } from '../base/link_hand_over';
import { ProfileScreen } from './profile_screen';

const GAME_A = 'http://games.test/a.html';

// The app container's debugging overlay has no Jest build.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

let world: PageWorld;
let opened: string[];

beforeEach(() => {
  world = createPageWorld();
  opened = [];
});

const AMAL = new ProfileModel('Amal Perera', 'http://pictures.test/amal.svg', true, false);

async function showProfile() {
  await renderPage(
    world,
    <ProfileScreen
      onOpenUrl={(url) => opened.push(`url ${url}`)}
      onOpenSubscriptions={() => opened.push('subs')}
    />,
  );
  await settle();
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Signed in, with Amal's profile shown. */
async function showSignedIn() {
  world.hub.setToken('backend-token');
  await showProfile();
  await when(() => world.repo.last('getUserProfile').succeed(AMAL));
}

describe('signed out', () => {
  it('offers sign-in and the settings rows, never "My Subscriptions" or "Sign Out"', async () => {
    await showProfile();
    expect(screen.getByTestId('sign-in-google')).toBeTruthy();
    expect(screen.getByText('Choose your light or dark theme preference')).toBeTruthy();
    expect(screen.queryByText('My Subscriptions')).toBeNull();
    expect(screen.queryByText('Sign Out')).toBeNull();
    expect(world.repo.callsTo('getUserProfile')).toHaveLength(0);
  });

  it('signs in with Google: stores the token, makes it current and shows the profile', async () => {
    await showProfile();
    await press('sign-in-google');
    expect(world.repo.last('getUserToken').args).toEqual(['google-id-token', false]);
    await when(() => world.repo.last('getUserToken').succeed('backend-token-2'));
    expect(world.storedPreferences.stored.token).toBe(JSON.stringify('backend-token-2'));
    expect(world.hub.token).toBe('backend-token-2');
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(world.repo.last('getUserProfile').args).toEqual(['backend-token-2']);
    await when(() => world.repo.last('getUserProfile').succeed(AMAL));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Amal Perera');
    expect(screen.queryByTestId('sign-in-google')).toBeNull();
    // The profile page's sign-in buttons log no click events.
    expect(world.logged()).toEqual([]);
  });

  it.each([
    ['a cancelled Google sign-in', 'sign-in-google', 'Oops.. Google login was not completed'],
    ['a Facebook login without a token', 'sign-in-facebook', 'Oops.. Facebook login was not completed'],
  ])('%s shows "Error!"; "Ok" closes it and nothing is stored', async (_case, button, message) => {
    world.google.outcome = { kind: 'cancelled' };
    world.facebook.result = { status: 'failed', accessToken: null };
    await showProfile();
    await press(button);
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await press('token-exchange-error-button');
    expect(screen.queryByText('Error!')).toBeNull();
    expect(world.storedPreferences.stored.token).toBeUndefined();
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
  ])(
    "a Google failure for %s shows Google's message, told apart from the others",
    async (_case, reason, message) => {
      world.google.outcome = { kind: 'failed', error: new GoogleSignInError(reason) };
      await showProfile();
      await press('sign-in-google');
      expect(screen.getByTestId('sign-in-failure-dialog')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(world.repo.callsTo('getUserToken')).toHaveLength(0);
      await press('sign-in-failure-button');
      expect(screen.queryByTestId('sign-in-failure-dialog')).toBeNull();
    },
  );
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
      await showProfile();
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
});

describe('a failed profile request', () => {
  const OFFLINE = 'ZUVO is currently offline!\nPlease check your internet connection';

  it('keeps a signed-in user signed in, with the error, and asks again the next time the page shows', async () => {
    world.hub.setToken('backend-token');
    const page = <ProfileScreen onOpenUrl={() => {}} onOpenSubscriptions={() => opened.push('subs')} />;
    const { rerender } = await renderPage(world, page);
    await settle();
    await when(() => world.repo.last('getUserProfile').fail(OFFLINE));
    expect(screen.getByTestId('profile-message')).toHaveTextContent(OFFLINE);
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(screen.getByText('My Subscriptions')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-google')).toBeNull();
    expect(world.hub.token).toBe('backend-token');
    await press('profile-my-subscriptions');
    expect(opened).toEqual(['subs']);

    // The shell builds the page anew when it is shown again.
    await act(async () => {
      rerender(page);
    });
    await settle();
    expect(world.repo.callsTo('getUserProfile')).toHaveLength(2);
    await when(() => world.repo.last('getUserProfile').succeed(AMAL));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Amal Perera');
    expect(screen.queryByTestId('profile-message')).toBeNull();
  });
});

describe('the theme dialog', () => {
  it.each([
    [undefined, 'Use Device Theme'],
    [JSON.stringify(SelectedTheme.LIGHT), 'Light Theme'],
    [JSON.stringify(SelectedTheme.DARK), 'Dark Theme'],
  ])('with stored theme %s marks "%s"', async (stored, marked) => {
    if (stored !== undefined) world.storedPreferences.stored.theme = stored;
    await showProfile();
    await press('profile-appearance');
    expect(screen.getByRole('header', { name: 'Appearance' })).toBeTruthy();
    for (const label of ['Use Device Theme', 'Light Theme', 'Dark Theme']) {
      expect(screen.getByRole('radio', { name: label, checked: label === marked })).toBeTruthy();
    }
  });

  it('applies a choice at once and stores it; "Cancel" keeps it', async () => {
    await showProfile();
    await press('profile-appearance');
    await press(`theme-choice-${SelectedTheme.DARK}`);
    expect(world.hub.theme.current).toEqual({ value: new InitData(SelectedTheme.DARK, false) });
    expect(screen.getByRole('radio', { name: 'Dark Theme', checked: true })).toBeTruthy();
    await settle();
    expect(world.storedPreferences.stored.theme).toBe('2');
    await press('theme-dialog-cancel');
    expect(screen.queryByTestId('theme-dialog')).toBeNull();
    expect(world.hub.theme.current).toEqual({ value: new InitData(SelectedTheme.DARK, false) });
    expect(world.storedPreferences.stored.theme).toBe('2');
  });
});

describe('signed in', () => {
  it('shows the picture and the name, and never the sign-in buttons', async () => {
    await showSignedIn();
    expect(screen.getByTestId('profile-picture')).toBeTruthy();
    expect(screen.getByText('Amal Perera')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-google')).toBeNull();
  });

  it('"My Subscriptions" asks the hub for the list and opens the sub page', async () => {
    await showSignedIn();
    await press('profile-my-subscriptions');
    expect(world.logged()).toEqual(['MY_SUBS_CLICK']);
    expect(world.repo.last('getUserSubscriptions').args).toEqual(['backend-token']);
    expect(opened).toEqual(['subs']);
  });

  it('sign-out "Cancel" keeps the user signed in', async () => {
    await showSignedIn();
    await press('profile-sign-out');
    expect(screen.getByText('You will not be able to submit your score.')).toBeTruthy();
    await press('sign-out-dialog-cancel');
    expect(world.logged()).toEqual(['SIGNOUT_CLICK', 'SIGNOUT_CLICK_CANCEL']);
    expect(world.hub.token).toBe('backend-token');
    expect(screen.getByTestId('profile-signed-in')).toBeTruthy();
    expect(world.google.signOuts + world.facebook.logOuts).toBe(0);
  });

  it('back closes an open dialog first, without its events', async () => {
    await showSignedIn();
    await press('profile-sign-out');
    let handled = false;
    await act(async () => {
      handled = dispatchBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    expect(world.logged()).toEqual(['SIGNOUT_CLICK']);
    expect(world.hub.token).toBe('backend-token');
  });

  it('sign-out "OK" signs out of both providers and the hub, and shows the sign-in buttons', async () => {
    await showSignedIn();
    await press('profile-sign-out');
    await press('sign-out-dialog-ok');
    expect(world.logged()).toEqual(['SIGNOUT_CLICK', 'SIGNOUT_CLICK_OK']);
    expect([world.google.signOuts, world.facebook.logOuts]).toEqual([1, 1]);
    expect(world.hub.token).toBe('');
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    expect(screen.getByTestId('sign-in-google')).toBeTruthy();
    expect(screen.queryByText('Sign Out')).toBeNull();
  });

  it('the terms and privacy rows open their pages', async () => {
    await showSignedIn();
    await press('profile-terms');
    await press('profile-privacy');
    expect(opened).toEqual([`url ${world.hub.termsurl}`, `url ${world.hub.privacyurl}`]);
  });
});

describe('while a sign-in is under way', () => {
  it('a double tap on Google makes one exchange', async () => {
    await showProfile();
    await fireEvent.press(screen.getByTestId('sign-in-google'));
    await fireEvent.press(screen.getByTestId('sign-in-google'));
    await settle();
    expect(world.repo.callsTo('getUserToken')).toHaveLength(1);
    // Once it has ended, the buttons take taps again.
    await when(() => world.repo.last('getUserToken').fail('Something Went Wrong :('));
    await press('token-exchange-error-button');
    await press('sign-in-google');
    expect(world.repo.callsTo('getUserToken')).toHaveLength(2);
  });

  it.each([
    ['', false],
    [', the shell having rebuilt meanwhile', true],
  ])(
    'a notification opened meanwhile opens its game after the sign-in, with the new token%s',
    async (_case, rebuild) => {
      const opened: [string, string][] = [];
      // The shell's link callback, as the shell installs it after each of its frames.
      const shellFrame = () =>
        installShellLinkCallBack(
          world.hub,
          false,
          (route) => void opened.push([route, world.hub.token]),
          () => true,
        );
      shellFrame();
      await showProfile();
      await press('sign-in-google');
      if (rebuild) shellFrame();
      world.hub._handleCallBack(
        parseUri(`https://zuvo.example/l?is_game=true&url=${encodeURIComponent(GAME_A)}&uuid=u-1`),
      );
      if (rebuild) shellFrame();
      expect(opened).toEqual([]);
      await when(() => world.repo.last('getUserToken').succeed('backend-token-2'));
      expect(opened).toEqual([
        [gameRoute({ url: GAME_A, isGame: true, isPortrait: false, uuid: 'u-1' }), 'backend-token-2'],
      ]);
    },
  );

  it('a notification opened during a sign-in that is closed opens its game then', async () => {
    const opened: string[] = [];
    installShellLinkCallBack(
      world.hub,
      false,
      (route) => void opened.push(route),
      () => true,
    );
    await showProfile();
    await press('sign-in-google');
    world.hub._handleCallBack(
      parseUri(`https://zuvo.example/l?is_game=true&url=${encodeURIComponent(GAME_A)}`),
    );
    await when(() => world.repo.last('getUserToken').fail('Something Went Wrong :('));
    expect(opened).toEqual([]);
    await press('token-exchange-error-button');
    expect(opened).toEqual([gameRoute({ url: GAME_A, isGame: true, isPortrait: false, uuid: null })]);
  });

  it('a notification opened after the page was removed and shown again mid sign-in waits for the sign-in', async () => {
    const opened: string[] = [];
    installShellLinkCallBack(
      world.hub,
      false,
      (route) => void opened.push(route),
      () => true,
    );
    // Hidden, a page's effects are removed and then run again, as Fast Refresh does.
    const page = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <ProfileScreen onOpenUrl={() => {}} onOpenSubscriptions={() => {}} />
      </Activity>
    );
    const { rerender } = await renderPage(world, page('visible'));
    await settle();
    await press('sign-in-google');
    await act(async () => rerender(page('hidden')));
    await act(async () => rerender(page('visible')));
    world.hub._handleCallBack(
      parseUri(`https://zuvo.example/l?is_game=true&url=${encodeURIComponent(GAME_A)}`),
    );
    expect(opened).toEqual([]);
    await when(() => world.repo.last('getUserToken').succeed('backend-token-2'));
    expect(opened).toEqual([gameRoute({ url: GAME_A, isGame: true, isPortrait: false, uuid: null })]);
  });

  it('after the backend ended the session, says so beside the sign-in buttons', async () => {
    await showSignedIn();
    world.hub.fetchSubs();
    await when(() => world.repo.last('getUserSubscriptions').fail(SESSION_ENDED_MESSAGE));
    expect(world.hub.token).toBe('');
    expect(screen.getByTestId('profile-message')).toHaveTextContent(SESSION_ENDED_MESSAGE);
    expect(screen.getByTestId('sign-in-google')).toBeTruthy();
  });
});
