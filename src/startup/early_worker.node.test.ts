// The web start-up worker and the page's side of it, joined by a real MessageChannel, against a real
// server: the chain runs in the worker, the app's client takes its answers through the page's side,
// and every request still leaves once.
import { EarlyChannel, type FromWorker, type Port, type ToWorker } from '../resources/early_channel';
import { OfflineError } from '../resources/http';
import { DEFAULT_MAX_ANSWER_BYTES } from '../resources/bounded_body';
import { GENERIC, recorder, wire } from '../testing/fixtures';
import { closedPortBaseUrl, type RecordedRequest, TestServer } from '../testing/test_server';
import { serveEarlyRequests } from './early_worker';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const ROWS = [
  { catalog_name: 'Promo', catalog_id: 'promo', catalog_type: 'PROMO_GAME' },
  { catalog_name: 'All', catalog_id: 'all', catalog_type: 'GAME' },
];

function backend(answer: (path: string) => object | undefined = () => undefined) {
  server.reply((request: RecordedRequest) => {
    const path = request.path.slice('/api/v1'.length);
    const given = answer(path);
    if (given !== undefined) return given;
    if (path === '/lgo/mobile/update-v2') return { json: { data: { flutter_android_version: '2.1' } } };
    if (path === '/lgo/catalog') return { json: { data: ROWS } };
    if (path === '/lgo/catalog/hits') return { json: { data: [] } };
    const id = path.slice('/lgo/catalog/'.length);
    const item = {
      item_name: id,
      item_cover_image: `/covers/${id}.png`,
      additional_info: { promo_banner: `/banners/${id}.png` },
    };
    return { json: { data: { dataRows: [item], totalPages: 3 } } };
  });
}

const target = (address: string) =>
  new URL(address).pathname.slice('/api/v1'.length) + new URL(address).search;

const opened: MessagePort[] = [];
afterEach(() => {
  for (const port of opened.splice(0)) port.close();
});

/** A page and a worker joined by a MessageChannel; `fail` plays a worker that stopped with an error. */
function joined(workerBaseUrl = server.baseUrl) {
  const { port1, port2 } = new MessageChannel();
  opened.push(port1, port2);
  const fetches = { page: [] as string[], worker: [] as string[] };
  let closed = false;
  serveEarlyRequests(
    {
      postMessage: (message: FromWorker, transfer?: Transferable[]) =>
        port2.postMessage(message, transfer ?? []),
      addEventListener: (_, listener) =>
        port2.addEventListener('message', (e) => listener(e as MessageEvent<ToWorker>)),
      close: () => (closed = true),
    },
    (input, init) => (fetches.worker.push(target(input)), fetch(input, init)),
  );
  port2.start();
  let fail = () => {};
  const port: Port = {
    postMessage: (message) => port1.postMessage(message),
    addEventListener: (type: 'message' | 'error', listener: (event: { data: FromWorker }) => void) => {
      if (type === 'error') fail = () => listener({ data: { kind: 'started' } });
      else port1.addEventListener('message', (e) => listener(e as MessageEvent<FromWorker>));
    },
  };
  const channel = new EarlyChannel((input, init) => (fetches.page.push(target(input)), fetch(input, init)));
  const page = {
    preloaded: [] as string[],
    watched: [] as string[],
    show: () => {},
    rows: [] as unknown[],
    pictures: new Map<number, (string | null)[]>(),
  };
  channel.start(
    port,
    {
      preloadPicture: (href) => page.preloaded.push(href),
      watchPicture: (href, shown) => (page.watched.push(href), (page.show = shown)),
      drawRows: (rows) => page.rows.push(rows),
      drawPictures: (row, hrefs) => page.pictures.set(row, hrefs),
    },
    workerBaseUrl,
    'http://app.example/games/',
  );
  port1.start();
  const { provider } = wire(server.baseUrl);
  Object.assign(provider.client, { _fetch: channel.fetchFunction() });
  return { channel, provider, fetches, page, fail: () => fail(), closed: () => closed };
}

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('the start-up worker and the page', () => {
  it("runs the app's first requests in the worker and hands the app their answers, each request once", async () => {
    backend();
    const { channel, provider, fetches, page } = joined();
    await channel.started;
    // The app starts while the worker is still waiting for the version check.
    expect(await provider.initConfig()).toBe(false);
    const categories = recorder();
    await provider.updateCategoryList(categories.onSuccess, categories.onFailure);
    const first = recorder();
    await provider.updateContentList(0, 'promo', 0, first.onSuccess, first.onFailure);
    // The picture is resolved against the page's address, not the worker's.
    await until(() => page.watched.length > 0);
    expect(page.preloaded).toEqual(['http://app.example/banners/promo.png']);
    expect(page.watched).toEqual(page.preloaded);
    // The second row waits for the first picture to show.
    const second = recorder();
    const secondDone = provider.updateContentList(1, 'all', 0, second.onSuccess, second.onFailure);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(second.outcomes).toEqual([]);
    page.show();
    await secondDone;
    expect(categories.outcomes).toEqual([{ success: [expect.arrayContaining([expect.anything()])] }]);
    expect([first, second].map((r) => r.outcomes.length)).toEqual([1, 1]);
    expect(second.outcomes[0]).toEqual({ success: [1, expect.any(Array), true] });
    expect(fetches.page).toEqual([]);
    expect(new Set(fetches.worker).size).toBe(fetches.worker.length);
    expect(server.requests.length).toBe(fetches.worker.length);
  });

  it("tells the page the first rows' looks and pictures, each picture an address a picture may be loaded from", async () => {
    backend((path) => {
      if (path === '/lgo/catalog')
        return {
          json: { data: [...ROWS, { catalog_name: 'Pics', catalog_id: 'pics', catalog_type: 'IMAGE' }] },
        };
      if (!path.startsWith('/lgo/catalog/all')) return undefined;
      const rows = [
        '/covers/a.png',
        'javascript:alert(1)',
        'data:image/png;base64,AAAA',
        'https://cdn.example/b.png',
      ];
      return {
        json: { data: { dataRows: rows.map((c) => ({ item_name: c, item_cover_image: c })), totalPages: 1 } },
      };
    });
    const { channel, page } = joined();
    await channel.started;
    await until(() => page.pictures.size === 2);
    expect(page.rows).toEqual([
      [
        { kind: 'promo', name: 'Promo' },
        { kind: 'game', name: 'All' },
        { kind: null, name: 'Pics' },
      ],
    ]);
    expect(page.pictures.get(0)).toEqual(['http://app.example/banners/promo.png']);
    expect(page.pictures.get(1)).toEqual([
      'http://app.example/covers/a.png',
      null,
      null,
      'https://cdn.example/b.png',
    ]);
  });

  it('hands on nothing that a redirect brought from another origin', async () => {
    const elsewhere = await TestServer.start();
    try {
      elsewhere.reply({
        json: { data: [{ catalog_name: 'Elsewhere', catalog_id: 'x', catalog_type: 'GAME' }] },
      });
      backend((path) =>
        path === '/lgo/catalog'
          ? { status: 302, headers: { location: `${elsewhere.baseUrl}/lgo/catalog` }, body: '' }
          : undefined,
      );
      const { channel, provider } = joined();
      await channel.started;
      const categories = recorder();
      await provider.updateCategoryList(categories.onSuccess, categories.onFailure);
      expect(categories.outcomes).toHaveLength(1);
      expect(categories.outcomes[0]).not.toHaveProperty('success');
      channel.clear();
    } finally {
      await elsewhere.stop();
    }
  });

  it('sends what the worker did not keep straight from the page once its chain is done', async () => {
    backend();
    const { channel, provider, fetches, page } = joined();
    await until(() => page.watched.length > 0);
    page.show();
    // The chain's end reaches the page a moment after the picture's.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const later = recorder();
    await provider.updateContentList(1, 'all', 1, later.onSuccess, later.onFailure);
    const kept = recorder();
    await provider.updateContentList(1, 'all', 0, kept.onSuccess, kept.onFailure);
    expect(fetches.page).toEqual(['/lgo/catalog/all?page=1&size=10']);
    expect(fetches.worker).toContain('/lgo/catalog/all?page=0&size=10');
    expect(kept.outcomes).toEqual([{ success: [1, expect.any(Array), true] }]);
    channel.clear();
  });

  it('carries the status and body of an answer that is not 200, and a failure as a socket failure', async () => {
    backend((path) => (path === '/lgo/catalog/hits' ? { status: 404, body: 'gone' } : undefined));
    const { provider } = joined(await closedPortBaseUrl());
    // The worker's requests all fail; the app's own, sent again through it, reach the server.
    const hits = await provider.client.send(server.baseUrl, {
      method: 'GET',
      path: ['/lgo/catalog/hits'],
      headers: {},
    });
    expect([hits.status, await hits.text()]).toEqual([404, 'gone']);
    const offline = joined(await closedPortBaseUrl());
    await expect(
      offline.provider.client.send(await closedPortBaseUrl(), { method: 'GET', path: ['/x'], headers: {} }),
    ).rejects.toBeInstanceOf(OfflineError);
  });

  it.each([
    ['an announced length', false],
    ['chunks', true],
  ])(
    'fails an answer past the size bound in %s with the generic text, not as offline',
    async (_label, chunked) => {
      // Longer than the bound, and still the catalogue's JSON.
      const text = JSON.stringify({ data: ROWS });
      const body = text + ' '.repeat(DEFAULT_MAX_ANSWER_BYTES + 1 - text.length);
      backend((path) => (path === '/lgo/catalog' ? { body, chunked } : undefined));
      const { channel, provider, fetches } = joined();
      await channel.started;
      const categories = recorder();
      await provider.updateCategoryList(categories.onSuccess, categories.onFailure);
      expect(categories.outcomes).toEqual([{ failure: GENERIC }]);
      // Let go of in the worker, and not asked for again by the page.
      expect(fetches.page).toEqual([]);
      channel.clear();
    },
  );

  it('sends from the page what it was waiting for when the worker stops with an error', async () => {
    backend();
    const { provider, fetches, fail } = joined(await closedPortBaseUrl());
    // The worker stops before its answer comes.
    const categories = recorder();
    const done = provider.updateCategoryList(categories.onSuccess, categories.onFailure);
    fail();
    await done;
    expect(categories.outcomes).toEqual([{ success: [expect.any(Array)] }]);
    expect(fetches.page).toEqual(['/lgo/catalog']);
  });

  it('closes the worker once cleared and idle; the page then sends everything itself', async () => {
    backend();
    const { channel, provider, fetches, closed } = joined();
    await channel.started;
    channel.clear();
    await until(closed);
    const categories = recorder();
    await provider.updateCategoryList(categories.onSuccess, categories.onFailure);
    expect(fetches.page).toEqual(['/lgo/catalog']);
  });

  it('fails a request whose answer the page cannot rebuild, instead of leaving it waiting', async () => {
    let deliver: (event: { data: FromWorker }) => void = () => {};
    const asked: ToWorker[] = [];
    const channel = new EarlyChannel();
    channel.start(
      {
        postMessage: (message) => asked.push(message),
        addEventListener: (type: 'message' | 'error', listener: (event: { data: FromWorker }) => void) => {
          if (type === 'message') deliver = listener;
        },
      },
      { preloadPicture: () => {}, watchPicture: () => {} },
      server.baseUrl,
      'http://app.example/',
    );
    const answer = channel.fetchFunction()(`${server.baseUrl}/lgo/catalog`, { method: 'GET', headers: {} });
    const { id } = asked.find((m) => m.kind === 'fetch') as { id: number };
    deliver({
      data: { kind: 'answer', id, status: 0, statusText: '', headers: [], body: new ArrayBuffer(0) },
    });
    await expect(answer).rejects.toMatchObject({ name: 'RangeError' });
  });
});
