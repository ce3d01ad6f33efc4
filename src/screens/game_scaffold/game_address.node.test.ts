import {
  extendGameUrl,
  gameAddressVerdict,
  gameAddressWithoutQuery,
  type GameAddressInput,
} from './game_address';

const SETTINGS = {
  isRelease: true,
  allowedGameOrigins: ['https://games.zuvo.example', 'http://127.0.0.1:8080'],
  gamePageVersion: '210',
};
const A = 'https://games.zuvo.example/runner/index.html';
const game = (over: Partial<GameAddressInput>): GameAddressInput => ({
  url: A,
  token: 'tok.en-1',
  isGame: true,
  uuid: 'u-1',
  inGameLogin: false,
  ...over,
});

describe('extendGameUrl', () => {
  it.each([
    ['signed in', game({}), `${A}?platform=flutter&version=210&user=tok.en-1`],
    ['signed out', game({ token: '' }), `${A}?platform=flutter&version=210`],
    [
      'after an in-game sign-in',
      game({ token: 'new', inGameLogin: true }),
      `${A}?platform=flutter&version=210&user=new&ingamelogin=true`,
    ],
    [
      'signed out after sign-in',
      game({ token: '', inGameLogin: true }),
      `${A}?platform=flutter&version=210&ingamelogin=true`,
    ],
    ['not a game', game({ isGame: false }), `${A}?uuid=u-1`],
    ['not a game, without uuid', game({ isGame: false, uuid: null }), `${A}?uuid=null`],
    [
      'an address with its own query',
      game({ url: `${A}?g=7` }),
      `${A}?g=7&platform=flutter&version=210&user=tok.en-1`,
    ],
    [
      'an address with a query and a fragment',
      game({ url: `${A}?g=7#board`, token: '' }),
      `${A}?g=7&platform=flutter&version=210#board`,
    ],
    [
      'an address with a fragment only',
      game({ url: `${A}#board`, token: '' }),
      `${A}?platform=flutter&version=210#board`,
    ],
    ['an address ending in "?"', game({ url: `${A}?`, token: '' }), `${A}?platform=flutter&version=210`],
    [
      'an address ending in "&"',
      game({ url: `${A}?g=7&`, token: '' }),
      `${A}?g=7&platform=flutter&version=210`,
    ],
    ['not a game, with a query', game({ url: `${A}?lang=si`, isGame: false }), `${A}?lang=si&uuid=u-1`],
    [
      'the loopback demo backend',
      game({ url: 'http://127.0.0.1:8080/games/tap-dot/index.html' }),
      'http://127.0.0.1:8080/games/tap-dot/index.html?platform=flutter&version=210&user=tok.en-1',
    ],
  ])('%s', (_name, input, expected) => {
    expect(extendGameUrl(input, SETTINGS)).toBe(expected);
  });

  it.each([
    ['an origin that is not allowed', 'https://evil.example/runner/index.html'],
    ['http on an allowed host', 'http://games.zuvo.example/runner/index.html'],
    ['user information before the host', 'https://games.zuvo.example@evil.example/x'],
    ['a relative address', '/games/runner/index.html'],
  ])('keeps the token from %s', (_name, url) => {
    expect(extendGameUrl(game({ url }), SETTINGS)).toBe(`${url}?platform=flutter&version=210`);
  });

  it.each([
    ['a ticket instead of the token', { ticket: 'tk-1' }, `${A}?platform=flutter&version=210&ticket=tk-1`],
    ['no ticket to be had: signed out', { ticket: '' }, `${A}?platform=flutter&version=210`],
    [
      'a ticket after an in-game sign-in',
      { ticket: 'a&b', inGameLogin: true },
      `${A}?platform=flutter&version=210&ticket=a%26b&ingamelogin=true`,
    ],
    [
      'a ticket for an origin that is not allowed',
      { ticket: 'tk-1', url: 'https://evil.example/g' },
      'https://evil.example/g?platform=flutter&version=210',
    ],
    ['a ticket for a signed-out user', { ticket: 'tk-1', token: '' }, `${A}?platform=flutter&version=210`],
  ])('carries %s', (_name, over, expected) => {
    const extended = extendGameUrl(game(over), SETTINGS);
    expect(extended).toBe(expected);
    expect(extended).not.toContain('tok.en-1');
  });

  it('keeps a token from adding parameters of its own', () => {
    expect(extendGameUrl(game({ token: 'a&uuid=x#y' }), SETTINGS)).toBe(
      `${A}?platform=flutter&version=210&user=a%26uuid%3Dx%23y`,
    );
  });

  it('takes the game-page version from the settings', () => {
    expect(extendGameUrl(game({ token: '' }), { ...SETTINGS, gamePageVersion: '211' })).toBe(
      `${A}?platform=flutter&version=211`,
    );
  });
});

it.each([
  [`${A}?level=2?platform=flutter&version=210&user=t`, A],
  [`${A}?uuid=u`, A],
  [A, A],
  ['', ''],
])('the address of %p without its query is %p', (extended, expected) => {
  expect(gameAddressWithoutQuery(extended)).toBe(expected);
});

describe('gameAddressVerdict', () => {
  const release = { isRelease: true };
  const development = { isRelease: false };
  it.each([
    // build type, address, verdict
    [release, 'https://games.zuvo.example/a/index.html', 'open'],
    [release, 'https://127.0.0.1:8080/a/index.html', 'open'],
    [release, 'http://games.zuvo.example/a/index.html', 'insecure'],
    [release, 'http://10.0.2.2:8080/a/index.html', 'insecure'],
    [release, 'HTTP://GAMES.ZUVO.EXAMPLE/a', 'insecure'],
    [release, 'http://127.0.0.1:8080/a/index.html', 'open'],
    [release, 'http://localhost:8080/a/index.html', 'open'],
    [release, 'http://localhost.evil.example/a', 'insecure'],
    [release, 'http://127.0.0.1@evil.example/a', 'invalid'],
    [development, 'https://games.zuvo.example/a/index.html', 'open'],
    [development, 'http://games.zuvo.example/a/index.html', 'open'],
    [development, 'http://127.0.0.1:8080/a/index.html', 'open'],
    [development, 'http://localhost/a', 'open'],
    ...[release, development].flatMap((build) =>
      [
        'javascript:alert(1)',
        'file:///sdcard/game.html',
        'intent://x#Intent;end',
        '/games/a/index.html',
        'null',
        '',
      ].map((address) => [build, address, 'invalid'] as const),
    ),
  ] as const)('%o: %p is %p', (build, address, verdict) => {
    expect(gameAddressVerdict(address, build)).toBe(verdict);
  });
});
