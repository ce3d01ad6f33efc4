import {
  DEFAULT_CODE_TTL_MS,
  Limited,
  LIMIT_WINDOW_MS,
  Subscriptions,
  TOO_MANY_REQUESTS,
  TOO_MANY_WRONG_CODES,
} from '../state/subscriptions';
import { bearer, postJson, signIn, startTestServer, type TestServer } from '../test_support';

interface Network {
  provider_name: string;
  package_name: string;
  currency: string;
  amount: number;
  regex_pattern: string;
}
interface Subscribed {
  name: string;
  description: string;
  url: string;
  cover_image: string;
  uuid: string;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function promoUuid(name: string): Promise<string> {
  const res = await fetch(server.api('/lgo/catalog/promo-games?page=0&size=10'));
  const body = (await res.json()) as {
    data: { dataRows: { item_name: string; additional_info: { uuid: string } }[] };
  };
  const item = body.data.dataRows.find((i) => i.item_name === name);
  if (!item) throw new Error(`no promo game ${name}`);
  return item.additional_info.uuid;
}

async function networksOf(token: string, uuid: string): Promise<Network[]> {
  const res = await fetch(server.api(`/lgo/subscription/${uuid}`), { headers: bearer(token) });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Network[] }).data;
}

/** The network whose pattern (with "$" appended, as the app does) matches the number. */
const networkFor = (networks: Network[], msisdn: string): Network | undefined =>
  networks.find((n) => new RegExp(`${n.regex_pattern}$`).test(msisdn));

async function lastSmsId(): Promise<number> {
  const { messages } = (await (await fetch(`${server.origin}/dev/sms`)).json()) as {
    messages: { id: number }[];
  };
  return messages.length ? messages[messages.length - 1].id : 0;
}

async function nextSms(after: number): Promise<{ id: number; msisdn: string; text: string }> {
  const res = await fetch(`${server.origin}/dev/sms/next?after=${after}`);
  expect(res.status).toBe(200);
  return res.json() as Promise<{ id: number; msisdn: string; text: string }>;
}

const subscribed = async (token: string): Promise<Subscribed[]> =>
  (
    (await (
      await fetch(server.api('/lg/game/user-subscribed/games'), { headers: bearer(token) })
    ).json()) as {
      data: Subscribed[];
    }
  ).data;

describe('networks of a game', () => {
  it('sells every promo game through two or three networks in LKR', async () => {
    const token = await signIn(server);
    const res = await fetch(server.api('/lgo/catalog/promo-games?page=0&size=10'));
    const rows = ((await res.json()) as { data: { dataRows: { additional_info: { uuid: string } }[] } }).data
      .dataRows;
    for (const row of rows) {
      const networks = await networksOf(token, row.additional_info.uuid);
      expect(networks.length).toBeGreaterThanOrEqual(2);
      expect(networks.length).toBeLessThanOrEqual(3);
      for (const n of networks) {
        expect(n.currency).toBe('LKR');
        expect(Number.isInteger(n.amount)).toBe(true);
        expect(typeof n.provider_name).toBe('string');
        expect(() => new RegExp(n.regex_pattern)).not.toThrow();
      }
    }
  });

  it.each([
    ['0701234567', 'Lanka Mobile'],
    ['0711234567', 'Lanka Mobile'],
    ['0771234567', 'Island Cell'],
    ['0761234567', 'Island Cell'],
    ['0751234567', 'Serendib Tel'],
    ['0781234567', 'Serendib Tel'],
    ['0721234567', undefined],
    ['077123456', undefined],
    ['07712345678', undefined],
  ])('number %s belongs to %s', async (msisdn, provider) => {
    const networks = await networksOf(await signIn(server), await promoUuid('Lucky Spin'));
    expect(networkFor(networks, msisdn)?.provider_name).toBe(provider);
  });

  it('answers an unknown game with 404', async () => {
    const res = await fetch(server.api('/lgo/subscription/no-such-game'), {
      headers: bearer(await signIn(server)),
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ errorMessage: 'Unknown game' });
  });
});

describe('subscribing', () => {
  // Each case starts with fresh code limits: they count per account and per number.
  beforeEach(() => server.demo.state.subscriptions.reset());

  it('runs sign-in, number, code from the SMS inbox, confirm, list and deactivate', async () => {
    const token = await signIn(server, 'dev-google-nimali');
    const uuid = await promoUuid('Cricket Champ');
    const msisdn = '0771234567';
    const network = networkFor(await networksOf(token, uuid), msisdn);
    if (!network) throw new Error('no network for the number');
    const after = await lastSmsId();

    const sent = await postJson(
      server.api('/lg/subscription'),
      { type: network.package_name, game_uuid: uuid, msisdn },
      bearer(token),
    );
    expect(sent.status).toBe(200);
    expect(await sent.json()).toEqual({});

    const sms = await nextSms(after);
    expect(sms.msisdn).toBe(msisdn);
    expect(sms.text).toMatch(/^\d{6} is your ZUVO verification code$/);
    const code = sms.text.slice(0, 6);
    expect(
      server.logs.some((l) => l.includes(sms.text) && l.includes('07*****567') && !l.includes(msisdn)),
    ).toBe(true);

    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const confirm = (otp: string) =>
      postJson(
        server.api('/lg/subscription/confirm'),
        { type: network.package_name, game_uuid: uuid, msisdn, additional_info: otp },
        bearer(token),
      );
    const refused = await confirm(wrong);
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ errorMessage: 'Invalid verification code' });
    expect(await subscribed(token)).toEqual([]);

    expect((await confirm(code)).status).toBe(200);
    expect(await subscribed(token)).toEqual([
      {
        name: 'Cricket Champ',
        description: expect.any(String),
        url: `${server.gamesOrigin}/games/cricket-champ/index.html`,
        cover_image: `${server.origin}/pictures/covers/cricket-champ.svg`,
        uuid,
      },
    ]);
    // The code is used up.
    expect((await confirm(code)).status).toBe(400);
    // Another account's list is untouched.
    expect(await subscribed(await signIn(server, 'dev-google-kasun'))).toEqual([]);

    const off = await postJson(server.api('/lg/subscription/deactivate'), { game_uuid: uuid }, bearer(token));
    expect(off.status).toBe(200);
    expect(await off.json()).toEqual({});
    expect(await subscribed(token)).toEqual([]);
  });

  async function requestCode(token: string, uuid: string, msisdn = '0701234567'): Promise<string> {
    const after = await lastSmsId();
    const res = await postJson(
      server.api('/lg/subscription'),
      { type: 'LANKAMOBILE_DAILY_5', game_uuid: uuid, msisdn },
      bearer(token),
    );
    expect(res.status).toBe(200);
    return (await nextSms(after)).text.slice(0, 6);
  }

  const confirmWith = (token: string, uuid: string, code: string, msisdn = '0701234567') =>
    postJson(
      server.api('/lg/subscription/confirm'),
      { type: 'LANKAMOBILE_DAILY_5', game_uuid: uuid, msisdn, additional_info: code },
      bearer(token),
    );

  it('refuses the right code after too many wrong ones', async () => {
    const token = await signIn(server);
    const uuid = await promoUuid('Lucky Spin');
    const code = await requestCode(token, uuid);
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) expect((await confirmWith(token, uuid, wrong)).status).toBe(400);
    const res = await confirmWith(token, uuid, code);
    expect(res.status).toBe(429);
    expect(await res.json()).toEqual({ errorMessage: TOO_MANY_WRONG_CODES });
  });

  it('counts wrong codes per number across new codes and accounts: a new code gives no new budget', async () => {
    const uuid = await promoUuid('Lucky Spin');
    const [a, b] = [await signIn(server, 'dev-google-amal'), await signIn(server, 'dev-fb-kasun')];
    let code = await requestCode(a, uuid);
    for (let i = 0; i < 3; i++)
      expect((await confirmWith(a, uuid, code === '000000' ? '000001' : '000000')).status).toBe(400);
    code = await requestCode(b, uuid);
    for (let i = 0; i < 2; i++)
      expect((await confirmWith(b, uuid, code === '000000' ? '000001' : '000000')).status).toBe(400);
    // The number is spent for now: neither a new code nor the right one gets through.
    const again = await postJson(
      server.api('/lg/subscription'),
      { type: 'LANKAMOBILE_DAILY_5', game_uuid: uuid, msisdn: '0701234567' },
      bearer(a),
    );
    expect(again.status).toBe(429);
    expect(await again.json()).toEqual({ errorMessage: TOO_MANY_WRONG_CODES });
    expect((await confirmWith(b, uuid, code)).status).toBe(429);
    // Another number of the same accounts is not held up by it.
    expect((await confirmWith(b, uuid, code, '0711234567')).status).toBe(400);
  });

  it.each([
    ['one account, several numbers', (i: number) => ['dev-google-amal', `070123456${i}`]],
    ['one number, several accounts', (i: number) => [`dev-google-user${i}`, '0701234567']],
  ])('sends at most three codes in ten minutes to %s, then answers 429 with a message', async (_, who) => {
    const uuid = await promoUuid('Lucky Spin');
    const statuses: number[] = [];
    const before = await lastSmsId();
    for (let i = 0; i < 5; i++) {
      const [login, msisdn] = who(i);
      const res = await postJson(
        server.api('/lg/subscription'),
        { type: 'LANKAMOBILE_DAILY_5', game_uuid: uuid, msisdn },
        bearer(await signIn(server, login)),
      );
      statuses.push(res.status);
      if (res.status === 429) {
        expect(await res.json()).toEqual({ errorMessage: TOO_MANY_REQUESTS });
        expect(res.headers.get('retry-after')).toBe('600');
      }
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect((await lastSmsId()) - before).toBe(3);
  });

  it('lets codes be asked for again once the window has passed', () => {
    let now = 0;
    const subs = new Subscriptions(DEFAULT_CODE_TTL_MS, () => now);
    const ask = () => subs.requestCode({ accountId: 'a', gameUuid: 'g', packageName: 'p', msisdn: '07' });
    expect([ask(), ask(), ask(), ask()].map((c) => c instanceof Limited)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    now += LIMIT_WINDOW_MS;
    expect(ask() instanceof Limited).toBe(false);
  });

  it.each([
    ['another account', 'dev-fb-amal', '0701234567'],
    ['another number', 'dev-google-amal', '0711234567'],
  ])('refuses a code confirmed by %s', async (_, otherLogin, otherNumber) => {
    const token = await signIn(server, 'dev-google-amal');
    const uuid = await promoUuid('Lucky Spin');
    const code = await requestCode(token, uuid);
    const other = otherLogin === 'dev-google-amal' ? token : await signIn(server, otherLogin);
    const res = await confirmWith(other, uuid, code, otherNumber);
    expect(await res.json()).toEqual({ errorMessage: 'Invalid verification code' });
    expect((await confirmWith(token, uuid, code)).status).toBe(200);
  });

  it('refuses an expired code', async () => {
    const quick = await startTestServer({ codeTtlMs: 0 });
    try {
      const token = await signIn(quick);
      const uuid = await promoUuid('Lucky Spin');
      await postJson(
        quick.api('/lg/subscription'),
        { type: 'LANKAMOBILE_DAILY_5', game_uuid: uuid, msisdn: '0701234567' },
        bearer(token),
      );
      const [sms] = quick.demo.state.sms.list();
      const res = await postJson(
        quick.api('/lg/subscription/confirm'),
        {
          type: 'LANKAMOBILE_DAILY_5',
          game_uuid: uuid,
          msisdn: '0701234567',
          additional_info: sms.text.slice(0, 6),
        },
        bearer(token),
      );
      expect(res.status).toBe(400);
    } finally {
      await quick.close();
    }
  });

  it.each([
    [
      'a network that does not sell the game',
      { type: 'LANKAMOBILE_DAILY_10', msisdn: '0701234567' },
      400,
      'This game is not sold through that network',
    ],
    [
      'a number of another network',
      { type: 'ISLANDCELL_DAILY_5', msisdn: '0701234567' },
      400,
      'Invalid mobile number for Island Cell',
    ],
    [
      'a number with a trailing digit',
      { type: 'ISLANDCELL_DAILY_5', msisdn: '07712345678' },
      400,
      'Invalid mobile number for Island Cell',
    ],
    ['no number', { type: 'ISLANDCELL_DAILY_5' }, 400, 'Missing "msisdn"'],
    [
      'an unknown game',
      { type: 'ISLANDCELL_DAILY_5', msisdn: '0771234567', game_uuid: 'nope' },
      404,
      'Unknown game',
    ],
  ])('refuses %s', async (_, fields, status, message) => {
    const token = await signIn(server);
    const before = await lastSmsId();
    const res = await postJson(
      server.api('/lg/subscription'),
      { game_uuid: await promoUuid('Treasure Tap'), ...fields },
      bearer(token),
    );
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ errorMessage: message });
    expect(await lastSmsId()).toBe(before);
  });

  it.each([
    ['malformed JSON', '{"type":', 'Malformed JSON body'],
    ['a JSON array', '[]', 'Expected a JSON object'],
    ['an empty body', '', 'Malformed JSON body'],
  ])('answers %s with 400', async (_, body, message) => {
    const res = await postJson(server.api('/lg/subscription'), body, bearer(await signIn(server)));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ errorMessage: message });
  });
});
