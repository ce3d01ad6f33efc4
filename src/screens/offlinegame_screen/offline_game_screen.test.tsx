import { act, screen } from '@testing-library/react-native';

import { webViewMock } from '../../../jest/mocks/react-native-webview';
import { dispatchBack } from '../../navigation/back_dispatcher';
import { renderHost, resetHostSupport, settle } from '../../testing/host_pages';
import { OfflineGameScreen } from './offline_game_screen';
import { OFFLINE_TIPS } from './offline_tips';

// The root navigator's module pulls in react-native-screens, whose debug container needs this.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

// The packaged start page as expo-asset hands it over on a device: a file in the app's cache.
const mockPageFile = 'file:///data/user/0/lk.zuvo.games/cache/ExponentAsset-1f2e.html';
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      downloadAsync: async () => ({ localUri: mockPageFile, uri: 'http://10.0.2.2:8081/assets/index.html' }),
    }),
  },
}));

afterEach(() => {
  resetHostSupport();
  jest.useRealTimers();
});

async function openOffline() {
  const t = await renderHost(() => <OfflineGameScreen />);
  t.hub.isGameView = true;
  return t;
}

it('opens the packaged start page, keeping the cache and the system bars as they are', async () => {
  const t = await openOffline();
  const view = webViewMock.current()!;
  expect(view.refCalls).toEqual([]);
  expect(view.props).toMatchObject({
    source: { uri: mockPageFile },
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
  });
  expect(t.log).toEqual([]);
});

it('shows its own tips on the loading screen until the game has loaded', async () => {
  const t = await openOffline();
  t.random.will(1);
  await act(async () => webViewMock.loadStart());
  expect(
    screen.getByText('Play our Promo Game and win reloads worth LKR 1,000 every day!'),
  ).toBeOnTheScreen();
  await act(async () => webViewMock.loadEnd());
  expect(t.loading.map((d) => [d.status, d.message])).toEqual([
    ['loading', OFFLINE_TIPS[1]],
    ['done', ''],
  ]);
});

it.each(['exit', '', '{"command":"open_url","payload":"https://example.com/"}', 'anything'])(
  'closes on the message %p, once',
  async (message) => {
    const t = await openOffline();
    await act(async () => {
      webViewMock.postOnChannel('ZuvoApp', message);
      webViewMock.postOnChannel('ZuvoApp', message);
    });
    await settle();
    expect(t.log).toEqual(['pop', 'bars shown']);
    expect(t.hub.isGameView).toBe(false);
    expect(t.analytics.sent).toEqual([]);
  },
);

it('closes through the blank page on back, before the game has loaded, and stops the tips', async () => {
  jest.useFakeTimers();
  const t = await openOffline();
  await act(async () => webViewMock.loadStart());
  let handled = false;
  await act(async () => {
    handled = dispatchBack();
  });
  await settle();
  const published = t.loading.length;
  await act(async () => jest.advanceTimersByTime(20000));
  expect(handled).toBe(true);
  expect(t.log).toEqual(['pop', 'bars shown']);
  expect(t.hub.isGameView).toBe(false);
  expect(t.loading.length).toBe(published);
});

it('shows the system bars again when it closes after a game page had hidden them', async () => {
  const t = await openOffline();
  t.systemBars.setHidden(true);
  await act(async () => webViewMock.postOnChannel('ZuvoApp', 'exit'));
  await settle();
  expect(t.systemBars.hidden).toBe(false);
});
