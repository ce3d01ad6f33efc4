import { commandMessage, listeningMessage, playerUpdate } from './embed_protocol';

const EMBED = 'https://player.test';
const frameWindow = { name: 'the player frame' };
const fromPlayer = (data: unknown, overrides: Partial<{ source: unknown; origin: string }> = {}) => ({
  source: frameWindow,
  origin: EMBED,
  data: typeof data === 'string' ? data : JSON.stringify(data),
  ...overrides,
});

describe('what the player reports', () => {
  it.each<[string, unknown, ReturnType<typeof playerUpdate>]>([
    ['ready', { event: 'onReady', info: null }, { ready: true }],
    [
      'its state at start',
      {
        event: 'initialDelivery',
        info: { currentTime: 0, duration: 300, playerState: -1, playbackRate: 1, videoData: {} },
      },
      { position: 0, duration: 300, playing: false, rate: 1 },
    ],
    ['a position while playing', { event: 'infoDelivery', info: { currentTime: 12.5 } }, { position: 12.5 }],
    ['playing', { event: 'onStateChange', info: 1 }, { playing: true }],
    ['buffering counts as playing', { event: 'infoDelivery', info: { playerState: 3 } }, { playing: true }],
    ['paused', { event: 'onStateChange', info: 2 }, { playing: false }],
    ['ended', { event: 'onStateChange', info: 0 }, { playing: false }],
    ['a speed', { event: 'onPlaybackRateChange', info: 1.5 }, { rate: 1.5 }],
    ['no duration yet', { event: 'infoDelivery', info: { duration: 0, currentTime: -1 } }, {}],
    ['a speed out of range', { event: 'onPlaybackRateChange', info: 0 }, null],
    ['an event the page does not use', { event: 'onVideoProgress', info: 3 }, null],
    ['a state that is no number', { event: 'onStateChange', info: 'playing' }, null],
    ['no JSON', 'infoDelivery', null],
    ['an info that is no object', { event: 'infoDelivery', info: 4 }, null],
  ])('%s', (_name, data, expected) => {
    expect(playerUpdate(fromPlayer(data), frameWindow, EMBED)).toEqual(expected);
  });

  it.each<[string, Partial<{ source: unknown; origin: string }>, unknown]>([
    ['another window', { source: { name: 'the app itself' } }, frameWindow],
    ['another origin', { origin: 'https://evil.test' }, frameWindow],
    ['a page without its frame yet', {}, null],
  ])('ignores a message from %s', (_name, overrides, frame) => {
    const message = fromPlayer({ event: 'infoDelivery', info: { currentTime: 299 } }, overrides);
    expect(playerUpdate(message, frame, EMBED)).toBeNull();
  });

  it('ignores data that is not a JSON text', () => {
    const message = { source: frameWindow, origin: EMBED, data: { event: 'onReady' } };
    expect(playerUpdate(message, frameWindow, EMBED)).toBeNull();
  });
});

it('speaks to the player in its own message form', () => {
  expect(JSON.parse(listeningMessage())).toEqual({ event: 'listening', id: 1, channel: 'widget' });
  expect(JSON.parse(commandMessage('seekTo', [150, true]))).toEqual({
    event: 'command',
    func: 'seekTo',
    args: [150, true],
    id: 1,
    channel: 'widget',
  });
});
