import { parseBridgeMessage } from './bridge';

it.each([
  ['login', { kind: 'login' }],
  ['subscribe', { kind: 'subscribe' }],
  ['exit', { kind: 'exit' }],
  ['Login', { kind: 'ignored' }],
  ['Exit', { kind: 'ignored' }],
  [' exit', { kind: 'ignored' }],
  ['exit\n', { kind: 'ignored' }],
  ['', { kind: 'ignored' }],
  [
    '{"command":"open_url","payload":"https://example.com/"}',
    { kind: 'openUrl', address: 'https://example.com/' },
  ],
  ['{"command":"open_url","payload":12345}', { kind: 'openUrl', address: '12345' }],
  ['{"command":"open_url"}', { kind: 'openUrl', address: 'null' }],
  ['{"command":"login"}', { kind: 'ignored' }],
  ['{"command":"subscribe","payload":"x"}', { kind: 'ignored' }],
  ['{"command":"exit"}', { kind: 'ignored' }],
  ['{"command":"OPEN_URL","payload":"https://example.com/"}', { kind: 'ignored' }],
  ['["open_url","https://example.com/"]', { kind: 'ignored' }],
  ['"exit"', { kind: 'ignored' }],
  ['42', { kind: 'ignored' }],
  ['{not json', { kind: 'ignored' }],
])('%p is %p', (message, expected) => {
  expect(parseBridgeMessage(message)).toEqual(expected);
});
