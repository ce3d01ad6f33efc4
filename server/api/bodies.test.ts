// Bodies that do not fit an endpoint are refused with a 400 naming the problem, before the handler
// runs, and leave nothing changed behind.
import { bearer, postJson, signIn, startTestServer, type TestServer } from '../test_support';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ longPollMs: 50 });
  token = await signIn(server);
});
afterAll(() => server.close());

const LUCKY_SPIN = '1bf71e0b-52e7-5dd2-944c-5d5c298184a8';
const NUMBER = { type: 'LANKAMOBILE_DAILY_5', msisdn: '0701234567', game_uuid: LUCKY_SPIN };

type Row = [endpoint: string, label: string, body: unknown, message: string];

const ROWS: Row[] = [
  ['/api/v1/lg/subscription', 'a number as the network', { ...NUMBER, type: 5 }, 'Invalid "type"'],
  [
    '/api/v1/lg/subscription',
    'a list as the number',
    { ...NUMBER, msisdn: ['0701234567'] },
    'Invalid "msisdn"',
  ],
  [
    '/api/v1/lg/subscription',
    'an object as the game',
    { ...NUMBER, game_uuid: { id: 1 } },
    'Invalid "game_uuid"',
  ],
  ['/api/v1/lg/subscription', 'an empty number', { ...NUMBER, msisdn: '' }, 'Invalid "msisdn"'],
  ['/api/v1/lg/subscription', 'no game', { type: NUMBER.type, msisdn: NUMBER.msisdn }, 'Missing "game_uuid"'],
  ['/api/v1/lg/subscription', 'a text', '"0701234567"', 'Expected a JSON object'],
  ['/api/v1/lg/subscription', 'null', 'null', 'Expected a JSON object'],
  ['/api/v1/lg/subscription', 'a cut-off body', '{"type":"LANKAMOBILE_DAILY_5",', 'Malformed JSON body'],
  [
    '/api/v1/lg/subscription/confirm',
    'a number as the code',
    { ...NUMBER, additional_info: 123456 },
    'Invalid "additional_info"',
  ],
  ['/api/v1/lg/subscription/deactivate', 'true as the game', { game_uuid: true }, 'Invalid "game_uuid"'],
  ['/dev/version', 'a number as the version', { version: 22 }, 'Invalid "version"'],
  ['/dev/version', 'a long version', { version: '9'.repeat(40) }, 'Invalid "version"'],
  ['/dev/push/open', 'a list as the data', { additionalData: [1] }, 'Invalid "additionalData"'],
  ['/dev/push/open', 'a text as the data', { additionalData: 'x' }, 'Invalid "additionalData"'],
  ['/dev/push/open', 'a number as the player id', { playerId: 5, additionalData: {} }, 'Invalid "playerId"'],
  ['/dev/faults', 'a text delay', { mode: 'none', delayMs: '20' }, 'Invalid "delayMs"'],
  ['/dev/faults', 'a fraction of a millisecond', { mode: 'none', delayMs: 1.5 }, 'Invalid "delayMs"'],
  ['/dev/faults', 'an unknown mode', { mode: 'explode' }, 'Invalid "mode"'],
  ['/dev/faults', 'a path list of numbers', { paths: [1] }, 'Invalid "paths"'],
];

describe('malformed bodies', () => {
  it.each(ROWS)('%s refuses %s', async (endpoint, _label, body, message) => {
    const before = JSON.stringify(server.demo.state.faults) + server.demo.state.announcedVersion;
    const res = await postJson(`${server.origin}${endpoint}`, body, bearer(token));
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ errorMessage: message });
    expect(JSON.stringify(server.demo.state.faults) + server.demo.state.announcedVersion).toBe(before);
    expect(server.demo.state.sms.list()).toEqual([]);
  });

  it('left the server answering, with no internal error', async () => {
    expect((await fetch(`${server.origin}/api/v1/lgo/catalog`)).status).toBe(200);
    // No refused notification was queued.
    expect((await fetch(`${server.origin}/dev/push/next?playerId=any`)).status).toBe(204);
    expect(server.logs.filter((l) => l.startsWith('Internal error'))).toEqual([]);
  });
});
