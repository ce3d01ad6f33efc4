// The hand-over over the real shell, the route table and the real game page: what a link or an
// opened notification does after a sequence of steps through the full-screen pages.
import { act, screen } from '@testing-library/react-native';

import { webViewMock } from '../../../jest/mocks/react-native-webview';
import { dispatchBack } from '../../navigation/back_dispatcher';
import { gameRoute } from '../../navigation/routes';
import type { GamePageProps } from '../../navigation/pages';
import { layOutBottomBar, renderApp, resetHarness, type Harness } from '../../testing/app_harness';
import { settings } from '../../config';
import { parseUri } from '../../utils/uri';
import { settle } from '../../testing/host_pages';
import { GameWebView } from '../game_scaffold/game_web_view';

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
  webViewMock.reset();
});

const ORIGIN = settings.allowedGameOrigins[0];
const TILE_GAME = `${ORIGIN}/games/jump/index.html`;
const LINKED_GAME = `${ORIGIN}/games/runner/index.html`;

type Step =
  | 'open game'
  | 'open offline game'
  | 'open video'
  | 'game posts login'
  | 'game posts subscribe'
  | 'game posts exit'
  | 'back';

async function run(t: Harness, step: Step): Promise<void> {
  switch (step) {
    case 'open game':
      await t.push(gameRoute({ url: TILE_GAME, isGame: true, isPortrait: false, uuid: 'tile' }));
      break;
    case 'open offline game':
      await t.push('/offlinegame');
      break;
    case 'open video':
      await t.push('/video?url=abcdefghijk');
      break;
    case 'game posts login':
    case 'game posts subscribe':
    case 'game posts exit':
      await act(async () => webViewMock.postOnChannel('ZuvoApp', step.split(' ')[2]));
      break;
    case 'back':
      await act(async () => void dispatchBack());
      break;
  }
  await settle();
}

/** The addresses (without their query) that the web views made since view `from` show. */
function gamesOpened(from: number): string[] {
  return webViewMock.instances.slice(from).map((view) => String(view.props.source?.uri ?? '').split('?')[0]);
}

/** The real game page; the harness keeps a page a test put in place of the original. */
function RealGamePage(props: GamePageProps) {
  return <GameWebView {...props} />;
}

const link = parseUri(`https://zuvo.example/open?is_game=true&url=${encodeURIComponent(LINKED_GAME)}`);

describe('a link that arrives after a sequence of pages', () => {
  it.each<[string, Step[], boolean]>([
    ['on the shell', [], true],
    ['after Back on a game', ['open game', 'back'], true],
    ['after a game exits', ['open game', 'game posts exit'], true],
    ['after Back on the sign-in page a game asked for', ['open game', 'game posts login', 'back'], true],
    ['after Back on the subscribe page', ['open game', 'game posts subscribe', 'back'], true],
    [
      'after backing out of two in-game sign-ins',
      ['open game', 'game posts login', 'back', 'open game', 'game posts login', 'back'],
      true,
    ],
    ['after the offline game closes', ['open offline game', 'back'], true],
    ['after the video closes', ['open video', 'back'], true],
    ['while a game is open', ['open game'], false],
    ['while the sign-in page a game asked for is open', ['open game', 'game posts login'], false],
    ['while a video is open', ['open video'], false],
  ])('%s (steps %j): opens its game: %s', async (_name, steps, opens) => {
    const t = await renderApp({ routePages: { game: RealGamePage } });
    await layOutBottomBar();
    for (const step of steps) await run(t, step);
    const before = webViewMock.instances.length;

    // A link while the app runs and a notification opened now take the same way in.
    await act(async () => t.hub._handleCallBack(link));
    await settle();

    expect(gamesOpened(before)).toEqual(opens ? [LINKED_GAME] : []);
    if (opens) expect(screen.getByTestId('game-page')).toBeVisible();
  });
});
