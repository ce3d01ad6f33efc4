import { GameTickets } from '../state/game_tickets';
import { bearer, postJson, signIn, startTestServer, type TestServer } from '../test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const game = () => `${server.gamesOrigin}/games/tap-dot/index.html`;

async function ticketFor(token: string, gameUrl = game()): Promise<Response> {
  return postJson(server.api('/user/game-ticket'), { game_url: gameUrl }, bearer(token));
}

async function ticket(token: string, gameUrl = game()): Promise<string> {
  const res = await ticketFor(token, gameUrl);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { ticket: string } }).data.ticket;
}

const redeem = (t: string, origin = server.gamesOrigin) =>
  postJson(server.api('/lgo/game-ticket/redeem'), { ticket: t, origin });

describe('game tickets', () => {
  it("names the player once, to the game's origin only", async () => {
    const token = await signIn(server, 'dev-google-nimali');
    const t = await ticket(token);
    expect(t).not.toContain(token);
    const elsewhere = await ticket(token);
    expect((await redeem(elsewhere, 'https://evil.example')).status).toBe(401);
    // A ticket tried on another origin is gone for its own too.
    expect((await redeem(elsewhere)).status).toBe(401);
    const first = await redeem(t);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ data: { user_id: 'google:nimali', name: 'Nimali Silva' } });
    expect((await redeem(t)).status).toBe(401);
  });

  it.each([
    ['no token', {}, { game_url: 'x' }, 401],
    ['a game address that is not http(s)', 'token', { game_url: 'javascript:alert(1)' }, 400],
    ['no game address', 'token', {}, 400],
  ])('refuses a ticket for %s', async (_what, auth, body, status) => {
    const headers = auth === 'token' ? bearer(await signIn(server)) : {};
    expect((await postJson(server.api('/user/game-ticket'), body, headers)).status).toBe(status);
  });

  it('expires after a minute', () => {
    let now = 1_000;
    const tickets = new GameTickets(60_000, () => now);
    const account = { id: 'a', provider: 'google', login: 'a', name: 'A', picturePath: '' } as const;
    const early = tickets.issue(account, 'tok', 'https://g.test');
    const late = tickets.issue(account, 'tok', 'https://g.test');
    now += 59_999;
    expect(tickets.redeem(early, 'https://g.test')).toBe(account);
    now += 1;
    expect(tickets.redeem(late, 'https://g.test')).toBeNull();
  });
});

describe('sign-out', () => {
  it('ends the token and the tickets it asked for; another token of the same person still works', async () => {
    const token = await signIn(server);
    const other = await signIn(server);
    const t = await ticket(token);
    const out = await fetch(server.api('/user/sign-out'), { method: 'POST', headers: bearer(token) });
    expect(out.status).toBe(204);
    expect((await fetch(server.api('/user/user'), { headers: bearer(token) })).status).toBe(401);
    expect((await redeem(t)).status).toBe(401);
    expect((await ticketFor(token)).status).toBe(401);
    expect(
      (await fetch(server.api('/user/sign-out'), { method: 'POST', headers: bearer(token) })).status,
    ).toBe(401);
    expect((await fetch(server.api('/user/user'), { headers: bearer(other) })).status).toBe(200);
  });
});

describe('a promo game opened with a ticket', () => {
  const LUCKY = '/games/lucky-spin/index.html';
  const pageWith = async (query: string) =>
    (await fetch(`${server.gamesOrigin}${LUCKY}?platform=flutter&version=210${query}`)).text();

  it.each([
    ['a good ticket', 'good', '"player":{"subscribed":false}'],
    ['a used ticket', 'used', '"player":null'],
    ['a ticket made for another origin', 'other', '"player":null'],
    ['no ticket', 'none', '"player":"none"'],
  ])('%s: the page knows the player as %s', async (_what, kind, expected) => {
    const token = await signIn(server);
    let query = '';
    if (kind === 'good') query = `&ticket=${await ticket(token)}`;
    if (kind === 'used') {
      const t = await ticket(token);
      await redeem(t);
      query = `&ticket=${t}`;
    }
    if (kind === 'other') query = `&ticket=${await ticket(token, `${server.origin}/x`)}`;
    expect(await pageWith(query)).toContain(expected);
  });
});

it("spends a ticket on any game page the games' server sends", async () => {
  const token = await signIn(server);
  const t = await ticket(token);
  const res = await fetch(`${server.gamesOrigin}/games/tap-dot/index.html?platform=flutter&ticket=${t}`);
  expect(res.status).toBe(200);
  expect((await redeem(t)).status).toBe(401);
});
