// Subscription endpoints: request bodies, the backend's own failure message and answer shapes.
import { SESSION_ENDED_MESSAGE as SESSION_ENDED } from './messages';
import { GENERIC, recorder, UNREADABLE, wire } from '../testing/fixtures';
import { type ScriptedAnswer, TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

// An answer of the wrong shape is reported as one that could not be read, never by the parser's words.
const unreadable = { failure: UNREADABLE };

describe('request bodies', () => {
  it.each<[string, (r: ReturnType<typeof recorder>) => Promise<void>, string]>([
    [
      'sendMSISDN',
      (r) => wire(server.baseUrl).provider.sendMSISDN('P', 'U', 't', 'N', r.onSuccess, r.onFailure),
      '{"type":"P","game_uuid":"U","msisdn":"N"}',
    ],
    [
      'sendMSISDN with absent network and game',
      (r) => wire(server.baseUrl).provider.sendMSISDN(null, null, 't', '077 "1"', r.onSuccess, r.onFailure),
      '{"type":null,"game_uuid":null,"msisdn":"077 \\"1\\""}',
    ],
    [
      'sendOTP',
      (r) => wire(server.baseUrl).provider.sendOTP('P', 'U', 't', 'N', '123456', r.onSuccess, r.onFailure),
      '{"type":"P","game_uuid":"U","msisdn":"N","additional_info":"123456"}',
    ],
    [
      'sendOTP with non-ASCII text',
      (r) => wire(server.baseUrl).provider.sendOTP('ඩයලොග්', 'U', 't', '٠٧٧', '1', r.onSuccess, r.onFailure),
      '{"type":"ඩයලොග්","game_uuid":"U","msisdn":"٠٧٧","additional_info":"1"}',
    ],
    [
      'unsubscribeGame',
      (r) => wire(server.baseUrl).provider.unsubscribeGame('t', 'U', r.onSuccess, r.onFailure),
      '{"game_uuid":"U"}',
    ],
  ])('%s sends its compact UTF-8 JSON body with the keys in order', async (_label, call, body) => {
    server.reply({ body: '' });
    const r = recorder();
    await call(r);
    expect(server.last.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.outcomes).toEqual([{ success: [true] }]);
  });
});

describe.each(['sendMSISDN', 'sendOTP'] as const)('%s failures', (method) => {
  const call = (r: ReturnType<typeof recorder>) => {
    const p = wire(server.baseUrl).provider;
    return method === 'sendMSISDN'
      ? p.sendMSISDN('P', 'U', 't', 'N', r.onSuccess, r.onFailure)
      : p.sendOTP('P', 'U', 't', 'N', '123456', r.onSuccess, r.onFailure);
  };

  it.each<[string, ScriptedAnswer, unknown]>([
    [
      '400 with a text message',
      { status: 400, json: { errorMessage: 'Invalid OTP' } },
      { failure: 'Invalid OTP' },
    ],
    // Only a text is the backend's own message; anything else is the generic sentence.
    ['400 with a numeric message', { status: 400, json: { errorMessage: 42 } }, { failure: GENERIC }],
    ['400 with a fractional message', { status: 400, json: { errorMessage: 4.5 } }, { failure: GENERIC }],
    ['400 with a null message', { status: 400, json: { errorMessage: null } }, { failure: GENERIC }],
    ['400 with an empty object', { status: 400, json: {} }, { failure: GENERIC }],
    ['400 with an empty message', { status: 400, json: { errorMessage: ' ' } }, { failure: GENERIC }],
    ['400 with a bool message', { status: 400, json: { errorMessage: false } }, { failure: GENERIC }],
    ['409 with an object message', { status: 409, json: { errorMessage: { a: 1 } } }, { failure: GENERIC }],
    ['400 with an array body', { status: 400, json: ['Invalid OTP'] }, unreadable],
    ['502 with an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, unreadable],
    ['500 with an empty body', { status: 500, body: '' }, unreadable],
  ])('answered %s', async (_label, answer, outcome) => {
    server.reply(answer);
    const r = recorder();
    await call(r);
    expect(r.outcomes).toEqual([outcome]);
  });
});

describe('getTelcoList', () => {
  const net = { provider_name: 'Dialog', package_name: 'dialog', amount: 30, regex_pattern: '^07[67]\\d{7}' };

  it.each<[string, ScriptedAnswer, unknown]>([
    ['500 with a JSON object without "data"', { status: 500, json: {} }, { success: [[]] }],
    ['200 with "data" null', { json: { data: null } }, { success: [[]] }],
    // Asked with the user's token: a 401 is the end of the session, whatever the body says.
    ['401 with networks', { status: 401, json: { data: [net] } }, { failure: SESSION_ENDED }],
    [
      'a network without "regex_pattern"',
      { json: { data: [net, { provider_name: 'Mobitel' }] } },
      unreadable,
    ],
    ['a pattern that does not compile', { json: { data: [{ ...net, regex_pattern: '(07' }] } }, unreadable],
    ['"amount" 30.5', { json: { data: [{ ...net, amount: 30.5 }] } }, unreadable],
    ['a non-JSON page', { status: 503, body: 'Service Unavailable' }, unreadable],
  ])('answered %s', async (_label, answer, outcome) => {
    server.reply(answer);
    const r = recorder();
    await wire(server.baseUrl).provider.getTelcoList('game-1', 'tok-1', r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([outcome]);
  });
});

describe('unsubscribeGame', () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    ['200 with an empty body', { body: '' }, { success: [true] }],
    ['200 with truncated JSON', { body: '{"data":' }, { success: [true] }],
    ['200 with invalid UTF-8', { body: Buffer.from([0xff, 0xfe]) }, { success: [true] }],
    ['500 with a JSON message', { status: 500, json: { errorMessage: 'x' } }, { failure: `${GENERIC}  500` }],
  ])('answered %s', async (_label, answer, outcome) => {
    server.reply(answer);
    const r = recorder();
    await wire(server.baseUrl).provider.unsubscribeGame('tok-1', 'game-1', r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([outcome]);
  });
});

describe('getUserSubscriptions', () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    ['200 with "data" null', { json: { data: null } }, { success: [[]] }],
    ['200 without "data"', { json: {} }, { success: [[]] }],
    ['200 with "data" as an object', { json: { data: {} } }, unreadable],
    ['403 with a JSON body', { status: 403, json: { data: [] } }, { failure: `${GENERIC}  403` }],
  ])('answered %s', async (_label, answer, outcome) => {
    server.reply(answer);
    const r = recorder();
    await wire(server.baseUrl).provider.getUserSubscriptions('tok-1', r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([outcome]);
  });
});
