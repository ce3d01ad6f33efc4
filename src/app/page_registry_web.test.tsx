// The page registry as the web build has it: which pages are drawn at once and which wait for the
// on-demand file, and what a waiting page does about links meanwhile.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { GameProvider } from '../bloc/game_provider';
import type { ZuvoApiProvider } from '../resources/zuvo_api_provider';
import { FakeRepository } from '../testing/fake_repository';
import { createTestHub } from '../testing/test_hub';
import { appPages } from './pages';
import type { FallbackProps } from './lazy/lazy_component';

// Jest hoists these above the imports: the web's fetch on demand, over pages that only name
// themselves.
jest.mock('./lazy/bundled_page', () => jest.requireActual('./lazy/bundled_page.web'));
/** Each page's code arrives only once its test lets it. */
const mockArrivals = new Map<string, { arrived: Promise<void>; arrive: () => void }>();
function mockArrival(name: string) {
  let arrival = mockArrivals.get(name);
  if (arrival === undefined) {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    arrival = { arrived, arrive };
    mockArrivals.set(name, arrival);
  }
  return arrival;
}
jest.mock('./lazy/pages_bundle', () => {
  const { Text: PlainText } = jest.requireActual<typeof import('react-native')>('react-native');
  const named = (name: string) => () =>
    function BundledPage() {
      return <PlainText testID="bundled-page">{name}</PlainText>;
    };
  const names = [
    'video',
    'login',
    'subscribe',
    'terms',
    'notFound',
    'SearchScreen',
    'ProfileScreen',
    'MySubscriptionScreen',
    'BasicScreen',
    'BasicSubScreen',
    'UpdateDialogs',
    'FeedbackMenu',
  ];
  return { pages: Object.fromEntries(names.map((name) => [name, named(name)])) };
});
// Jest has no dynamic import: the on-demand file is taken by require, once the test lets it come.
jest.mock('./lazy/lazy_page', () => {
  const { lazyComponent } =
    jest.requireActual<typeof import('./lazy/lazy_component')>('./lazy/lazy_component');
  return {
    lazyPage: (name: string, Fallback: ComponentType<FallbackProps>) =>
      lazyComponent(
        () =>
          mockArrival(name).arrived.then(() =>
            jest
              .requireMock<{ pages: Record<string, () => ComponentType<object>> }>('./lazy/pages_bundle')
              .pages[name](),
          ),
        Fallback,
        name,
      ),
  };
});
function mockFirstChunkPage(name: string) {
  const { Text: PlainText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function FirstChunkPage() {
    return <PlainText testID="first-chunk-page">{name}</PlainText>;
  };
}
jest.mock('../screens/game_scaffold/game_web_view', () => ({ GameWebView: mockFirstChunkPage('game') }));
jest.mock('../screens/offlinegame_screen/offline_game_screen', () => ({
  OfflineGameScreen: mockFirstChunkPage('offline game'),
}));
jest.mock('../screens/home/home_screen', () => ({ Home: mockFirstChunkPage('Home') }));

const routes = appPages.routes as unknown as Record<string, ComponentType<object>>;
const tabs = appPages.tabs as unknown as Record<string, ComponentType<object>>;

async function show(Page: ComponentType<object>) {
  // The waiting page's offline text is the backend client's.
  const client = { offlineMessage: 'offline' } as unknown as ZuvoApiProvider;
  const test = createTestHub(undefined, new FakeRepository(client));
  const before = () => {};
  test.hub.firebaseCallBack = before;
  await render(
    <GameProvider hub={test.hub}>
      <Page />
    </GameProvider>,
  );
  return { linksIgnored: () => test.hub.firebaseCallBack !== before };
}

describe('the web page registry', () => {
  it.each([
    ['game', routes.game],
    ['offlinegame', routes.offlinegame],
    ['Home', tabs.Home],
  ])('draws the %s page at once: its code is in the first chunk', async (_key, page) => {
    await show(page);
    expect(screen.getByTestId('first-chunk-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-page')).not.toBeOnTheScreen();
  });

  it.each([
    { key: 'video', page: routes.video, linksWait: true },
    { key: 'login', page: routes.login, linksWait: true },
    { key: 'subscribe', page: routes.subscribe, linksWait: true },
    { key: 'terms', page: routes.terms, linksWait: false },
    { key: 'notFound', page: routes.notFound, linksWait: false },
    { key: 'SearchScreen', page: tabs.SearchScreen, linksWait: false },
    { key: 'ProfileScreen', page: tabs.ProfileScreen, linksWait: false },
    { key: 'MySubscriptionScreen', page: tabs.MySubscriptionScreen, linksWait: false },
    { key: 'BasicScreen', page: tabs.BasicScreen, linksWait: false },
    { key: 'BasicSubScreen', page: tabs.BasicSubScreen, linksWait: false },
  ])(
    'shows the $key page once its code has come; links wait meanwhile: $linksWait',
    async ({ key, page, linksWait }) => {
      const shown = await show(page);
      expect(screen.getByTestId('lazy-page-progress')).toBeOnTheScreen();
      expect(shown.linksIgnored()).toBe(linksWait);
      await act(async () => mockArrival(key).arrive());
      expect(await screen.findByTestId('bundled-page')).toHaveTextContent(key);
    },
  );
});
