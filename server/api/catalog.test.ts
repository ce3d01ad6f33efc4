import { startTestServer, type TestServer } from '../test_support';

interface Item {
  item_name: string;
  item_cover_image: string;
  item_url: string;
  item_description: string;
  item_type: string;
  additional_info: { portrait: boolean; uuid: string; promo_banner?: string; feedback_url?: string };
}
interface Page {
  data: { dataRows: Item[]; totalPages: number };
}
interface SearchItem {
  item_name: string;
  item_description: string;
  item_url: string;
  item_cover_image: string;
  additional_info: { uuid: string };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function getJson<T>(path: string): Promise<{ status: number; body: T }> {
  const res = await fetch(server.api(path));
  return { status: res.status, body: (await res.json()) as T };
}

async function allItems(id: string): Promise<Item[]> {
  const first = await getJson<Page>(`/lgo/catalog/${id}?page=0&size=100`);
  const items = [...first.body.data.dataRows];
  for (let p = 1; p < first.body.data.totalPages; p++) {
    items.push(...(await getJson<Page>(`/lgo/catalog/${id}?page=${p}&size=100`)).body.data.dataRows);
  }
  return items;
}

describe('category list', () => {
  it('offers one category of each row kind, with text ids', async () => {
    const { status, body } = await getJson<{ data: { catalog_id: unknown; catalog_type: string }[] }>(
      '/lgo/catalog',
    );
    expect(status).toBe(200);
    expect(body.data.map((c) => c.catalog_type)).toEqual(['PROMO_GAME', 'GAME', 'BETA_GAME', 'VIDEO']);
    for (const c of body.data) expect(typeof c.catalog_id).toBe('string');
  });
});

describe('category pages', () => {
  it.each([
    ['all-games', 0, 10, 10, 24],
    ['all-games', 23, 10, 6, 24],
    ['all-games', 24, 10, 0, 24],
    ['all-games', 2, 100, 36, 3],
    ['promo-games', 0, 10, 6, 1],
    ['videos', 1, 4, 2, 2],
  ])('%s page %i size %i has %i rows of %i pages', async (id, page, size, rows, pages) => {
    const { status, body } = await getJson<Page>(`/lgo/catalog/${id}?page=${page}&size=${size}`);
    expect(status).toBe(200);
    expect(body.data.dataRows).toHaveLength(rows);
    expect(body.data.totalPages).toBe(pages);
  });

  it('pages without overlap and in a fixed order', async () => {
    const a = await getJson<Page>('/lgo/catalog/all-games?page=0&size=10');
    const b = await getJson<Page>('/lgo/catalog/all-games?page=1&size=10');
    const names = [...a.body.data.dataRows, ...b.body.data.dataRows].map((i) => i.item_name);
    expect(new Set(names).size).toBe(20);
    expect(names[0]).toBe('Bubble Pop 1');
  });

  it.each([
    ['an unknown id', '/lgo/catalog/nope', 404, 'Unknown category'],
    ['an encoded slash in the id', '/lgo/catalog/all%2Fgames', 404, 'Unknown category'],
    ['a negative page', '/lgo/catalog/all-games?page=-1', 400, 'Invalid "page"'],
    ['a size of 0', '/lgo/catalog/all-games?size=0', 400, 'Invalid "size"'],
    ['a size above 100', '/lgo/catalog/all-games?size=101', 400, 'Invalid "size"'],
  ])('answers %s with a JSON error', async (_, path, status, message) => {
    const res = await getJson<{ errorMessage: string }>(path);
    expect(res).toEqual({ status, body: { errorMessage: message } });
  });

  it('decodes a percent-encoded id once', async () => {
    expect((await getJson<Page>('/lgo/catalog/all%2Dgames?page=0&size=1')).body.data.dataRows).toHaveLength(
      1,
    );
  });

  it('has more than two sections of 100 games', async () => {
    expect((await allItems('all-games')).length).toBeGreaterThanOrEqual(230);
  });

  it('gives every item a distinct uuid and absolute addresses that this server answers', async () => {
    const items = (
      await Promise.all(['promo-games', 'all-games', 'beta-games', 'videos'].map((id) => allItems(id)))
    ).flat();
    expect(new Set(items.map((i) => i.additional_info.uuid)).size).toBe(items.length);
    for (const item of items) {
      expect(item.additional_info.uuid).toMatch(UUID);
      expect(item.item_cover_image.startsWith(`${server.origin}/pictures/`)).toBe(true);
      expect(typeof item.additional_info.portrait).toBe('boolean');
    }
    const games = items.filter((i) => i.item_type !== 'VIDEO');
    const pages = [...new Set(games.map((i) => i.item_url))];
    for (const url of pages) {
      expect(url.startsWith(`${server.gamesOrigin}/games/`)).toBe(true);
      expect((await fetch(url)).status).toBe(200);
    }
  });

  it('gives promo games a banner and beta games a feedback address, but not all of them', async () => {
    const promos = await allItems('promo-games');
    for (const p of promos) {
      const banner = await fetch(p.additional_info.promo_banner ?? 'missing');
      expect(banner.headers.get('content-type')).toBe('image/svg+xml');
    }
    const beta = await allItems('beta-games');
    const withFeedback = beta.filter((b) => b.additional_info.feedback_url !== undefined);
    expect(withFeedback.length).toBeGreaterThan(0);
    expect(withFeedback.length).toBeLessThan(beta.length);
    expect((await fetch(withFeedback[0].additional_info.feedback_url ?? '')).status).toBe(200);
  });

  it('links videos in the watch, short and embed forms', async () => {
    const urls = (await allItems('videos')).map((v) => v.item_url);
    expect(urls.some((u) => /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/.test(u))).toBe(true);
    expect(urls.some((u) => /^https:\/\/youtu\.be\/[\w-]{11}$/.test(u))).toBe(true);
    expect(urls.some((u) => /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/.test(u))).toBe(true);
  });
});

describe('most popular and search', () => {
  it.each([
    [10, 10],
    [3, 3],
  ])('most popular with size %i gives %i search items', async (size, count) => {
    const { body } = await getJson<{ data: SearchItem[] }>(`/lgo/catalog/hits?size=${size}`);
    expect(body.data).toHaveLength(count);
    for (const hit of body.data) {
      expect(Object.keys(hit).sort()).toEqual(
        ['additional_info', 'item_cover_image', 'item_description', 'item_name', 'item_url'].sort(),
      );
      expect(hit.additional_info.uuid).toMatch(UUID);
    }
  });

  const names = async (search: string, size = 10): Promise<string[]> =>
    (
      await getJson<{ data: SearchItem[] }>(
        `/lgo/catalog/search?search=${encodeURIComponent(search)}&size=${size}`,
      )
    ).body.data.map((i) => i.item_name);

  it.each([
    ['pop 20', ['Bubble Pop 20']],
    ['snakes & ladders', ['Snakes & Ladders']],
    ['SNAKES', ['Snakes & Ladders']],
    ['  lucky spin ', ['Lucky Spin']],
    ['bubble&size=1', []],
    ['big buck', []],
    ['', []],
  ])('search for %j finds %j', async (search, expected) => {
    expect(await names(search)).toEqual(expected);
  });

  it('finds case-insensitively and gives at most size results', async () => {
    expect(await names('bubble pop', 3)).toEqual(['Bubble Pop 1', 'Bubble Pop 2', 'Bubble Pop 3']);
    const ten = await names('BUBBLE');
    expect(ten).toHaveLength(10);
    for (const n of ten) expect(n.toLowerCase()).toContain('bubble');
  });

  it('answers search whatever bearer header comes with it', async () => {
    const res = await fetch(server.api('/lgo/catalog/search?search=memory&size=10'), {
      headers: { Authorization: 'Bearer ', 'x-platform': 'web' },
    });
    expect(res.status).toBe(200);
  });
});
