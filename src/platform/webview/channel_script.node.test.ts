import {
  acceptsChannelMessage,
  channelScript,
  newChannelKey,
  pageOrigin,
  parseChannelEnvelope,
} from './channel_script';

const NAMES = ['ZuvoApp'];
const KEY = 'k'.repeat(32);

/** Runs the channel script in a stand-in window; `top` other than itself makes it a child frame. */
function runScript(top?: object) {
  const posted: string[] = [];
  const win: Record<string, unknown> = { ReactNativeWebView: { postMessage: (d: string) => posted.push(d) } };
  win.top = top ?? win;
  new Function('window', channelScript(NAMES, KEY))(win);
  return { win, posted };
}

describe('the channel script', () => {
  it('round-trips what the top frame posts, with the key', () => {
    const { win, posted } = runScript();
    (win.ZuvoApp as { postMessage(m: unknown): void }).postMessage(42);
    expect(posted.map((d) => parseChannelEnvelope(d, NAMES, KEY))).toEqual([
      { channel: 'ZuvoApp', message: '42', fromTopFrame: true },
    ]);
  });

  it('defines nothing in a child frame', () => {
    expect(runScript({}).win.ZuvoApp).toBeUndefined();
  });

  it('keeps a channel defined twice (document start and after load) as one object', () => {
    const { win } = runScript();
    const first = win.ZuvoApp;
    new Function('window', channelScript(NAMES, KEY))(win);
    expect(win.ZuvoApp).toBe(first);
  });

  it('posts through the bridge it found first, even when the page replaces it', () => {
    const { win, posted } = runScript();
    win.ReactNativeWebView = { postMessage: () => {} };
    (win.ZuvoApp as { postMessage(m: unknown): void }).postMessage('exit');
    expect(posted).toHaveLength(1);
  });
});

describe('envelopes', () => {
  it.each([
    ['the key', `{"__zuvoChannel":"ZuvoApp","key":"${KEY}","message":"exit"}`, true],
    ['another key', '{"__zuvoChannel":"ZuvoApp","key":"guess","message":"exit"}', false],
    ['no key', '{"__zuvoChannel":"ZuvoApp","message":"exit"}', false],
  ])('with %s counts as from the top frame: %p', (_name, data, fromTopFrame) => {
    expect(parseChannelEnvelope(data, NAMES, KEY)).toEqual({
      channel: 'ZuvoApp',
      message: 'exit',
      fromTopFrame,
    });
  });

  it('never counts as from the top frame when the view has no key', () => {
    expect(
      parseChannelEnvelope('{"__zuvoChannel":"ZuvoApp","key":"","message":"x"}', NAMES, ''),
    ).toMatchObject({
      fromTopFrame: false,
    });
  });

  it.each([
    ['exit'],
    ['{"command":"open_url"}'],
    ['{"__zuvoChannel":"Other","message":"exit"}'],
    ['{"__zuvoChannel":"ZuvoApp","message":{"x":1}}'],
    ['null'],
  ])('ignores %p', (data) => {
    expect(parseChannelEnvelope(data, NAMES, KEY)).toBeNull();
  });
});

describe('whose messages count', () => {
  const GAME = 'https://games.example';
  const AD = 'https://ads.example';
  const PAGE = `${GAME}/snake/index.html?user=tok`;

  it.each([
    // top frame, sending origin, the view's current address: accepted?
    [true, GAME, PAGE, true],
    [true, `${GAME}/`, `${GAME}/snake/level2.html#x`, true],
    [true, AD, PAGE, false],
    [true, GAME, 'https://evil.example/landing', false],
    [true, GAME, null, false],
    [true, 'http://games.example', PAGE, false],
    [true, 'https://games.example:8443', PAGE, false],
    [false, GAME, PAGE, false],
    [false, AD, PAGE, false],
    [false, AD, `${AD}/x`, false],
  ])('top frame %p, sent on %p, view on %p: %p', (fromTopFrame, senderUrl, currentUrl, expected) => {
    expect(acceptsChannelMessage({ fromTopFrame, senderUrl, currentUrl }, GAME)).toBe(expected);
  });

  it.each([
    [true, 'file://', 'file:///data/app/index.html', 'file://', true],
    [false, 'file://', 'file:///data/app/index.html', 'file://', false],
    [true, AD, 'file:///data/app/index.html', 'file://', false],
    [true, 'null', 'about:blank', null, true],
    [false, 'null', 'about:blank', null, false],
  ])(
    'packaged page: top %p, sent on %p, view on %p, origin %p: %p',
    (fromTopFrame, senderUrl, currentUrl, origin, expected) => {
      expect(acceptsChannelMessage({ fromTopFrame, senderUrl, currentUrl }, origin)).toBe(expected);
    },
  );

  it.each([
    ['https://games.example/a?x=1', 'https://games.example'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['file:///data/index.html', 'file://'],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('the page origin of %p is %p', (url, expected) => {
    expect(pageOrigin(url)).toBe(expected);
  });
});

it('makes a new 128-bit key each time', () => {
  const keys = new Set(Array.from({ length: 20 }, () => newChannelKey()));
  expect(keys.size).toBe(20);
  expect([...keys].every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
});
