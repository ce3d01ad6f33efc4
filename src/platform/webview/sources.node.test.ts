import { channelText, viewSourceFor } from './sources';
import { frameChannelMessage } from './web_channel';

describe('viewSourceFor', () => {
  it.each([
    [
      'https://games.example/a?x=1',
      { kind: 'web', url: 'https://games.example/a?x=1', origin: 'https://games.example' },
    ],
    [
      'http://127.0.0.1:8080/g',
      { kind: 'web', url: 'http://127.0.0.1:8080/g', origin: 'http://127.0.0.1:8080' },
    ],
    ['', { kind: 'blank' }],
    ['?platform=flutter&version=210', { kind: 'refused' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['https://user@games.example/', { kind: 'refused' }],
  ])('%p', (address, expected) => {
    expect(viewSourceFor(address)).toEqual(expected);
  });

  it('passes a packaged page on', () => {
    const page = { packaged: true as const, html: '<p>x</p>' };
    expect(viewSourceFor(page)).toEqual({ kind: 'packaged', page });
  });
});

it.each([
  ['exit', 'exit'],
  [5, '5'],
  [false, 'false'],
  [{ a: 1 }, null],
  [null, null],
  [undefined, null],
])('channel text of %p is %p', (value, expected) => {
  expect(channelText(value)).toBe(expected);
});

describe('web frame messages', () => {
  const frame = { name: 'frame window' };
  const origin = 'http://127.0.0.1:8080';
  const names = ['ZuvoApp'];

  it.each([
    [
      'the frame, its origin',
      { source: frame, origin, data: { ZuvoApp: 'exit' } },
      { channel: 'ZuvoApp', message: 'exit' },
    ],
    ['a number', { source: frame, origin, data: { ZuvoApp: 7 } }, { channel: 'ZuvoApp', message: '7' }],
    ['another window', { source: { name: 'hostile' }, origin, data: { ZuvoApp: 'exit' } }, null],
    ['another origin', { source: frame, origin: 'https://evil.example', data: { ZuvoApp: 'exit' } }, null],
    ['a bare text', { source: frame, origin, data: 'exit' }, null],
    ['an object payload', { source: frame, origin, data: { ZuvoApp: { a: 1 } } }, null],
    ['another channel', { source: frame, origin, data: { Other: 'exit' } }, null],
  ])('%s', (_name, event, expected) => {
    expect(frameChannelMessage(event, frame, origin, names)).toEqual(expected);
  });

  it('accepts nothing while the frame has no window', () => {
    expect(
      frameChannelMessage({ source: null, origin, data: { ZuvoApp: 'exit' } }, null, origin, names),
    ).toBeNull();
  });
});
