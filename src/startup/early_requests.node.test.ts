// The web start-up's requests against a real server: the app's first requests in the app's order,
// each sent once however the app and the start-up interleave, and the first tile's picture.
import { EarlyAnswers } from '../resources/early_answers';
import { recorder, wire } from '../testing/fixtures';
import { type RecordedRequest, type ScriptedAnswer, TestServer } from '../testing/test_server';
import { sendEarlyRequests } from './early_requests';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

interface Category {
  catalog_name: string;
  catalog_id: string | null;
  catalog_type: string;
}

const cat = (catalog_id: string | null, catalog_type: string): Category => ({
  catalog_name: `name ${catalog_id}`,
  catalog_id,
  catalog_type,
});

const item = (id: string) => ({
  item_name: id,
  item_cover_image: `https://pictures.example/covers/${id}.png`,
  additional_info: { uuid: id, promo_banner: `https://pictures.example/banners/${id}.png` },
});

/** The demo backend's shapes, with the parts a test changes. */
function backend(
  categories: Category[],
  override: (request: RecordedRequest) => ScriptedAnswer | undefined = () => undefined,
) {
  server.reply((request) => {
    const given = override(request);
    if (given !== undefined) return given;
    const path = request.path.slice('/api/v1'.length);
    if (path === '/lgo/mobile/update-v2') return { json: { data: { flutter_android_version: '2.1' } } };
    if (path === '/lgo/catalog') return { json: { data: categories } };
    if (path === '/lgo/catalog/hits') return { json: { data: [] } };
    const id = path.slice('/lgo/catalog/'.length);
    return { json: { data: { dataRows: [item(`${id}-0`), item(`${id}-1`)], totalPages: 3 } } };
  });
}

/** Early answers whose requests can all be waited for, so none arrives during the next test. */
function trackedAnswers() {
  const sent: Promise<unknown>[] = [];
  const answers = new EarlyAnswers((input, init) => {
    const answer = fetch(input, init);
    sent.push(answer.then((r) => r.clone().arrayBuffer()).catch(() => undefined));
    return answer;
  });
  return { answers, settled: () => Promise.all(sent) };
}

async function start() {
  const { answers, settled } = trackedAnswers();
  const pictures: string[] = [];
  await sendEarlyRequests({
    answers,
    baseUrl: server.baseUrl,
    preloadPicture: (p) => (pictures.push(p), p),
    afterFirstPicture: (_, then) => then(),
  });
  await settled();
  return { pictures, targets: server.requests.map((r) => r.target.slice('/api/v1'.length)) };
}

const ROWS = [
  cat('promo', 'PROMO_GAME'),
  cat('all', 'GAME'),
  cat('beta', 'BETA_GAME'),
  cat('videos', 'VIDEO'),
];

describe('sendEarlyRequests', () => {
  it("sends the app's first requests in its order and preloads the first tile's picture", async () => {
    backend(ROWS);
    const { pictures, targets } = await start();
    expect(targets).toEqual([
      '/lgo/mobile/update-v2',
      '/lgo/catalog',
      '/lgo/catalog/hits?size=10',
      '/lgo/catalog/promo?page=0&size=10',
      '/lgo/catalog/all?page=0&size=10',
      '/lgo/catalog/beta?page=0&size=10',
      '/lgo/catalog/videos?page=0&size=10',
    ]);
    // A promo row shows banners.
    expect(pictures).toEqual(['https://pictures.example/banners/promo-0.png']);
    expect(server.requests[0].headers).toMatchObject({
      'x-platform': 'android',
      'cache-control': 'no-cache',
    });
  });

  it('asks only for the rows the Home list builds first that show tiles, with ids that may be sent', async () => {
    backend([
      cat('a', 'IMAGE'),
      cat('..', 'GAME'),
      cat(null, 'VIDEO'),
      cat('b', 'BETA_GAME'),
      cat('c', 'GAME'),
    ]);
    const { pictures, targets } = await start();
    expect(targets.slice(3)).toEqual(['/lgo/catalog/b?page=0&size=10']);
    // The first row shows no tiles, so there is no first picture to fetch.
    expect(pictures).toEqual([]);
  });

  it("takes a game row's cover for the first picture", async () => {
    backend([cat('all', 'GAME')]);
    expect((await start()).pictures).toEqual(['https://pictures.example/covers/all-0.png']);
  });

  it.each<[string, (r: RecordedRequest) => ScriptedAnswer | undefined, string[]]>([
    [
      'a failed version check still leads to the catalogue',
      (r) => (r.path.endsWith('/update-v2') ? { status: 500, body: 'down' } : undefined),
      [
        '/lgo/mobile/update-v2',
        '/lgo/catalog',
        '/lgo/catalog/hits?size=10',
        '/lgo/catalog/all?page=0&size=10',
      ],
    ],
    [
      'a catalogue that is not 200 ends it',
      (r) => (r.path.endsWith('/lgo/catalog') ? { status: 503 } : undefined),
      ['/lgo/mobile/update-v2', '/lgo/catalog', '/lgo/catalog/hits?size=10'],
    ],
    [
      'a catalogue that is not JSON ends it',
      (r) => (r.path.endsWith('/lgo/catalog') ? { body: '<html>' } : undefined),
      ['/lgo/mobile/update-v2', '/lgo/catalog', '/lgo/catalog/hits?size=10'],
    ],
  ])('%s', async (_, override, expected) => {
    backend([cat('all', 'GAME')], override);
    expect((await start()).targets).toEqual(expected);
  });

  it('never rejects when the server cannot be reached', async () => {
    await expect(
      sendEarlyRequests({
        answers: new EarlyAnswers(),
        baseUrl: 'http://127.0.0.1:9/api/v1',
        preloadPicture: (p) => p,
        afterFirstPicture: (_, then) => then(),
      }),
    ).resolves.toBeUndefined();
  });

  it('leaves the app the answers, read once, and every request sent once, as the app goes along', async () => {
    backend(ROWS);
    const { answers, settled } = trackedAnswers();
    const { provider } = wire(server.baseUrl);
    // The app's client fetches through the early answers, as in the web build.
    Object.assign(provider.client, { _fetch: answers.fetchFunction() });
    const early = sendEarlyRequests({
      answers,
      baseUrl: server.baseUrl,
      preloadPicture: (p) => p,
      afterFirstPicture: (_, then) => then(),
    });
    // The app starts while the start-up is still waiting for the version check.
    expect(await provider.initConfig()).toBe(false);
    const categories = recorder();
    await provider.updateCategoryList(categories.onSuccess, categories.onFailure);
    const page = recorder();
    await provider.updateContentList(0, 'promo', 0, page.onSuccess, page.onFailure);
    await early;
    // The app's own later request: one the start-up never sends.
    await provider.updateContentList(1, 'all', 1, page.onSuccess, page.onFailure);
    await settled();
    expect(categories.outcomes).toEqual([{ success: [expect.arrayContaining([expect.anything()])] }]);
    expect(page.outcomes.map((o) => ('success' in o ? o.success.slice(0, 1) : o))).toEqual([[0], [1]]);
    const targets = server.requests.map((r) => r.target.slice('/api/v1'.length));
    expect(new Set(targets).size).toBe(targets.length);
    expect(targets).toContain('/lgo/catalog/all?page=1&size=10');
  });

  it.each<[string, ((r: RecordedRequest) => ScriptedAnswer | undefined) | undefined, string | null]>([
    ['the first picture is shown', undefined, 'https://pictures.example/banners/promo-0.png'],
    [
      'the first page could not be read',
      (r) => (r.path.endsWith('/promo') ? { body: 'not json' } : undefined),
      null,
    ],
  ])('hands the other rows their pages only once %s', async (_, override, picture) => {
    backend(ROWS, override);
    const { answers, settled } = trackedAnswers();
    const { provider } = wire(server.baseUrl);
    Object.assign(provider.client, { _fetch: answers.fetchFunction() });
    let showFirst: (() => void) | undefined;
    let waitedFor: string | null | undefined;
    await sendEarlyRequests({
      answers,
      baseUrl: server.baseUrl,
      preloadPicture: (p) => p,
      afterFirstPicture: (address, then) => {
        void address.then((a) => (waitedFor = a));
        showFirst = then;
      },
    });
    expect(waitedFor).toBe(picture);
    const outcomes: string[] = [];
    const ask = (index: number, id: string) =>
      provider.updateContentList(
        index,
        id,
        0,
        () => outcomes.push(id),
        () => outcomes.push(`${id} failed`),
      );
    const first = ask(0, 'promo');
    const second = ask(1, 'all');
    await first;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(outcomes).toEqual([picture === null ? 'promo failed' : 'promo']);
    showFirst?.();
    await second;
    expect(outcomes.slice(1)).toEqual(['all']);
    await settled();
    // Still each request once: the app took the answers sent ahead.
    const targets = server.requests.map((r) => r.target);
    expect(new Set(targets).size).toBe(targets.length);
  });

  it("hands the page the first rows' names and their first tiles' pictures, as the rows show them", async () => {
    backend(
      [cat('promo', 'PROMO_GAME'), cat('all', 'GAME'), cat('a', 'IMAGE'), cat('videos', 'VIDEO')],
      (r) => {
        if (r.path.endsWith('/all'))
          return {
            json: {
              data: {
                dataRows: [item('g-0'), { ...item('g-1'), item_cover_image: '' }, item('g-2')],
                totalPages: 1,
              },
            },
          };
        return r.path.endsWith('/videos') ? { body: 'not json' } : undefined;
      },
    );
    const { answers, settled } = trackedAnswers();
    const rows: unknown[] = [];
    const pictures = new Map<number, (string | null)[]>();
    await sendEarlyRequests({
      answers,
      baseUrl: server.baseUrl,
      preloadPicture: (p) => p,
      afterFirstPicture: (_, then) => then(),
      showRows: (r) => rows.push(r),
      showPictures: (row, p) => pictures.set(row, p),
    });
    await settled();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rows).toEqual([
      [
        { type: 'PROMO_GAME', name: 'name promo' },
        { type: 'GAME', name: 'name all' },
        { type: 'IMAGE', name: 'name a' },
        { type: 'VIDEO', name: 'name videos' },
      ],
    ]);
    // Promo rows show banners; a tile without a picture is null; a page that cannot be read, none.
    expect(Object.fromEntries(pictures)).toEqual({
      0: ['https://pictures.example/banners/promo-0.png', 'https://pictures.example/banners/promo-1.png'],
      1: ['https://pictures.example/covers/g-0.png', null, 'https://pictures.example/covers/g-2.png'],
    });
  });

  it("does not hold the other rows when the first row's answer never comes", async () => {
    backend(ROWS);
    // The first row's request stays unanswered; the others are answered.
    const answers = new EarlyAnswers((input, init) =>
      input.includes('/promo?') ? new Promise<Response>(() => {}) : fetch(input, init),
    );
    const { provider } = wire(server.baseUrl);
    Object.assign(provider.client, { _fetch: answers.fetchFunction() });
    void sendEarlyRequests({
      answers,
      baseUrl: server.baseUrl,
      preloadPicture: (p) => p,
      // The page's longest wait for the first picture, shortened.
      afterFirstPicture: (_, then) => setTimeout(then, 20),
    });
    await server.waitForRequests(6);
    const page = recorder();
    await provider.updateContentList(1, 'all', 0, page.onSuccess, page.onFailure);
    expect(page.outcomes).toEqual([{ success: [1, expect.any(Array), true] }]);
  });
});
