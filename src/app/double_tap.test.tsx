// A second tap on a button that closed its page (or dialog) reaches nothing: it does not close
// the page under it, nor hand over to another page a second time.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { settings } from '../config';
import { dispatchBack } from '../navigation/back_dispatcher';
import type { LoginPageProps, SubscribePageProps } from '../navigation/pages';
import { useRootNavigator } from '../navigation/root_navigator';
import { gameRoute, loginRoute, subscribeRoute, termsRoute, videoRoute } from '../navigation/routes';
import { renderApp, resetHarness } from '../testing/app_harness';

jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  resetHarness();
});

const GAME = `${settings.allowedGameOrigins[0]}/games/runner/index.html`;

// Each page's second tap: the handler its button had, called again once the first tap has done its
// work (the page is still on screen for a moment as it goes, and takes the tap).
const secondTap = new Map<string, () => void>();

/** A page with one button that closes it, as each of these pages has ("Back", "Ok", "Go Back"...). */
function closingPage(name: string) {
  return function ClosingPage({ url }: { url?: string | null }) {
    const navigator = useRootNavigator();
    const label = `${name} ${url ?? ''}`.trim();
    secondTap.set(label, navigator.pop);
    return (
      <Pressable accessibilityRole="button" onPress={() => navigator.pop()}>
        <Text>{`close ${label}`}</Text>
      </Pressable>
    );
  };
}

const routePages = {
  game: closingPage('game'),
  login: closingPage('login'),
  subscribe: closingPage('subscribe'),
  terms: closingPage('terms'),
  video: closingPage('video'),
  offlinegame: closingPage('offline'),
};

async function doubleTap(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: `close ${label}` }));
  await act(async () => secondTap.get(label)?.());
}

// The login page signed in: it closes and opens the signed-in game in its place.
function SignedInLogin({ url, isGame, isPortrait, uuid }: LoginPageProps) {
  const navigator = useRootNavigator();
  const signedIn = () => {
    navigator.pop();
    navigator.push(gameRoute({ url, isGame, isPortrait, uuid }, { inGameLogin: true }));
  };
  secondTap.set('signed in', signedIn);
  return (
    <Pressable accessibilityRole="button" onPress={signedIn}>
      <Text>close signed in</Text>
    </Pressable>
  );
}

function Subscribed({ onSubscribed, url, isGame, isPortrait, uuid }: SubscribePageProps) {
  const subscribed = () => onSubscribed(url, isGame, isPortrait, uuid);
  secondTap.set('subscribed', subscribed);
  return (
    <Pressable accessibilityRole="button" onPress={subscribed}>
      <Text>close subscribed</Text>
    </Pressable>
  );
}

// Game pages opened: a second hand-over would close the game just opened and open it again. Each
// page counts once, however often its effects run (StrictMode runs a new page's twice).
const opened = new Set<object>();
function CountedGame() {
  const [page] = useState(() => ({}));
  useEffect(() => void opened.add(page), [page]);
  return <Text accessibilityRole="header">Game page</Text>;
}

const UNDER = `${GAME}?under=1`;

describe('a double tap on a button that closes its page', () => {
  it.each([
    ['login', loginRoute(GAME, true, false, 'u'), `login ${GAME}`],
    ['subscribe', subscribeRoute(GAME, true, false, 'u'), `subscribe ${GAME}`],
    ['terms', termsRoute('https://static.example/t'), 'terms https://static.example/t'],
    ['video', videoRoute('https://static.example/v.mp4'), 'video https://static.example/v.mp4'],
    ['offline game', '/offlinegame', 'offline'],
    [
      'game (its exit prompts)',
      gameRoute({ url: GAME, isGame: true, isPortrait: false, uuid: 'u2' }),
      `game ${GAME}`,
    ],
  ])('closes the %s page only: the game under it stays', async (_page, route, label) => {
    const t = await renderApp({ routePages });
    await t.push(gameRoute({ url: UNDER, isGame: true, isPortrait: false, uuid: 'u' }));
    await t.push(route);
    await doubleTap(label);
    expect(screen.getByRole('button', { name: `close game ${UNDER}` })).toBeOnTheScreen();
    // One Back more goes Home: the game was the one page left over the shell.
    await act(async () => void dispatchBack());
    expect(screen.getByTestId('base-shell')).toBeVisible();
  });

  it.each([
    ['login page that signed in', { login: SignedInLogin }, loginRoute(GAME, true, false, 'u'), 'signed in'],
    [
      'subscribe page that subscribed',
      { subscribe: Subscribed },
      subscribeRoute(GAME, true, false, 'u'),
      'subscribed',
    ],
  ])('hands the %s over to its game once', async (_page, pages, route, label) => {
    opened.clear();
    const t = await renderApp({ routePages: { ...pages, game: CountedGame } });
    await t.push(route);
    await doubleTap(label);
    expect(screen.getAllByRole('header', { name: 'Game page' })).toHaveLength(1);
    expect(opened.size).toBe(1);
    await act(async () => void dispatchBack());
    expect(screen.getByTestId('base-shell')).toBeVisible();
  });
});
