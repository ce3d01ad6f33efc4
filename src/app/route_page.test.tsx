import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CategoryModel } from '../models/category_model';
import { ContentType } from '../models/ContentType';
import { settings } from '../config';
import { parseUri } from '../utils/uri';
import { dispatchBack } from '../navigation/back_dispatcher';
import type { GamePageProps, LoginPageProps, SubscribePageProps } from '../navigation/pages';
import { gameRoute, loginRoute, subscribeRoute } from '../navigation/routes';
import { renderApp, resetHarness } from '../testing/app_harness';

// Jest hoists these above the imports.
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

const ORIGIN = settings.allowedGameOrigins[0];
const GAME = `${ORIGIN}/games/runner/index.html?level=2&name=a+b#start`;

const param = (key: string) => screen.getByTestId(`param-${key}`);
const title = (text: string) => screen.getByRole('header', { name: text });

describe('full-screen routes', () => {
  it('opens a game page with its parameters over the shell, which stays mounted', async () => {
    const t = await renderApp();
    await t.push(gameRoute({ url: GAME, isGame: true, isPortrait: false, uuid: 'uuid/../1' }));
    expect(title('Game page')).toBeVisible();
    expect(param('url')).toHaveTextContent(`url: ${GAME}`);
    expect(param('isGame')).toHaveTextContent('isGame: true');
    expect(param('isPortrait')).toHaveTextContent('isPortrait: false');
    expect(param('uuid')).toHaveTextContent('uuid: uuid/../1');
    expect(param('inGameLogin')).toHaveTextContent('inGameLogin: false');
    expect(t.hub.isGameView).toBe(true);
    expect(screen.getByTestId('base-shell', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('ignores links while a game is open, and takes them again once back on the shell', async () => {
    const t = await renderApp();
    const link = parseUri(`https://zuvo.example/l?is_game=true&url=${encodeURIComponent(GAME)}&uuid=later`);
    await t.push(gameRoute({ url: GAME, isGame: true, isPortrait: false, uuid: 'first' }));
    await act(async () => t.hub._handleCallBack(link));
    expect(screen.getAllByRole('header', { name: 'Game page' })).toHaveLength(1);

    await act(async () => void dispatchBack());
    expect(screen.queryByRole('header', { name: 'Game page' })).not.toBeOnTheScreen();
    expect(t.hub.isGameView).toBe(false);
    expect(screen.getByTestId('base-shell')).toBeVisible();

    await act(async () => t.hub._handleCallBack(link));
    expect(param('uuid')).toHaveTextContent('uuid: later');
  });

  it.each(['/settings', '/Game?url=x', '/?x=1'])('shows the 404 page for %j', async (name) => {
    const t = await renderApp();
    await t.push(name);
    expect(title('404')).toBeVisible();
    expect(t.hub.isGameView).toBe(false);
  });

  it('gives the game page the token the hub holds when the page is built', async () => {
    const GameWebView = function TokenProbe({ token }: GamePageProps) {
      return <Text>{`token ${token}`}</Text>;
    };
    const t = await renderApp({ routePages: { game: GameWebView } });
    t.hub.token = 'first-token';
    await t.push(gameRoute({ url: GAME, isGame: true, isPortrait: true, uuid: 'a' }));
    expect(screen.getByText('token first-token')).toBeOnTheScreen();
    t.hub.token = '';
    await t.push(gameRoute({ url: GAME, isGame: true, isPortrait: true, uuid: 'b' }));
    expect(screen.getByText('token ')).toBeOnTheScreen();
  });

  it("opens the terms page from the login page's terms link", async () => {
    const LoginScreen = function LoginProbe({ onOpenTerms, url }: LoginPageProps) {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpenTerms('https://static.example/t?a=1&b=2#x')}
        >
          <Text>{`login for ${url}`}</Text>
        </Pressable>
      );
    };
    const t = await renderApp({ routePages: { login: LoginScreen } });
    await t.push(loginRoute(GAME, true, false, 'u'));
    await fireEvent.press(screen.getByRole('button', { name: `login for ${GAME}` }));
    expect(title('Terms')).toBeVisible();
    expect(param('url')).toHaveTextContent('url: https://static.example/t?a=1&b=2#x');
  });

  it.each([
    ['before a subscription', loginRoute(GAME, true, false, 'u', 'subscribe'), 'next subscribe'],
    ['a game asked for', loginRoute(GAME, true, false, 'u'), 'next game'],
  ])('tells the login page of %s where to go once signed in', async (_case, route, shown) => {
    const LoginScreen = function NextProbe({ next }: LoginPageProps) {
      return <Text>{`next ${next ?? 'game'}`}</Text>;
    };
    const t = await renderApp({ routePages: { login: LoginScreen } });
    await t.push(route);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('replaces the subscribe page by the game once subscribed', async () => {
    const SubscribeScreen = function SubscribeProbe({
      onSubscribed,
      url,
      isGame,
      isPortrait,
      uuid,
    }: SubscribePageProps) {
      return (
        <Pressable accessibilityRole="button" onPress={() => onSubscribed(url, isGame, isPortrait, uuid)}>
          <Text>subscribed</Text>
        </Pressable>
      );
    };
    const t = await renderApp({ routePages: { subscribe: SubscribeScreen } });
    await t.push(subscribeRoute(GAME, true, true, 'promo-1'));
    await fireEvent.press(screen.getByRole('button', { name: 'subscribed' }));
    expect(screen.queryByRole('button', { name: 'subscribed' })).not.toBeOnTheScreen();
    expect(param('url')).toHaveTextContent(`url: ${GAME}`);
    expect(param('isPortrait')).toHaveTextContent('isPortrait: true');
    expect(param('uuid')).toHaveTextContent('uuid: promo-1');
    expect(param('inGameLogin')).toHaveTextContent('inGameLogin: false');
    // Back now leaves the game for the shell: the subscribe page is gone.
    await act(async () => void dispatchBack());
    expect(screen.getByTestId('base-shell')).toBeVisible();
  });
});

describe('root route', () => {
  it('asks for the catalogue and the most popular games, and Home lists the categories', async () => {
    const t = await renderApp();
    expect(t.repo.callsTo('updateCategoryList')).toHaveLength(1);
    expect(t.repo.callsTo('getMostPopularGames')).toHaveLength(1);
    // The catalogue goes first: the rows wait for it, the most-popular list does not.
    expect(
      t.repo.calls
        .map((c) => c.method)
        .filter((m) => m === 'updateCategoryList' || m === 'getMostPopularGames'),
    ).toEqual(['updateCategoryList', 'getMostPopularGames']);
    await act(async () =>
      t.repo
        .last('updateCategoryList')
        .succeed([
          new CategoryModel('Action', '1', ContentType.GAME),
          new CategoryModel('Puzzles', '2', ContentType.GAME),
        ]),
    );
    expect(screen.getByText('Action')).toBeVisible();
    expect(screen.getByText('Puzzles')).toBeVisible();
  });
});
