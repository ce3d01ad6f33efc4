// Catalogue answers: categories, category pages, most popular and search.
import { downloadSizeOf } from '../games/download_size';
import { HttpError } from '../http';
import type { Reply } from '../routes';
import { SEED, type SeedItem } from '../seed';
import { absolute, ok, type ApiContext } from './context';

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

export function categoryList(): Reply {
  return ok({
    data: SEED.categories.map((c) => ({ catalog_id: c.id, catalog_name: c.name, catalog_type: c.type })),
  });
}

export function catalogItem(item: SeedItem, origin: string, gamesOrigin: string): Record<string, unknown> {
  const additional: Record<string, unknown> = { portrait: item.portrait, uuid: item.uuid };
  if (item.bannerPath) additional.promo_banner = absolute(origin, item.bannerPath);
  if (item.feedbackPath) additional.feedback_url = absolute(origin, item.feedbackPath);
  return {
    item_name: item.name,
    item_cover_image: absolute(origin, item.coverPath),
    item_url: absolute(gamesOrigin, item.url),
    item_description: item.description,
    item_type: item.type,
    additional_info: withSize(additional, item),
  };
}

function withSize(additional: Record<string, unknown>, item: SeedItem): Record<string, unknown> {
  const bytes = downloadSizeOf(item);
  return bytes === null ? additional : { ...additional, download_size: bytes };
}

function searchItem(item: SeedItem, origin: string, gamesOrigin: string): Record<string, unknown> {
  return {
    item_name: item.name,
    item_description: item.description,
    item_url: absolute(gamesOrigin, item.url),
    item_cover_image: absolute(origin, item.coverPath),
    additional_info: withSize({ uuid: item.uuid }, item),
  };
}

/** A non-negative integer query value, or the fallback when it is absent. */
function whole(
  query: URLSearchParams,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const text = query.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) > max) throw new HttpError(400, `Invalid "${name}"`);
  return Number(text);
}

function size(query: URLSearchParams): number {
  const s = whole(query, 'size', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  if (s === 0) throw new HttpError(400, 'Invalid "size"');
  return s;
}

export function categoryPage(ctx: ApiContext): Reply {
  const category = SEED.byId.get(ctx.params.id);
  if (!category) throw new HttpError(404, 'Unknown category');
  const page = whole(ctx.query, 'page', 0);
  const pageSize = size(ctx.query);
  const rows = category.items.slice(page * pageSize, (page + 1) * pageSize);
  return ok({
    data: {
      dataRows: rows.map((i) => catalogItem(i, ctx.origin, ctx.gamesOrigin)),
      totalPages: Math.ceil(category.items.length / pageSize),
    },
  });
}

export function mostPopular(ctx: ApiContext): Reply {
  return ok({
    data: SEED.hits.slice(0, size(ctx.query)).map((i) => searchItem(i, ctx.origin, ctx.gamesOrigin)),
  });
}

export function search(ctx: ApiContext): Reply {
  const text = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const found = text === '' ? [] : SEED.searchable.filter((i) => i.name.toLowerCase().includes(text));
  return ok({ data: found.slice(0, size(ctx.query)).map((i) => searchItem(i, ctx.origin, ctx.gamesOrigin)) });
}
