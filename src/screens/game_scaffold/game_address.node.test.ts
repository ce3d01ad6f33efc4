import { extendGameUrl, gameAddressWithoutQuery, type GameAddressInput } from './game_address';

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
      game({ url: `${A}?level=2` }),
      `${A}?level=2?platform=flutter&version=210&user=tok.en-1`,
    ],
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
