import { assert, property, string } from 'fast-check';

import { parseUri, queryParameters } from '../utils/uri';
import {
  gameRoute,
  loginRoute,
  markRouteShown,
  onGenerateRoute,
  parseRouteName,
  type RoutePage,
  subscribeRoute,
  termsRoute,
  videoRoute,
} from './routes';

const GAME = 'https%3A%2F%2Fgames.example%2Fplay%2Findex.html';
const GAME_URL = 'https://games.example/play/index.html';

describe('route table', () => {
  it.each<[string, RoutePage]>([
    ['/', { page: 'base' }],
    [
      `/game?url=${GAME}&is_game=true&is_portrait=false&uuid=g-1&ingamelogin=false`,
      { page: 'game', url: GAME_URL, isGame: true, isPortrait: false, uuid: 'g-1', inGameLogin: false },
    ],
    [
      `/game?url=${GAME}&is_game=TRUE&is_portrait=true&uuid=g-1&ingamelogin=true`,
      { page: 'game', url: GAME_URL, isGame: false, isPortrait: true, uuid: 'g-1', inGameLogin: true },
    ],
    [
      `/game?url=${GAME}&is_game=true&is_portrait=false`,
      { page: 'game', url: GAME_URL, isGame: true, isPortrait: false, uuid: null, inGameLogin: false },
    ],
    [
      '/game?url=null&is_game=1&is_portrait=yes&uuid=null',
      { page: 'game', url: 'null', isGame: false, isPortrait: false, uuid: 'null', inGameLogin: false },
    ],
    ['/game', { page: 'game', url: null, isGame: false, isPortrait: false, uuid: null, inGameLogin: false }],
    [
      'game?uuid=a',
      { page: 'game', url: null, isGame: false, isPortrait: false, uuid: 'a', inGameLogin: false },
    ],
    [
      '/game/extra?uuid=b',
      { page: 'game', url: null, isGame: false, isPortrait: false, uuid: 'b', inGameLogin: false },
    ],
    ['/video?url=https%3A%2F%2Fyoutu.be%2Fx', { page: 'video', url: 'https://youtu.be/x' }],
    [
      `/login?url=${GAME}&is_game=true&is_portrait=true&uuid=u`,
      { page: 'login', url: GAME_URL, isGame: true, isPortrait: true, uuid: 'u' },
    ],
    [
      `/login?url=${GAME}&is_game=true&is_portrait=true&uuid=u&next=subscribe`,
      { page: 'login', url: GAME_URL, isGame: true, isPortrait: true, uuid: 'u', next: 'subscribe' },
    ],
    [
      `/login?url=${GAME}&is_game=true&is_portrait=true&uuid=u&next=game`,
      { page: 'login', url: GAME_URL, isGame: true, isPortrait: true, uuid: 'u' },
    ],
    [
      `/subscribe?url=${GAME}&is_game=false&is_portrait=true&uuid=u&next=subscribe`,
      { page: 'subscribe', url: GAME_URL, isGame: false, isPortrait: true, uuid: 'u' },
    ],
    [
      `/subscribe?url=${GAME}&is_game=false&is_portrait=true&uuid=u`,
      { page: 'subscribe', url: GAME_URL, isGame: false, isPortrait: true, uuid: 'u' },
    ],
    ['/offlinegame', { page: 'offlinegame' }],
    ['/terms?url=a+b%2Bc', { page: 'terms', url: 'a b+c' }],
    ['/terms', { page: 'terms', url: null }],
    ['/settings?url=x', { page: 'notFound' }],
    ['/Game?url=x', { page: 'notFound' }],
    ['/gamex', { page: 'notFound' }],
    ['', { page: 'notFound' }],
    ['/?url=x', { page: 'notFound' }],
    ['/game?url=a b', { page: 'notFound' }],
  ])('%j resolves to its page', (name, expected) => {
    expect(parseRouteName(name)).toEqual(expected);
  });

  it.each([
    ['/game?is_game=true', true],
    ['/video?url=x', false],
    ['/login?is_game=true', false],
    ['/subscribe?is_game=true', false],
    ['/offlinegame', false],
    ['/nothing', false],
    ['/', false],
  ])('generating %j marks a game open: %s', (name, open) => {
    const hub = { isGameView: false };
    const generated = onGenerateRoute(name);
    markRouteShown(generated.route, hub);
    expect(generated.name).toBe(name);
    expect(hub.isGameView).toBe(open);
  });
});

describe('route strings', () => {
  const hostile = [
    'https://games.example/play?level=1&user=x#start',
    'https://games.example/a+b%20c%2F%25',
    'https://games.example/ünï/日本/😀',
    '&is_game=false&uuid=evil',
    '#',
    '%',
    '%zz',
    '=',
    '',
    'null',
  ];

  const builders: [string, (v: string) => string, (r: RoutePage) => unknown][] = [
    [
      'gameRoute url',
      (v) => gameRoute({ url: v, isGame: true, isPortrait: false, uuid: 'u' }),
      (r) => r.page === 'game' && r.url,
    ],
    [
      'gameRoute uuid',
      (v) => gameRoute({ url: 'x', isGame: true, isPortrait: false, uuid: v }),
      (r) => r.page === 'game' && r.uuid,
    ],
    [
      'gameRoute without uuid',
      (v) => gameRoute({ url: v, isGame: false, isPortrait: true }),
      (r) => r.page === 'game' && r.url,
    ],
    [
      'gameRoute after a sign-in',
      (v) => gameRoute({ url: v, isGame: true, isPortrait: true, uuid: 'u' }, { inGameLogin: true }),
      (r) => r.page === 'game' && r.url,
    ],
    [
      'gameRoute after a subscription',
      (v) => gameRoute({ url: 'x', isGame: true, isPortrait: true, uuid: v }, { inGameLogin: null }),
      (r) => r.page === 'game' && r.uuid,
    ],
    ['loginRoute', (v) => loginRoute(v, true, false, 'u'), (r) => r.page === 'login' && r.url],
    [
      'subscribeRoute uuid',
      (v) => subscribeRoute('x', true, false, v),
      (r) => r.page === 'subscribe' && r.uuid,
    ],
    ['termsRoute', (v) => termsRoute(v), (r) => r.page === 'terms' && r.url],
    ['videoRoute', (v) => videoRoute(v), (r) => r.page === 'video' && r.url],
  ];

  describe.each(builders)('%s', (_name, build, read) => {
    it.each(hostile)('gives back %j exactly', (value) => {
      expect(read(parseRouteName(build(value)))).toBe(value);
    });

    it('gives back any well-formed text exactly', () => {
      assert(property(string({ unit: 'binary' }), (value) => read(parseRouteName(build(value))) === value));
    });
  });

  it.each<[string, string, string[]]>([
    [
      'gameRoute',
      gameRoute({ url: 'g', isGame: true, isPortrait: false, uuid: 'u' }),
      ['url', 'is_game', 'is_portrait', 'uuid', 'ingamelogin'],
    ],
    [
      'gameRoute without uuid',
      gameRoute({ url: 'g', isGame: true, isPortrait: false }),
      ['url', 'is_game', 'is_portrait', 'ingamelogin'],
    ],
    [
      'gameRoute after a sign-in',
      gameRoute({ url: 'g', isGame: true, isPortrait: false, uuid: 'u' }, { inGameLogin: true }),
      ['url', 'is_game', 'is_portrait', 'uuid', 'ingamelogin'],
    ],
    [
      'gameRoute after a subscription',
      gameRoute({ url: 'g', isGame: true, isPortrait: false, uuid: 'u' }, { inGameLogin: null }),
      ['url', 'is_game', 'is_portrait', 'uuid'],
    ],
    ['loginRoute', loginRoute('g', true, false, 'u'), ['url', 'is_game', 'is_portrait', 'uuid']],
    [
      'loginRoute before a subscription',
      loginRoute('g', true, false, 'u', 'subscribe'),
      ['url', 'is_game', 'is_portrait', 'uuid', 'next'],
    ],
    ['subscribeRoute', subscribeRoute('g', true, false, 'u'), ['url', 'is_game', 'is_portrait', 'uuid']],
    ['termsRoute', termsRoute('g'), ['url']],
    ['videoRoute', videoRoute('g'), ['url']],
  ])('%s carries exactly its keys, in order', (_name, route, keys) => {
    expect([...queryParameters(parseUri(route)?.query ?? null).keys()]).toEqual(keys);
  });

  it.each([
    [gameRoute({ url: 'g', isGame: true, isPortrait: false, uuid: 'u' }), false],
    [gameRoute({ url: 'g', isGame: false, isPortrait: true, uuid: 'u' }, { inGameLogin: true }), true],
    [gameRoute({ url: 'g', isGame: true, isPortrait: false, uuid: 'u' }, { inGameLogin: null }), false],
  ])('%s gives the game page inGameLogin %s', (route, inGameLogin) => {
    expect(parseRouteName(route)).toMatchObject({ page: 'game', inGameLogin });
  });

  it('writes booleans as words and absent values as "null"', () => {
    expect(gameRoute({ url: null, isGame: true, isPortrait: false, uuid: null })).toBe(
      '/game?url=null&is_game=true&is_portrait=false&uuid=null&ingamelogin=false',
    );
    expect(
      parseRouteName(gameRoute({ url: 'g', isGame: false, isPortrait: true, uuid: undefined })),
    ).toMatchObject({
      isGame: false,
      isPortrait: true,
      uuid: 'null',
    });
  });

  it('replaces a lone surrogate instead of failing', () => {
    expect(parseRouteName(termsRoute('a\uD800b'))).toEqual({ page: 'terms', url: 'a\uFFFDb' });
    expect(parseRouteName(termsRoute('\uDC00'))).toEqual({ page: 'terms', url: '\uFFFD' });
  });
});
