// The web start-up's requests, sent while the app's main chunk is still downloading: the same
// requests the app sends first, in the same order, each after the answer it follows in the app.
// The app takes their answers (see early_answers.ts) and sends itself whatever is missing.
import type { CategoryModel } from '../models/category_model';
import type { ContentType } from '../models/ContentType';
import { readCategories, readContentPage } from '../resources/answers';
import { DEFAULT_MAX_ANSWER_BYTES, readBounded } from '../resources/bounded_body';
import { decodeBody } from '../resources/charset';
import type { EarlyAnswers, SentEarly } from '../resources/early_answers';
import {
  categoryListRequest,
  contentPageRequest,
  mostPopularRequest,
  versionCheckRequest,
} from '../resources/start_requests';
import { FIRST_ROWS, TILE_ROW_TYPES, tilePicture } from './first_rows';

export interface EarlyStart {
  answers: EarlyAnswers;
  baseUrl: string;
  /** Starts loading the picture the first tile will show; gives the address it loads. */
  preloadPicture: (address: string) => string | null;
  /**
   * Calls `then` once the first tile shows the picture `picture` gives (at once when it gives
   * null), or a while after this call, whichever comes first.
   */
  afterFirstPicture: (picture: Promise<string | null>, then: () => void) => void;
  /** The first rows' kinds and names, for the page's own first screen, once the catalogue is read. */
  showRows?: (rows: { type: ContentType; name: string }[]) => void;
  /** A row's first tiles' pictures (null where a tile has none), once its page is read. */
  showPictures?: (row: number, pictures: (string | null)[]) => void;
}

/** The most tiles of a row the page's first screen draws. */
export const SHOWN_TILES = 8;

/** The pictures of a page's first tiles, up to the first tile that is not an item. */
function firstPictures(json: unknown, type: ContentType): (string | null)[] {
  const pictures: (string | null)[] = [];
  for (const item of readContentPage(json, 0).items) {
    if (item.hasMoreData || pictures.length === SHOWN_TILES) break;
    const address = tilePicture(type, item);
    pictures.push(address === null || address === '' ? null : address);
  }
  return pictures;
}

/** The body of a 200 answer, read from a copy so the app still reads the answer itself. */
async function readJson(sent: SentEarly | null): Promise<unknown> {
  const response = await sent?.answer;
  if (response === undefined || response.status !== 200) return undefined;
  const copy = response.clone();
  const bytes = await readBounded(copy, DEFAULT_MAX_ANSWER_BYTES, () => {});
  return JSON.parse(decodeBody(bytes, copy.headers.get('content-type')));
}

/**
 * Never rejects: a failure only means the app sends the rest itself. The app gets the catalogue
 * only once the rows' pages have been asked for, so it never asks for them a second time; the
 * first row's page once its picture is on its way, so its first tile finds it; and the other
 * rows' pages once that picture shows, so building them does not hold up the top of the screen.
 */
export async function sendEarlyRequests({
  answers,
  baseUrl,
  preloadPicture,
  afterFirstPicture,
  showRows = () => {},
  showPictures = () => {},
}: EarlyStart): Promise<void> {
  // The app asks for the catalogue once the version check has answered, whatever the answer.
  await answers.send(baseUrl, versionCheckRequest)?.answer.catch(() => undefined);
  const list = answers.send(baseUrl, categoryListRequest, { hold: true });
  answers.send(baseUrl, mostPopularRequest);
  let categories: CategoryModel[];
  const pages: (SentEarly | null)[] = [];
  try {
    const json = await readJson(list);
    if (json === undefined) return;
    categories = readCategories(json).slice(0, FIRST_ROWS);
    for (const category of categories) {
      const tiles = TILE_ROW_TYPES.includes(category.catalogType);
      pages.push(tiles ? answers.send(baseUrl, contentPageRequest(category.id, 0), { hold: true }) : null);
    }
    showRows(categories.map((c) => ({ type: c.catalogType, name: c.name ?? '' })));
    // Read as soon as they come (before the app may take them), shown by the page when it likes.
    pages.forEach((page, row) => {
      if (row === 0 || page === null) return;
      readJson(page).then(
        (json) => json !== undefined && showPictures(row, firstPictures(json, categories[row].catalogType)),
        () => undefined,
      );
    });
  } catch {
    // A malformed catalogue: the app reads it itself and shows what it shows.
    return;
  } finally {
    list?.release();
  }
  // The other rows wait for the first picture, but never for the first row's answer itself.
  const picture = _firstPicture(pages[0] ?? null, categories, preloadPicture, showPictures);
  afterFirstPicture(picture, () => {
    for (const page of pages.slice(1)) page?.release();
  });
  await picture;
}

/** Reads the first row's page and preloads its first tile's picture; hands the page over after. */
async function _firstPicture(
  page: SentEarly | null,
  categories: CategoryModel[],
  preloadPicture: EarlyStart['preloadPicture'],
  showPictures: NonNullable<EarlyStart['showPictures']>,
): Promise<string | null> {
  try {
    const json = await readJson(page);
    const first = json === undefined ? undefined : readContentPage(json, 0).items[0];
    const address = first === undefined ? null : tilePicture(categories[0].catalogType, first);
    const href = address !== null && address !== '' ? preloadPicture(address) : null;
    if (json !== undefined) showPictures(0, firstPictures(json, categories[0].catalogType));
    return href;
  } catch {
    // A malformed page: the app reads it itself and shows what it shows.
    return null;
  } finally {
    page?.release();
  }
}
