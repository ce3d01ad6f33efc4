// Catalogue endpoints: paging flag, answer shapes and the search query.
import { ContentModel } from '../models/game_model';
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
const item = (name: string) => ({ item_name: name, item_type: 'GAME', additional_info: { uuid: name } });

async function page(listIndex: number, id: string, pageNo: number, answer: ScriptedAnswer) {
  server.reply(answer);
  const r = recorder();
  await wire(server.baseUrl).provider.updateContentList(listIndex, id, pageNo, r.onSuccess, r.onFailure);
  return r.outcomes;
}

describe('updateContentList', () => {
  it('asks for the catalogue id and page, ten at a time', async () => {
    await page(0, 'C', 2, { json: { data: { dataRows: [] } } });
    expect(server.last.target).toBe('/api/v1/lgo/catalog/C?page=2&size=10');
  });

  it.each<[unknown, number, boolean]>([
    [3, 2, false],
    [3, 1, true],
    [0, 0, true],
    [1, 0, false],
    [2, 5, true],
    [undefined, 0, true],
    [null, 0, true],
    ['1', 0, true],
  ])('"totalPages" %p on page %p gives the more-pages flag %p', async (totalPages, pageNo, more) => {
    expect(await page(4, 'C', pageNo, { json: { data: { dataRows: [], totalPages } } })).toEqual([
      { success: [4, [], more] },
    ]);
  });

  it('passes the list index through and keeps the answer order', async () => {
    const outcomes = await page(7, 'C', 0, {
      json: { data: { dataRows: [item('b'), item('a')], totalPages: 1 } },
    });
    expect(outcomes).toEqual([
      {
        success: [
          7,
          [
            new ContentModel('b', null, null, false, false, { uuid: 'b' }),
            new ContentModel('a', null, null, false, false, { uuid: 'a' }),
          ],
          false,
        ],
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['no "data"', { dataRows: [] }],
    ['no "dataRows"', { data: { totalPages: 1 } }],
    ['"dataRows" as an object', { data: { dataRows: {} } }],
    ['an element that is not an object', { data: { dataRows: [item('a'), 'b'] } }],
    ['a numeric "item_type" in one element', { data: { dataRows: [item('a'), { item_type: 3 }] } }],
  ])('fails the whole page for %s', async (_label, json) => {
    expect(await page(0, 'C', 0, { json })).toEqual([unreadable]);
  });
});

describe('updateCategoryList', () => {
  it.each<[string, unknown, unknown]>([
    ['no "data"', {}, unreadable],
    ['"data" null', { data: null }, unreadable],
    ['a numeric "catalog_id"', { data: [{ catalog_id: 'a' }, { catalog_id: 5 }] }, unreadable],
    ['an empty list', { data: [] }, { success: [[]] }],
  ])('answered with %s', async (_label, json, outcome) => {
    server.reply({ json });
    const r = recorder();
    await wire(server.baseUrl).provider.updateCategoryList(r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([outcome]);
  });
});

describe('getMostPopularGames', () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    ['no "data"', { json: {} }, { success: [[]] }],
    ['"data" null', { json: { data: null } }, { success: [[]] }],
    ['an entry without "additional_info"', { json: { data: [{ item_name: 'x' }] } }, unreadable],
    ['500 with an HTML page', { status: 500, body: '<html>oops</html>' }, unreadable],
    ['500 with a JSON body', { status: 500, json: { data: [] } }, { failure: `${GENERIC}  500` }],
  ])('answered with %s', async (_label, answer, outcome) => {
    server.reply(answer);
    const r = recorder();
    await wire(server.baseUrl).provider.getMostPopularGames(r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([outcome]);
  });
});

describe('getSearchResults', () => {
  it.each(['pac man', 'a&b', 'a#b', 'a+b', '100%', 'x=1&size=99', 'ü日本', '', '/../user/user?'])(
    'sends %p as the one "search" value, with size 10',
    async (text) => {
      server.reply({ json: { data: [] } });
      const r = recorder();
      await wire(server.baseUrl).provider.getSearchResults(text, 'tok-1', r.onSuccess, r.onFailure);
      const got = server.last;
      expect(got.path).toBe('/api/v1/lgo/catalog/search');
      expect([...new URLSearchParams(got.query)]).toEqual([
        ['search', text],
        ['size', '10'],
      ]);
      expect(got.query).not.toContain('+');
      expect(r.outcomes).toEqual([{ success: [[]] }]);
    },
  );
});
