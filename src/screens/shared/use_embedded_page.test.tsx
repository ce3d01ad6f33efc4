// The full-screen pages under StrictMode, which mounts each page, removes it and mounts it again
// at once (as Fast Refresh re-runs its effects): each page still opens once, works and closes.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, StrictMode } from 'react';

import { webViewMock } from '../../../jest/mocks/react-native-webview';
import { youtubeMock } from '../../../jest/mocks/react-native-youtube-iframe';
import { dispatchBack } from '../../navigation/back_dispatcher';
import { settings } from '../../config';
import { renderHost, resetHostSupport, settle, type HostHarness } from '../../testing/host_pages';
import { forgetScreenSize } from '../../testing/screen_size';
import { ScreenManager } from './screen_manager';
import { GameWebView } from '../game_scaffold/game_web_view';
import { GAME_TIPS } from './tips';
import { OfflineGameScreen } from '../offlinegame_screen/offline_game_screen';
import { OFFLINE_TIPS } from '../offlinegame_screen/offline_tips';
import { TermsWebview } from '../tandc_scaffold/terms_webview';
import { VideoPlayerScreen } from '../videoplayer_screen/video_player_screen';

// The root navigator's module pulls in react-native-screens, whose debug container needs this.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only if the
 * name starts with "mock", so keep that prefix. The value is read inside downloadAsync, long after
 * this line has run.
 */
const mockPageFile = 'file:///data/user/0/lk.zuvo.games/cache/ExponentAsset-1f2e.html';
jest.mock('expo-asset', () => ({
  Asset: {
    // Both URIs are the same path, so the expected address holds whichever one the page reads.
    fromModule: () => ({ downloadAsync: async () => ({ localUri: mockPageFile, uri: mockPageFile }) }),
  },
}));

const GAME = `${settings.allowedGameOrigins[0]}/games/runner/index.html`;
const TERMS = 'https://static.zuvo.example/html_info/zuvo_app/terms_and_conditions/index.html';

beforeEach(() => {
  ScreenManager.logicalScreenSize = { width: 360, height: 760 };
});
afterEach(() => {
  resetHostSupport();
  youtubeMock.reset();
  forgetScreenSize();
});

/**
 * Under StrictMode the page's effects run, are cleaned up and run again in one go. usePageLifetime
 * puts off its ending to a promise turn, and by then the second run has set the state back to
 * 'live', so nothing is taken down.
 */
async function openStrict(page: ReactElement, signedIn = false): Promise<HostHarness> {
  const t = await renderHost(
    () => <StrictMode>{page}</StrictMode>,
    (hub) => {
      // The same 'tok' is the game page's token prop and the user value in its expected address.
      if (signedIn) hub.setTokenForInGameLogIn('tok');
    },
  );
  // Set for every page opened here, the terms and video pages included, and only after the first
  // render.
  t.hub.isGameView = true;
  return t;
}

interface WebHost {
  name: string;
  page: ReactElement;
  signedIn?: boolean;
  address: string;
  /** The system-bar steps of opening, and the steps once it has closed. */
  opened: string[];
  /**
   * The whole log from opening on, so it repeats the steps in `opened`: for the game page 'bars
   * hidden' stands in both lists.
   */
  closed: string[];
  /** The tip its loading screen shows first (the random source's first pick is 0). */
  tip: string | null;
  /** The channel message that closes it. */
  exit: string;
}

/**
 * The order in `closed` matters: the game and terms pages show the bars again before they pop,
 * while the offline game hides none and pops first.
 */
const WEB_HOSTS: WebHost[] = [
  {
    name: 'game page',
    page: <GameWebView url={GAME} token="tok" isGame isPortrait={false} uuid="U1" inGameLogin={false} />,
    signedIn: true,
    address: `${GAME}?platform=flutter&version=210&user=tok`,
    opened: ['bars hidden'],
    closed: ['bars hidden', 'bars shown', 'pop'],
    tip: GAME_TIPS[0],
    exit: 'exit',
  },
  {
    name: 'offline game',
    page: <OfflineGameScreen />,
    address: mockPageFile,
    opened: [],
    closed: ['pop', 'bars shown'],
    tip: OFFLINE_TIPS[0],
    exit: 'anything',
  },
  {
    name: 'terms page',
    page: <TermsWebview url={TERMS} />,
    address: TERMS,
    opened: ['bars hidden'],
    closed: ['bars hidden', 'bars shown', 'pop'],
    tip: null,
    exit: 'exit',
  },
];

describe.each(WEB_HOSTS)('the $name under StrictMode', (host) => {
  it('opens its address in one view, shows its loading screen, and closes on its message', async () => {
    const t = await openStrict(host.page, host.signedIn);
    // A second 'bars hidden' in the log, or a mounted count of 2, would mean the repeated effects
    // had started the page twice.
    expect([webViewMock.mountedCount(), webViewMock.currentUri(), t.log]).toEqual([
      1,
      host.address,
      host.opened,
    ]);
    // The load start makes the rotator publish its first tip; with a pick of 0 that is the first
    // text of the page's list.
    await act(async () => webViewMock.loadStart());
    if (host.tip !== null) expect(screen.getByText(host.tip)).toBeOnTheScreen();
    await act(async () => webViewMock.loadEnd());
    expect(screen.getByTestId('embedded-webview')).toBeVisible();
    await act(async () => webViewMock.postOnChannel('ZuvoApp', host.exit));
    await settle();
    await t.removed;
    // Closing blanks the view before ending it, so the log and the count are compared only after
    // the page's removal has been awaited.
    expect([t.log, webViewMock.mountedCount()]).toEqual([host.closed, 0]);
    // False means no handler took Back: the page's own was removed along with it.
    expect(dispatchBack()).toBe(false);
  });

  it('closes through the blank page on Back, then leaves Back to others', async () => {
    const t = await openStrict(host.page, host.signedIn);
    // Taken before Back, since the closed page no longer has a current view; its last source is
    // read from this reference below.
    const view = webViewMock.current()!;
    let handled = false;
    await act(async () => {
      handled = dispatchBack();
    });
    await settle();
    await t.removed;
    // Back counts as handled at once, though the closing goes on afterwards: the view's last
    // address is the blank page, and the log matches a close by message.
    expect([handled, view.props.source?.uri, t.log]).toEqual([true, 'about:blank', host.closed]);
    expect(dispatchBack()).toBe(false);
  });
});

describe('the video page under StrictMode', () => {
  it('plays its video with the bars hidden once, pauses, and shows the bars when closed', async () => {
    const t = await openStrict(<VideoPlayerScreen url="aqz-KE-bpKQ" />);
    expect([youtubeMock.props?.videoId, youtubeMock.props?.play, t.log]).toEqual([
      'aqz-KE-bpKQ',
      true,
      ['bars hidden'],
    ]);
    // Each press has its own act, so the next lookup sees the tree that press left behind.
    await act(async () => fireEvent.press(screen.getByTestId('player-touch')));
    await act(async () => fireEvent.press(screen.getByLabelText('Pause')));
    expect(youtubeMock.props?.play).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    await t.removed;
    // Unlike on the game and terms pages, the bars come back after the pop here. A single 'bars
    // hidden' shows that the repeated effects hid them once.
    expect([t.log, t.systemBars.hidden]).toEqual([['bars hidden', 'pop', 'bars shown'], false]);
  });
});
