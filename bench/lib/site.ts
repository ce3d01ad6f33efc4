// What the benchmarks are served from: a copy of the web build with the baseline page added, so
// the app and the baseline come from one demo backend on one origin with the same headers and
// compression; and the catalogue facts the measurements look for (first tile, paging row).
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDemoServer, type DemoServer } from '../../server/app';

export const BASELINE_PATH = '/bench-baseline/';
const BENCH_DIR = path.resolve(__dirname, '..');

export interface Site {
  origin: string;
  appUrl: string;
  baselineUrl: string;
  close(): Promise<void>;
}

export async function startSite(distDir: string): Promise<Site> {
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error(`no web build in ${distDir}`);
  const served = mkdtempSync(path.join(tmpdir(), 'zuvo-bench-'));
  // The demo backend refuses links that lead out of its root, so the build is copied, not linked.
  cpSync(distDir, served, { recursive: true });
  cpSync(path.join(BENCH_DIR, 'baseline'), path.join(served, BASELINE_PATH), { recursive: true });
  let demo: DemoServer | null = null;
  try {
    demo = createDemoServer({ port: 0, host: '127.0.0.1', distDir: served, quiet: true });
    const { origin } = await demo.listen();
    const running = demo;
    return {
      origin,
      appUrl: `${origin}/`,
      baselineUrl: `${origin}${BASELINE_PATH}`,
      async close() {
        await running.close();
        rmSync(served, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(served, { recursive: true, force: true });
    throw error;
  }
}

interface CategoryAnswer {
  catalog_id: string;
  catalog_name: string;
  catalog_type: string;
}

interface ItemAnswer {
  item_name?: string;
  item_url?: string;
  item_cover_image?: string;
  additional_info?: { promo_banner?: string };
}

interface PageAnswer {
  dataRows: ItemAnswer[];
  totalPages: number;
}

export interface FirstTile {
  /** Selector of the first row's first tile: the page's first screen's or the app's, whichever is there. */
  tileSelector: string;
  /** Selector of the app's own first tile. */
  appTileSelector: string;
  pictureUrl: string;
  /** Path of the game page the tile opens, or why a tap cannot open a game frame. */
  gamePath: string | { missing: string };
}

export interface PagingRow {
  index: number;
  id: string;
  name: string;
  /** Per section: the name of its first item and the number of its last page. */
  sections: { first: string; lastPage: number }[];
}

export interface CatalogueFacts {
  firstTile: FirstTile | { missing: string };
  pagingRow: PagingRow | { missing: string };
}

const PAGE_SIZE = 10;
const PAGES_PER_SECTION = 10;
const MAX_ROWS = 15;
const GAME_TYPES = new Set(['PROMO_GAME', 'GAME', 'BETA_GAME']);

async function getData<T>(origin: string, apiPath: string): Promise<T> {
  const response = await fetch(`${origin}/api/v1${apiPath}`, { signal: AbortSignal.timeout(10_000) });
  if (!response.ok) throw new Error(`${apiPath} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

const categoryPage = (origin: string, id: string, page: number) =>
  getData<PageAnswer>(origin, `/lgo/catalog/${encodeURIComponent(id)}?page=${page}&size=${PAGE_SIZE}`);

function pictureOf(item: ItemAnswer, type: string): string | undefined {
  return type === 'PROMO_GAME' ? item.additional_info?.promo_banner : item.item_cover_image;
}

const APP_FIRST_TILE = '[data-testid="tile-0-0"]';
const FIRST_TILE = `#page-shell [data-tile="tile-0-0"], ${APP_FIRST_TILE}`;

async function firstTileOf(
  origin: string,
  first: CategoryAnswer | undefined,
): Promise<CatalogueFacts['firstTile']> {
  if (!first) return { missing: 'the catalogue has no categories' };
  const item = (await categoryPage(origin, first.catalog_id, 0)).dataRows[0];
  const pictureUrl = item ? pictureOf(item, first.catalog_type) : undefined;
  if (!item || !pictureUrl)
    return { missing: `the first category (${first.catalog_name}) has no first picture` };
  let gamePath: FirstTile['gamePath'] = {
    missing: `the first row is of type ${first.catalog_type}, not a game`,
  };
  if (GAME_TYPES.has(first.catalog_type) && item.item_url) {
    const url = new URL(item.item_url, origin);
    // The demo backend serves its games from an origin of its own, on the same loopback host.
    const local = url.hostname === new URL(origin).hostname;
    gamePath = local ? url.pathname : { missing: 'the first game is not on the demo backend' };
  }
  // The page's own first screen draws the first tile's picture before the app's code (its tile opens
  // the game once the app is there): whichever shows it first is the first tile the user sees.
  return {
    tileSelector: FIRST_TILE,
    appTileSelector: APP_FIRST_TILE,
    pictureUrl: new URL(pictureUrl, origin).href,
    gamePath,
  };
}

// The row with the most sections among those that page by section (promo rows grow instead).
async function pagingRowOf(
  origin: string,
  categories: CategoryAnswer[],
): Promise<CatalogueFacts['pagingRow']> {
  let best: { index: number; category: CategoryAnswer; totalPages: number } | null = null;
  for (const [index, category] of categories.slice(0, MAX_ROWS).entries()) {
    if (
      category.catalog_type === 'PROMO_GAME' ||
      !['GAME', 'BETA_GAME', 'VIDEO'].includes(category.catalog_type)
    ) {
      continue;
    }
    const { totalPages } = await categoryPage(origin, category.catalog_id, 0);
    if (!best || totalPages > best.totalPages) best = { index, category, totalPages };
  }
  if (!best) return { missing: 'no category row pages by section' };
  const sectionCount = Math.ceil(best.totalPages / PAGES_PER_SECTION);
  if (sectionCount < 2)
    return { missing: `the longest row (${best.category.catalog_name}) has one section only` };
  const sections = [];
  for (let s = 0; s < sectionCount; s++) {
    const firstPage = s * PAGES_PER_SECTION;
    const rows = (await categoryPage(origin, best.category.catalog_id, firstPage)).dataRows;
    sections.push({
      first: rows[0]?.item_name ?? '',
      lastPage: Math.min(firstPage + PAGES_PER_SECTION, best.totalPages) - 1,
    });
  }
  return { index: best.index, id: best.category.catalog_id, name: best.category.catalog_name, sections };
}

export async function catalogueFacts(origin: string): Promise<CatalogueFacts> {
  const categories = await getData<CategoryAnswer[]>(origin, '/lgo/catalog');
  return {
    firstTile: await firstTileOf(origin, categories[0]),
    pagingRow: await pagingRowOf(origin, categories),
  };
}
