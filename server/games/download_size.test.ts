// Download sizes are measured from the files a game's page loads, whatever origin serves them.
import { mkdtempSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from '../test_support';
import { SEED, type SeedItem } from '../seed';
import { promoPage } from './promo_page';
import { pageDownloadSize } from './download_size';

describe('pageDownloadSize', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'sizes-'));
    mkdirSync(path.join(dir, 'games', 'g', 'media'), { recursive: true });
    writeFileSync(path.join(dir, 'games', 'g', 'game.js'), 'x'.repeat(1000));
    writeFileSync(path.join(dir, 'games', 'g', 'media', 'boom.mp3'), 'y'.repeat(5000));
    writeFileSync(path.join(dir, 'shared.css'), 'z'.repeat(300));
    writeFileSync(path.join(dir, 'secret.txt'), 's'.repeat(99999));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('adds the page and each local file it loads once, and nothing it only links to', () => {
    const page = [
      '<script src="game.js"></script>',
      "<script src='./game.js'></script>",
      '<audio preload src="media/boom.mp3"></audio>',
      '<link rel="stylesheet" href="/shared.css">',
      '<script src="https://cdn.example/lib.js"></script>',
      '<img src="data:image/png;base64,AAAA">',
      '<img src="missing.png">',
      '<a href="/secret.txt">read</a>',
      '<img src="../../../etc/passwd">',
    ].join('\n');
    expect(pageDownloadSize(dir, '/games/g/index.html', page)).toBe(
      Buffer.byteLength(page) + 1000 + 5000 + 300,
    );
  });
});

describe('download_size in the API', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const expectedSize = (item: SeedItem): number | undefined => {
    if (item.type === 'VIDEO') return undefined;
    if (item.type === 'PROMO_GAME') return Buffer.byteLength(promoPage(item));
    return statSync(path.join(__dirname, '..', 'public', item.url)).size;
  };

  it('carries the size of every demo game page on catalogue pages, none on videos', async () => {
    for (const category of SEED.categories) {
      const res = await fetch(server.api(`/lgo/catalog/${category.id}?page=0&size=100`));
      const rows = (
        (await res.json()) as { data: { dataRows: { additional_info: Record<string, unknown> }[] } }
      ).data.dataRows;
      rows.forEach((row, i) => {
        expect(row.additional_info.download_size).toBe(expectedSize(category.items[i]));
      });
    }
  });

  it('carries it on search and most-popular entries', async () => {
    for (const address of ['/lgo/catalog/search?search=a&size=100', '/lgo/catalog/hits?size=10']) {
      const res = await fetch(server.api(address));
      const found = (await res.json()) as { data: { additional_info: Record<string, unknown> }[] };
      expect(found.data.length).toBeGreaterThan(1);
      for (const entry of found.data) {
        const item = SEED.byUuid.get(entry.additional_info.uuid as string);
        expect(item).toBeDefined();
        expect(entry.additional_info.download_size).toBe(expectedSize(item as SeedItem));
      }
    }
  });
});
