import { parseRouteName } from '../../navigation/routes';
import { afterExit, ExitMode, type GameRouteValues } from './exit_mode';

const A = 'https://games.zuvo.example/promo/index.html';
const GAME: GameRouteValues = {
  extendedUrl: `${A}?season=2&platform=flutter&version=210&user=secret`,
  isGame: true,
  isPortrait: false,
  uuid: 'U 1&2',
};

it.each([
  [
    ExitMode.SUB_EXIT,
    'SUBSCRIPTION_LANDING_PAGE',
    `/subscribe?url=${encodeURIComponent(A)}&is_game=true&is_portrait=false&uuid=U%201%262`,
  ],
  [
    ExitMode.LOG_EXIT,
    'IN_GAME_LOGIN',
    `/login?url=${encodeURIComponent(A)}&is_game=true&is_portrait=false&uuid=U%201%262`,
  ],
  [
    ExitMode.LOG_SUB_EXIT,
    'IN_GAME_LOGIN',
    `/login?url=${encodeURIComponent(A)}&is_game=true&is_portrait=false&uuid=U%201%262&next=subscribe`,
  ],
  [ExitMode.EXIT, null, null],
])('%s logs %p and pushes %p', (mode, event, route) => {
  expect(afterExit(mode, GAME)).toEqual({ event, route });
});

it('hands the login page the game address without any query, and the game values', () => {
  const { route } = afterExit(ExitMode.LOG_EXIT, { ...GAME, isPortrait: true, uuid: null });
  expect(parseRouteName(route!)).toEqual({
    page: 'login',
    url: A,
    isGame: true,
    isPortrait: true,
    uuid: 'null',
  });
});

it('hands the login page of a subscription the page to go on to once signed in', () => {
  const { route } = afterExit(ExitMode.LOG_SUB_EXIT, GAME);
  expect(parseRouteName(route!)).toEqual({
    page: 'login',
    url: A,
    isGame: true,
    isPortrait: false,
    uuid: 'U 1&2',
    next: 'subscribe',
  });
});
