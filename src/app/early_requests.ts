// The web start-up's requests, sent while the app's main chunk is still downloading: the same
// requests the app sends first, in the same order, each after the answer it follows in the app.
// The app takes their answers (see early_answers.ts) and sends itself whatever is missing.
import type { CategoryModel } from '../models/category_model';
import { readCategories, readContentPage } from '../resources/answers';
import { decodeBody } from '../resources/charset';
import type { EarlyAnswers, SentEarly } from '../resources/early_answers';
import {
  categoryListRequest,
  contentPageRequest,
  mostPopularRequest,
  versionCheckRequest,
} from '../resources/start_requests';
import { FIRST_ROWS, TILE_ROW_TYPES, tilePicture } from '../screens/home/first_rows';

export interface EarlyStart {
  answers: EarlyAnswers;
  baseUrl: string;
  /** Starts loading the picture the first tile will show. */
  preloadPicture: (address: string) => void;
}

/** The body of a 200 answer, read from a copy so the app still reads the answer itself. */
async function readJson(sent: SentEarly | null): Promise<unknown> {
  const response = await sent?.answer;
  if (response === undefined || response.status !== 200) return undefined;
  const copy = response.clone();
  return JSON.parse(decodeBody(new Uint8Array(await copy.arrayBuffer()), copy.headers.get('content-type')));
}

/**
 * Never rejects: a failure only means the app sends the rest itself. The app gets the catalogue
 * only once the rows' pages have been asked for, and the first row's page only once its picture
 * is on its way, so it never asks for them a second time and its first tile finds its picture.
 */
export async function sendEarlyRequests({ answers, baseUrl, preloadPicture }: EarlyStart): Promise<void> {
  // The app asks for the catalogue once the version check has answered, whatever the answer.
  await answers.send(baseUrl, versionCheckRequest)?.answer.catch(() => undefined);
  const list = answers.send(baseUrl, categoryListRequest, { hold: true });
  answers.send(baseUrl, mostPopularRequest);
  let categories: CategoryModel[];
  let firstPage: SentEarly | null = null;
  try {
    const json = await readJson(list);
    if (json === undefined) return;
    categories = readCategories(json).slice(0, FIRST_ROWS);
    for (const [index, category] of categories.entries()) {
      if (!TILE_ROW_TYPES.includes(category.catalogType)) continue;
      const page = answers.send(baseUrl, contentPageRequest(category.id, 0), { hold: index === 0 });
      if (index === 0) firstPage = page;
    }
  } catch {
    // A malformed catalogue: the app reads it itself and shows what it shows.
    return;
  } finally {
    list?.release();
  }
  const page = firstPage;
  try {
    const json = await readJson(page);
    if (json === undefined) return;
    const first = readContentPage(json, 0).items[0];
    if (first === undefined) return;
    const picture = tilePicture(categories[0].catalogType, first);
    if (picture !== null && picture !== '') preloadPicture(picture);
  } catch {
    // The same for a malformed page.
  } finally {
    page?.release();
  }
}
