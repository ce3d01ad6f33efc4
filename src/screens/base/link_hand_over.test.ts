import { parseRouteName, type RoutePage } from '../../navigation/routes';
import { createTestHub } from '../../testing/test_hub';
import { parseUri, type Uri } from '../../utils/uri';
import {
  deepLinkStep,
  installShellLinkCallBack,
  type LinkCallBackHub,
  type LinkHandOverHub,
  shellFirebaseCallBack,
} from './link_hand_over';
import { isAllowedGameLink, type LinkSafetySettings } from './link_safety';

const SAFE: LinkSafetySettings = { allowedGameOrigins: ['https://games.example'], isRelease: false };
const allowed = (url: string | null) => isAllowedGameLink(url, SAFE);

const GAME = encodeURIComponent('https://games.example/g/index.html?lvl=2&x=a+b');
const link = (query: string): Uri => parseUri(`https://zuvo.example/open${query}`) as Uri;

function step(state: Partial<LinkHandOverHub>) {
  const hub: LinkHandOverHub = {
    initDynamicLink: null,
    notificationLink: null,
    showInAppReviewBool: false,
    oneSignalBackgroundBool: false,
    ...state,
  };
  const pushed: RoutePage[] = [];
  const events: string[] = [];
  deepLinkStep(hub, {
    push: (name) => pushed.push(parseRouteName(name)),
    logDynamicLinkClick: () => events.push('DYNAMIC_LINK_CLICK'),
    showInAppReview: () => events.push('review'),
    isAllowedGameUrl: allowed,
  });
  return { hub, pushed, events };
}

const openedGame = (uuid: string, isPortrait = false): RoutePage => ({
  page: 'game',
  url: 'https://games.example/g/index.html?lvl=2&x=a+b',
  isGame: true,
  isPortrait,
  uuid,
  inGameLogin: false,
});

describe('deep-link step after a frame', () => {
  it.each<[string, Partial<LinkHandOverHub>, RoutePage[], string[]]>([
    [
      'a start-up link opens its game before a waiting notification',
      {
        initDynamicLink: link(`?is_game=true&url=${GAME}&uuid=d1`),
        notificationLink: link(`?is_game=1&url=${GAME}`),
      },
      [openedGame('d1')],
      ['DYNAMIC_LINK_CLICK'],
    ],
    [
      'a notification opens its game without a link event',
      { notificationLink: link(`?is_game=&url=${GAME}&uuid=n1&is_portrait=true`) },
      [openedGame('n1', true)],
      [],
    ],
    [
      'is_game "false" still opens a game',
      { notificationLink: link(`?is_game=false&url=${GAME}`) },
      [openedGame('null')],
      [],
    ],
    [
      'a link without is_game is consumed; the review prompt follows',
      { initDynamicLink: link(''), showInAppReviewBool: true },
      [],
      ['DYNAMIC_LINK_CLICK', 'review'],
    ],
    ['no link: only the review prompt', { showInAppReviewBool: true }, [], ['review']],
    ['no link, no review', {}, [], []],
    [
      'a game on another origin opens nothing',
      {
        notificationLink: link(`?is_game=true&url=${encodeURIComponent('https://evil.example/g')}`),
        showInAppReviewBool: true,
      },
      [],
      [],
    ],
    ['a game link without url opens nothing', { notificationLink: link('?is_game=true') }, [], []],
  ])('%s', (_name, state, pushed, events) => {
    const result = step(state);
    expect(result.pushed).toEqual(pushed);
    expect(result.events).toEqual(events);
    expect(result.hub.oneSignalBackgroundBool).toBe(true);
  });

  it('takes one link per step: the notification waits for the next', () => {
    const notification = link(`?is_game=true&url=${GAME}&uuid=n2`);
    const first = step({
      initDynamicLink: link(`?is_game=true&url=${GAME}&uuid=d2`),
      notificationLink: notification,
    });
    expect(first.hub.initDynamicLink).toBeNull();
    expect(first.hub.notificationLink).toBe(notification);
    const second = step({ notificationLink: first.hub.notificationLink });
    expect(second.pushed).toEqual([openedGame('n2')]);
    expect(second.hub.notificationLink).toBeNull();
  });
});

describe('links that arrive while the app runs', () => {
  it.each<[string, string, RoutePage[]]>([
    ['opens an allowed game', `?is_game=x&url=${GAME}&uuid=r1`, [openedGame('r1')]],
    ['opens nothing without is_game', `?url=${GAME}`, []],
    [
      'opens nothing for another origin',
      `?is_game=true&url=${encodeURIComponent('http://games.example/g')}`,
      [],
    ],
  ])('%s', (_name, query, pushed) => {
    const { hub } = createTestHub();
    const opened: RoutePage[] = [];
    hub.firebaseCallBack = shellFirebaseCallBack((name) => opened.push(parseRouteName(name)), allowed);
    hub._handleCallBack(link(query));
    expect(opened).toEqual(pushed);
  });
});

describe("the shell's link callback", () => {
  const previous = () => {};

  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['nothing over the shell, no game marked', false, false, true, false],
    ['nothing over the shell, a stale game mark', false, true, true, false],
    ['a page over the shell, no game marked', true, false, true, false],
    ['a game page over the shell', true, true, false, true],
  ])('%s: installed %s', (_name, isCovered, isGameView, installed, markAfter) => {
    const hub: LinkCallBackHub = { isGameView, firebaseCallBack: previous };
    const opened: RoutePage[] = [];
    installShellLinkCallBack(hub, isCovered, (name) => opened.push(parseRouteName(name)), allowed);
    expect(hub.isGameView).toBe(markAfter);
    hub.firebaseCallBack?.('https://games.example/g/index.html?lvl=2&x=a+b', true, false, 'c1');
    expect(opened).toEqual(installed ? [openedGame('c1')] : []);
  });
});

describe('which games a link may open', () => {
  const debug = (origins: string[]): LinkSafetySettings => ({
    allowedGameOrigins: origins,
    isRelease: false,
  });
  const release = (origins: string[]): LinkSafetySettings => ({
    allowedGameOrigins: origins,
    isRelease: true,
  });
  const games = ['https://games.example'];

  it.each<[string | null, LinkSafetySettings, boolean]>([
    ['https://games.example/g', release(games), true],
    ['https://GAMES.example/g?x=1#y', release(games), true],
    ['https://games.example:443/g', release(games), true],
    ['https://games.example:8443/g', release(games), false],
    ['http://games.example/g', debug(games), false],
    ['https://games.example.evil.example/g', release(games), false],
    ['https://evil.example@games.example/g', release(games), false],
    ['https://games.example@evil.example/g', release(games), false],
    ['https://evil.example/?u=https://games.example', release(games), false],
    ['javascript:alert(1)//https://games.example', release(games), false],
    ['games.example/g', release(games), false],
    ['', release(games), false],
    [null, release(games), false],
    ['http://127.0.0.1:8080/g', debug(['http://127.0.0.1:8080']), true],
    ['http://localhost:8080/g', debug(['http://localhost:8080']), true],
    ['http://127.0.0.1:8080/g', release(['http://127.0.0.1:8080']), true],
    ['http://games.example/g', release(['http://games.example']), false],
    ['http://games.example/g', debug(['http://games.example']), true],
    ['https://127.0.0.1:8443/g', release(['https://127.0.0.1:8443']), true],
    ['http://10.0.0.5/g', debug(['https://10.0.0.5']), false],
  ])('%j with %j: %s', (url, settings, expected) => {
    expect(isAllowedGameLink(url, settings)).toBe(expected);
  });
});
