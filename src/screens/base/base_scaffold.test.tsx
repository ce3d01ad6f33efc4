import { act, fireEvent, screen } from '@testing-library/react-native';

import { dispatchBack } from '../../navigation/back_dispatcher';
import { layOutBottomBar, renderApp, resetHarness, type Harness } from '../../testing/app_harness';
import { InitData, SelectedTheme } from '../../bloc/types';
import { settings } from '../../config';
import { parseUri } from '../../utils/uri';
import { standardEase } from '../shared/scroll_contoller';
import { homeScrollContoller, searchScrollContoller } from '../shared/scroll_positions';

// Jest hoists these above the imports.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  resetHarness();
});

const GAME = `${settings.allowedGameOrigins[0]}/games/jump/index.html?a=1&b=2`;
const gameLink = (extra = '') =>
  parseUri(`https://zuvo.example/open?is_game=true&url=${encodeURIComponent(GAME)}${extra}`);
const PAGES = ['home-page', 'search-page', 'profile-page', 'basic-sub-screen'] as const;

async function startShell(options: Parameters<typeof renderApp>[0] = {}): Promise<Harness> {
  const t = await renderApp(options);
  await layOutBottomBar();
  return t;
}

function visiblePage(): string | undefined {
  return PAGES.find((id) => {
    const page = screen.queryByTestId(id, { includeHiddenElements: true });
    return page !== null && isShown(page);
  });
}

function isShown(element: Parameters<typeof expect>[0]): boolean {
  try {
    expect(element).toBeVisible();
    return true;
  } catch {
    return false;
  }
}

const tab = (name: string) => screen.getByRole('tab', { name });
const press = async (name: string) => {
  const target = ['Home', 'Search', 'Profile'].includes(name)
    ? tab(name)
    : screen.getByRole('button', { name });
  await fireEvent.press(target);
};

describe('tabs and back', () => {
  it.each<[string, string[], string, string, boolean]>([
    ['back on Home leaves the app', [], 'home-page', 'Home', false],
    ['back after Search shows Home', ['Search'], 'home-page', 'Home', true],
    ['back walks the tabs in reverse', ['Search', 'Profile'], 'search-page', 'Search', true],
    ['back closes the sub page first', ['Profile', 'My Subscriptions'], 'profile-page', 'Profile', true],
    ['back after Home leaves the app', ['Search', 'Profile', 'Home'], 'home-page', 'Home', false],
  ])('%s', async (_name, taps, page, selected, handled) => {
    await startShell();
    for (const name of taps) await press(name);
    let result = true;
    await act(async () => {
      result = dispatchBack();
    });
    expect(result).toBe(handled);
    expect(visiblePage()).toBe(page);
    expect(tab(selected)).toBeSelected();
  });

  it('closes the sub page with its own Back button', async () => {
    await startShell();
    await press('Profile');
    await press('My Subscriptions');
    expect(visiblePage()).toBe('basic-sub-screen');
    await press('Back');
    expect(visiblePage()).toBe('profile-page');
  });

  it.each<[string[], string[], 'home' | 'search' | null]>([
    [['Search', 'Search'], ['SEARCH_TAB_CLICK', 'SEARCH_TAB_CLICK'], 'search'],
    [['Home'], [], 'home'],
    [['Profile', 'Profile'], ['PROFILE_TAB_CLICK', 'PROFILE_TAB_CLICK'], null],
  ])('taps %j log %j and a re-tap scrolls %s to the top', async (taps, events, scrolled) => {
    const t = await startShell();
    const home = jest.spyOn(homeScrollContoller(), 'animateTo');
    const search = jest.spyOn(searchScrollContoller(), 'animateTo');
    for (const name of taps) await press(name);
    expect(t.analytics.names().filter((n) => n !== 'HOME')).toEqual(events);
    expect(home.mock.calls).toEqual(scrolled === 'home' ? [[0, 1000, standardEase]] : []);
    expect(search.mock.calls).toEqual(scrolled === 'search' ? [[0, 1000, standardEase]] : []);
  });
});

describe('start of the shell', () => {
  it.each([
    ['', 'false'],
    ['signed-in-token', 'true'],
  ])('logs HOME once with HAS_TOEKEN for token %j', async (token, hasToken) => {
    const t = await startShell({ before: (h) => void (h.hub.token = token) });
    await press('Search');
    await press('Home');
    expect(t.analytics.sent.filter((e) => e.name === 'HOME')).toEqual([
      { name: 'HOME', parameters: { HAS_TOEKEN: hasToken } },
    ]);
    expect(t.systemBars.history[0]).toBe(false);
  });
});

describe('hand-over of links', () => {
  const gameTitle = () => screen.queryByRole('header', { name: 'Game page' });

  it('opens the start-up link first and keeps the notification for later', async () => {
    const notification = gameLink('&uuid=n');
    const t = await startShell({
      before: (h) => {
        h.hub.initDynamicLink = gameLink('&is_portrait=true&uuid=d');
        h.hub.notificationLink = notification;
      },
    });
    expect(gameTitle()).toBeVisible();
    expect(screen.getByTestId('param-uuid')).toHaveTextContent('uuid: d');
    expect(screen.getByTestId('param-isPortrait')).toHaveTextContent('isPortrait: true');
    expect(t.analytics.names()).toContain('DYNAMIC_LINK_CLICK');
    expect(t.hub.notificationLink).toBe(notification);
    expect(t.hub.oneSignalBackgroundBool).toBe(true);
    expect(t.inAppReview.requests).toBe(0);

    // Back on the shell, the waiting notification opens its game.
    await act(async () => void dispatchBack());
    expect(screen.getByTestId('param-uuid')).toHaveTextContent('uuid: n');
    expect(t.hub.notificationLink).toBeNull();
  });

  it('opens a waiting notification without a link event', async () => {
    const t = await startShell({ before: (h) => void (h.hub.notificationLink = gameLink('&uuid=n')) });
    expect(screen.getByTestId('param-uuid')).toHaveTextContent('uuid: n');
    expect(screen.getByTestId('param-isGame')).toHaveTextContent('isGame: true');
    expect(t.analytics.names()).not.toContain('DYNAMIC_LINK_CLICK');
  });

  it.each([
    ['without is_game', parseUri(`https://zuvo.example/open?url=${encodeURIComponent(GAME)}`)],
    [
      'for another origin',
      parseUri('https://zuvo.example/open?is_game=true&url=https%3A%2F%2Fevil.example%2Fg'),
    ],
  ])('consumes a start-up link %s and opens nothing', async (_name, link) => {
    const t = await startShell({ before: (h) => void (h.hub.initDynamicLink = link) });
    expect(gameTitle()).not.toBeOnTheScreen();
    expect(t.hub.initDynamicLink).toBeNull();
    expect(visiblePage()).toBe('home-page');
  });

  it('asks for the review prompt when no game link was taken', async () => {
    const t = await startShell({ before: (h) => void (h.hub.showInAppReviewBool = true) });
    expect(t.inAppReview.requests).toBeGreaterThan(0);
  });
});

describe('forced update', () => {
  const forced = new InitData(SelectedTheme.USE_DEVICE, true);
  const updateTitle = () => screen.queryByText('New version available!');

  it('blocks the app: back is refused and links wait', async () => {
    const link = gameLink();
    const t = await startShell({ initData: forced, before: (h) => void (h.hub.initDynamicLink = link) });
    expect(updateTitle()).toBeOnTheScreen();
    let handled = false;
    await act(async () => {
      handled = dispatchBack();
    });
    expect(handled).toBe(true);
    expect(updateTitle()).toBeOnTheScreen();
    expect(t.hub.initDynamicLink).toBe(link);
    expect(t.hub.oneSignalBackgroundBool).toBe(false);
  });

  it('"No,Thanks" closes the app', async () => {
    const t = await startShell({ initData: forced });
    await press('No,Thanks');
    expect(t.appExit.exits).toBe(1);
  });

  it('"Update" opens the store page and stays', async () => {
    const t = await startShell({ initData: forced });
    await press('Update');
    expect(t.urlLauncher.opened).toEqual([settings.storeUrl]);
    expect(updateTitle()).toBeOnTheScreen();
  });

  it.each([
    ['cannot be opened', (h: Harness) => void (h.urlLauncher.openable = () => false)],
    ['fails to open', (h: Harness) => void (h.urlLauncher.openError = new Error('no store'))],
  ])('a store page that %s shows the error, whose OK returns to the update', async (_name, breakStore) => {
    const t = await startShell({ initData: forced });
    breakStore(t);
    await press('Update');
    expect(await screen.findByText('Something went wrong :(')).toBeOnTheScreen();
    expect(updateTitle()).not.toBeOnTheScreen();
    await press('OK');
    expect(await screen.findByText('New version available!')).toBeOnTheScreen();
  });
});
