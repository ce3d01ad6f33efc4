// Ids and texts that come from data cannot change which endpoint a request reaches, and a header
// value cannot smuggle in another header.
import * as fc from 'fast-check';

import { NOT_SENT, recorder, wire } from '../testing/fixtures';
import { API_PATH, TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.reply({ status: 201, json: {} });
});

const REFUSED = 'Invalid id in request address';

// Each place where an id from data becomes a path segment.
const segmentUsers = [
  {
    name: 'updateContentList (catalogue id)',
    prefix: '/lgo/catalog/',
    query: 'page=0&size=10',
    send: (id: string | null) => {
      const r = recorder();
      return wire(server.baseUrl)
        .provider.updateContentList(0, id, 0, r.onSuccess, r.onFailure)
        .then(() => r.outcomes);
    },
  },
  {
    name: 'getTelcoList (game uuid)',
    prefix: '/lgo/subscription/',
    query: '',
    send: (id: string | null) => {
      const r = recorder();
      return wire(server.baseUrl)
        .provider.getTelcoList(id, 'tok-1', r.onSuccess, r.onFailure)
        .then(() => r.outcomes);
    },
  },
  {
    name: 'registerUserOneSignal (player id)',
    prefix: '/lg/push_notification/player_register/',
    query: '',
    send: (id: string | null) =>
      wire(server.baseUrl)
        .provider.registerUserOneSignal(id, 'tok-1')
        .then(() => null),
  },
  {
    name: 'unregisterUserOneSignal (player id)',
    prefix: '/lgo/push_notification/remove/',
    query: '',
    send: (id: string | null) =>
      wire(server.baseUrl)
        .provider.unregisterUserOneSignal(id, 'tok-1')
        .then(() => null),
  },
];

describe.each(segmentUsers)('$name', ({ prefix, query, send }) => {
  it.each([
    ['a/b', 'a%2Fb'],
    ['x?y', 'x%3Fy'],
    ['#', '%23'],
    ['a\\b', 'a%5Cb'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['../../user/user', '..%2F..%2Fuser%2Fuser'],
    ['sp ace', 'sp%20ace'],
  ])('sends %p as the one segment %p', async (id, encoded) => {
    await send(id);
    expect(server.requests).toHaveLength(1);
    expect(server.last.path).toBe(`${API_PATH}${prefix}${encoded}`);
    expect(server.last.query).toBe(query);
  });

  it.each([['..'], ['.'], [''], [null]])('refuses %p and sends nothing', async (id) => {
    const outcomes = await send(id);
    expect(server.requests).toHaveLength(0);
    if (outcomes !== null) expect(outcomes).toEqual([{ failure: REFUSED }]);
  });

  it('keeps any id inside its one segment', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 12 }), async (id) => {
        server.reset();
        server.reply({ status: 201, json: {} });
        await send(id);
        if (id === '' || id === '.' || id === '..') {
          expect(server.requests).toHaveLength(0);
          return;
        }
        expect(server.requests).toHaveLength(1);
        const { path, query: received } = server.last;
        expect(path.startsWith(`${API_PATH}${prefix}`)).toBe(true);
        expect(decodeURIComponent(path.slice(API_PATH.length + prefix.length))).toBe(id);
        expect(received).toBe(query);
      }),
      { numRuns: 60 },
    );
  });
});

describe('texts that cannot be sent', () => {
  it('refuses a token with a line break before sending', async () => {
    const r = recorder();
    await wire(server.baseUrl).provider.getUserProfile('t\r\nx-platform: android', r.onSuccess, r.onFailure);
    await wire(server.baseUrl).provider.registerUserOneSignal('player-1', 'ok\nx: y');
    expect(server.requests).toHaveLength(0);
    expect(r.outcomes).toEqual([{ failure: NOT_SENT }]);
  });

  it('reports a search text with a lone surrogate as a request not sent, not as offline', async () => {
    const r = recorder();
    await wire(server.baseUrl).provider.getSearchResults('a\ud800', 'tok-1', r.onSuccess, r.onFailure);
    expect(server.requests).toHaveLength(0);
    expect(r.outcomes).toEqual([{ failure: NOT_SENT }]);
  });
});
