import { act, screen } from '@testing-library/react-native';
import { act as syncAct, type ReactNode, useLayoutEffect, useRef } from 'react';

import { webViewMock } from '../../../jest/mocks/react-native-webview';
import { dispatchBack } from '../../navigation/back_dispatcher';
import type { GamePageProps } from '../../navigation/pages';
import { parseRouteName } from '../../navigation/routes';
import { settings } from '../../config';
import { GameWebView } from './game_web_view';
import { renderHost, resetHostSupport, settle } from '../../testing/host_pages';
import * as tickets from './game_ticket';
import { GAME_TIPS } from '../shared/tips';

// The root navigator's module pulls in react-native-screens, whose debug container needs this.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

const A = `${settings.allowedGameOrigins[0]}/games/runner/index.html`;
const PROPS: GamePageProps = {
  url: `${A}?season=2`,
  token: 'tok',
  isGame: true,
  isPortrait: false,
  uuid: 'U1',
  inGameLogin: false,
};

afterEach(() => {
  resetHostSupport();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the game for a signed-in player (the hub holds the page's token) unless told otherwise. */
async function openGame(props = PROPS, signedIn = true) {
  const t = await renderHost(
    () => <GameWebView {...props} />,
    (hub) => {
      if (signedIn) hub.setTokenForInGameLogIn(props.token);
    },
  );
  t.hub.isGameView = true;
  return t;
}

async function post(message: unknown) {
  await act(async () => webViewMock.postOnChannel('ZuvoApp', message));
  await settle();
}

describe('opening', () => {
  it('hides the system bars and loads the extended address with the cache cleared', async () => {
    const t = await openGame();
    expect(t.log).toEqual(['bars hidden']);
    expect(webViewMock.current()!.refCalls).toEqual(['clearCache:true']);
    expect(webViewMock.currentUri()).toBe(`${A}?season=2&platform=flutter&version=210&user=tok`);
  });

  it('has its web view in the commit that first shows the page, before any effect has run', async () => {
    const seen: string[] = [];
    // A parent's layout effect runs in the same commit as its children, ahead of every passive effect.
    // Its first run only: StrictMode runs the effects of a new page a second time.
    function FirstCommit({ children }: { children: ReactNode }) {
      const first = useRef(true);
      useLayoutEffect(() => {
        if (first.current)
          seen.push(`${webViewMock.mountedCount()} ${webViewMock.current()?.refCalls.join()}`);
        first.current = false;
      }, []);
      return children;
    }
    await renderHost(() => (
      <FirstCommit>
        <GameWebView {...PROPS} />
      </FirstCommit>
    ));
    expect(seen).toEqual(['1 clearCache:true']);
    expect(webViewMock.currentUri()).toBe(`${A}?season=2&platform=flutter&version=210&user=tok`);
  });

  it('keeps deep links from opening another game while it is open', async () => {
    const opened: (string | null)[] = [];
    const t = await renderHost(
      () => <GameWebView {...PROPS} />,
      (hub) => {
        hub.firebaseCallBack = (url) => void opened.push(url);
      },
    );
    t.hub.firebaseCallBack?.('https://x/game', true, false, 'u');
    expect(opened).toEqual([]);
  });

  it('shows the loading screen with a tip until the game has loaded, then the game', async () => {
    const t = await openGame();
    t.random.will(4);
    await act(async () => webViewMock.loadStart());
    expect(screen.getByText(GAME_TIPS[4])).toBeOnTheScreen();
    expect(screen.getByTestId('embedded-webview')).not.toBeVisible();
    await act(async () => webViewMock.loadEnd());
    expect(screen.queryByText(GAME_TIPS[4])).not.toBeOnTheScreen();
    expect(screen.getByTestId('embedded-webview')).toBeVisible();
    expect(t.loading.map((d) => d.status)).toEqual(['loading', 'done']);
  });

  it('publishes nothing for loads inside the game after its first load', async () => {
    const t = await openGame();
    await act(async () => {
      webViewMock.loadStart();
      webViewMock.loadEnd();
      webViewMock.loadStart();
    });
    expect(t.loading.map((d) => d.status)).toEqual(['loading', 'done']);
  });

  it('rotates the tips every four seconds while loading, with one timer for a redirect', async () => {
    jest.useFakeTimers();
    const t = await openGame();
    t.random.will(5, 1);
    await act(async () => {
      webViewMock.loadStart();
      webViewMock.loadStart();
      jest.advanceTimersByTime(8000);
    });
    expect(t.loading.map((d) => GAME_TIPS.indexOf(d.message))).toEqual([5, 1, 2, 3]);
  });
});

describe('bridge messages', () => {
  it.each([
    [
      'subscribe',
      false,
      [
        'pop',
        'log SUBSCRIPTION_LANDING_PAGE',
        `push /subscribe?url=${encodeURIComponent(A)}&is_game=true&is_portrait=false&uuid=U1`,
      ],
    ],
    [
      'login',
      true,
      [
        'pop',
        'log IN_GAME_LOGIN',
        `push /login?url=${encodeURIComponent(A)}&is_game=true&is_portrait=false&uuid=U1`,
      ],
    ],
    ['exit', false, ['pop']],
  ])(
    '%p blanks and closes the game, then shows the bars, pops and goes on',
    async (message, gameViewAfter, after) => {
      const t = await openGame();
      await post(message);
      expect(t.log).toEqual(['bars hidden', 'bars shown', ...after]);
      expect(t.hub.isGameView).toBe(gameViewAfter);
      expect(webViewMock.mountedCount()).toBe(0);
    },
  );

  it('blanks the page before it closes the view', async () => {
    await openGame();
    const view = webViewMock.current()!;
    await post('exit');
    // The last address the native view had before it went away.
    expect([view.props.source?.uri, view.mounted]).toEqual(['about:blank', false]);
  });

  it('passes the subscribe page the game values, the address cut before its query', async () => {
    const t = await openGame({ ...PROPS, isPortrait: true, uuid: null });
    await post('subscribe');
    const pushed = t.log.find((l) => l.startsWith('push '))!.slice('push '.length);
    expect(parseRouteName(pushed)).toEqual({
      page: 'subscribe',
      url: A,
      isGame: true,
      isPortrait: true,
      uuid: 'null',
    });
  });

  it.each(['Login', 'EXIT', '{"command":"exit"}', '{"command":"login"}', 'garbage', ''])(
    'ignores %p',
    async (message) => {
      const t = await openGame();
      await post(message);
      expect(t.log).toEqual(['bars hidden']);
      expect(webViewMock.mountedCount()).toBe(1);
    },
  );

  it('opens an open_url address outside the app and keeps the game running', async () => {
    const t = await openGame();
    await post(JSON.stringify({ command: 'open_url', payload: 'https://example.com/' }));
    expect(t.urlLauncher.opened).toEqual(['https://example.com/']);
    expect([t.log, webViewMock.mountedCount()]).toEqual([['bars hidden'], 1]);
  });

  it('drops an open_url address the system cannot open', async () => {
    const t = await openGame();
    t.urlLauncher.openable = (url) => url.startsWith('https:');
    await post(JSON.stringify({ command: 'open_url', payload: 12345 }));
    expect(t.urlLauncher.opened).toEqual([]);
  });
});

describe('a signed-out player who asks for a subscription', () => {
  it('is sent to the login page first, which goes on to the subscribe page', async () => {
    const t = await openGame({ ...PROPS, token: '' }, false);
    await post('subscribe');
    expect(t.log).toEqual([
      'bars hidden',
      'bars shown',
      'pop',
      'log IN_GAME_LOGIN',
      `push /login?url=${encodeURIComponent(A)}&is_game=true&is_portrait=false&uuid=U1&next=subscribe`,
    ]);
    expect(t.hub.isGameView).toBe(false);
  });

  it('is judged by the token the hub holds when the game asks', async () => {
    const t = await openGame({ ...PROPS, token: '' }, false);
    t.hub.setTokenForInGameLogIn('signed-in-meanwhile');
    await post('subscribe');
    expect(t.log.at(-1)).toMatch(/^push \/subscribe\?/);
  });
});

describe('a game whose address is refused', () => {
  const INSECURE = 'This game cannot be opened because its address is not secure.';
  const INVALID = 'This game cannot be opened because its address is not valid.';

  it.each([
    ['http off loopback in a release build', true, 'http://games.zuvo.example/runner/index.html', INSECURE],
    ['a script address', false, 'javascript:alert(1)', INVALID],
    ['a relative address', true, '/games/runner/index.html', INVALID],
    ['no address', false, null, INVALID],
  ])('keeps the loading screen with its tips and says why: %s', async (_case, isRelease, url, message) => {
    jest.replaceProperty(settings, 'isRelease', isRelease);
    jest.useFakeTimers();
    const t = await openGame({ ...PROPS, url });
    expect(webViewMock.instances).toHaveLength(0);
    expect(screen.getByTestId('loading-tip')).toHaveTextContent(GAME_TIPS[0]);
    expect(screen.getByText(message)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(8000));
    expect(screen.getByTestId('loading-tip')).toHaveTextContent(GAME_TIPS[2]);
    expect(t.loading.map((d) => d.status)).toEqual(['loading', 'loading', 'loading']);
    expect(t.log).toEqual(['bars hidden']);
  });

  it('leaves on back, and publishes no more tips', async () => {
    jest.replaceProperty(settings, 'isRelease', true);
    jest.useFakeTimers();
    const t = await openGame({ ...PROPS, url: 'http://games.zuvo.example/runner/index.html' });
    const handled = dispatchBack();
    await t.removed;
    expect([handled, t.log, t.hub.isGameView]).toEqual([true, ['bars hidden', 'bars shown', 'pop'], false]);
    const published = t.loading.length;
    await act(async () => jest.advanceTimersByTime(20000));
    expect(t.loading.length).toBe(published);
  });

  it.each([
    ['loopback http in a release build', true, 'http://127.0.0.1:8080/games/tap-dot/index.html'],
    ['localhost http in a release build', true, 'http://localhost:8080/games/tap-dot/index.html'],
    ['http off loopback in a development build', false, 'http://games.zuvo.example/runner/index.html'],
    ['https in a release build', true, 'https://games.zuvo.example/runner/index.html'],
  ])('opens %s', async (_case, isRelease, url) => {
    jest.replaceProperty(settings, 'isRelease', isRelease);
    await openGame({ ...PROPS, url });
    // Loaded without the token: these are not this build's game origins.
    expect(webViewMock.currentUri()).toBe(`${url}?platform=flutter&version=210`);
    expect(screen.queryByText(/cannot be opened/)).not.toBeOnTheScreen();
  });
});

describe('back and disposal', () => {
  it('closes the game through the blank page on back, and keeps the route for the close to pop', async () => {
    const t = await openGame();
    let handled = false;
    await act(async () => {
      handled = dispatchBack();
    });
    await settle();
    expect(handled).toBe(true);
    expect(t.log).toEqual(['bars hidden', 'bars shown', 'pop']);
    expect(t.hub.isGameView).toBe(false);
  });

  it('publishes no more tips after back while loading', async () => {
    jest.useFakeTimers();
    const t = await openGame();
    await act(async () => webViewMock.loadStart());
    await act(async () => void dispatchBack());
    await settle();
    const published = t.loading.length;
    await act(async () => jest.advanceTimersByTime(20000));
    expect(t.loading.length).toBe(published);
  });

  it('leaves back to others once removed', async () => {
    const t = await openGame();
    await t.unmount();
    expect(dispatchBack()).toBe(false);
    expect(webViewMock.mountedCount()).toBe(0);
  });
});

describe('where the backend hands out game tickets', () => {
  function ticketOnce() {
    jest.replaceProperty(settings, 'gameTicketPath', '/api/game-ticket');
    let give: (ticket: string | null) => void = () => {};
    const asked: [string, string][] = [];
    jest.spyOn(tickets, 'gameTicketFor').mockImplementation((token, url) => {
      asked.push([token, url]);
      return new Promise((resolve) => (give = resolve));
    });
    return { asked, give: (t: string | null) => give(t) };
  }

  it('opens the game with a ticket in place of the token once it arrives', async () => {
    const ticket = ticketOnce();
    await openGame();
    expect(ticket.asked).toEqual([['tok', `${A}?season=2`]]);
    expect(webViewMock.current()).toBeUndefined();
    await act(async () => ticket.give('tk&1'));
    expect(webViewMock.currentUri()).toBe(`${A}?season=2&platform=flutter&version=210&ticket=tk%261`);
  });

  it('opens the game signed out when no ticket can be had', async () => {
    const ticket = ticketOnce();
    await openGame();
    await act(async () => ticket.give(null));
    expect(webViewMock.currentUri()).toBe(`${A}?season=2&platform=flutter&version=210`);
  });

  it('leaves on Back while the ticket is on its way, and a late ticket opens nothing', async () => {
    const ticket = ticketOnce();
    const t = await openGame();
    expect(dispatchBack()).toBe(true);
    await t.removed;
    expect(t.log).toEqual(['bars hidden', 'bars shown', 'pop']);
    await act(async () => ticket.give('late'));
    expect(webViewMock.current()).toBeUndefined();
  });

  it('asks for no ticket for a signed-out player or a game off the allowed origins', async () => {
    const ticket = ticketOnce();
    await openGame({ ...PROPS, token: '' }, false);
    await openGame({ ...PROPS, url: 'https://elsewhere.example/g/' });
    expect(ticket.asked).toEqual([]);
  });
});

describe('when Android kills the renderer (low memory)', () => {
  it('opens the game again in a fresh view with a one-line note, and stays on the page', async () => {
    const t = await openGame();
    const first = webViewMock.current()!;
    const address = webViewMock.currentUri();
    await act(async () => webViewMock.loadStart());
    await act(async () => webViewMock.loadEnd());
    await settle();
    await act(async () => webViewMock.renderProcessGone());
    await settle();
    const second = webViewMock.current()!;
    expect(second.id).not.toBe(first.id);
    expect(first.mounted).toBe(false);
    expect(webViewMock.currentUri()).toBe(address);
    expect(screen.getByTestId('game-reloaded')).toHaveTextContent(
      'The game was reloaded: the phone ran low on memory.',
    );
    // Still the game page: nothing was popped, and the loading screen shows until it has loaded.
    expect(t.log).toEqual(['bars hidden']);
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    await act(async () => webViewMock.loadStart());
    await act(async () => webViewMock.loadEnd());
    await settle();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('closes a game that keeps losing its renderer, as before', async () => {
    const t = await openGame();
    for (let i = 0; i < 3; i++) {
      await act(async () => webViewMock.loadStart());
      await act(async () => webViewMock.renderProcessGone());
      await settle();
      expect(webViewMock.mountedCount()).toBe(1);
    }
    await act(async () => webViewMock.loadStart());
    // A synchronous act: the page's removal that follows is an act of its own, not inside this one.
    syncAct(() => webViewMock.renderProcessGone());
    await t.removed;
    expect(webViewMock.mountedCount()).toBe(0);
    expect(t.log.filter((line) => line === 'pop')).toHaveLength(1);
  });
});
