// The optional ticket and sign-out endpoints against a real server: what is sent, and how each
// answer is read.
import { API_PATH, type ScriptedAnswer, TestServer } from '../testing/test_server';
import { requestGameTicket, revokeToken } from './game_credentials';
import { HttpClient } from './http';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const client = new HttpClient((input, init) => fetch(input, init), 2_000);
const GAME = 'https://games.zuvo.example/snake/index.html?level=2';

describe('requestGameTicket', () => {
  it('asks with the token for the game and gives the ticket', async () => {
    server.reply({ json: { data: { ticket: 'tk-1' } } });
    expect(await requestGameTicket(client, server.baseUrl, '/user/game-ticket', 'tok', GAME)).toBe('tk-1');
    const [req] = server.requests;
    expect([req.method, req.target]).toEqual(['POST', `${API_PATH}/user/game-ticket`]);
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(JSON.parse(req.body.toString())).toEqual({ game_url: GAME });
  });

  it.each<[string, ScriptedAnswer]>([
    ['a 401', { status: 401, json: { errorMessage: 'Unauthorized' } }],
    ['a 404 (no tickets here)', { status: 404, body: 'Not found' }],
    ['an HTML page', { body: '<html></html>', headers: { 'content-type': 'text/html' } }],
    ['no ticket', { json: { data: {} } }],
    ['an empty ticket', { json: { data: { ticket: '' } } }],
    ['a ticket that is no text', { json: { data: { ticket: 7 } } }],
    ['a dropped connection', { hangUp: 'before-answer' }],
  ])('gives null for %s', async (_what, answer) => {
    server.reply(answer);
    expect(await requestGameTicket(client, server.baseUrl, '/user/game-ticket', 'tok', GAME)).toBeNull();
  });
});

describe('revokeToken', () => {
  it.each<[string, ScriptedAnswer, string]>([
    ['204', { status: 204, body: '' }, 'done'],
    ['200', { json: {} }, 'done'],
    ['401: the token is gone already', { status: 401, json: {} }, 'done'],
    ['404: nothing to ask', { status: 404, json: {} }, 'done'],
    ['429', { status: 429, json: {} }, 'again'],
    ['503', { status: 503, body: 'busy' }, 'again'],
    ['a dropped connection', { hangUp: 'before-answer' }, 'again'],
  ])('reads %s as %p', async (_what, answer, outcome) => {
    server.reply(answer);
    expect(await revokeToken(client, server.baseUrl, '/user/sign-out', 'tok')).toBe(outcome);
    expect(server.requests.map((r) => [r.method, r.target, r.headers.authorization])).toEqual([
      ['POST', `${API_PATH}/user/sign-out`, 'Bearer tok'],
    ]);
  });
});
