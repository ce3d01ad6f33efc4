// The shapes of the backend's answers: only the keys that are read. A wrong shape throws, which the
// request function reports as the error's text.
import { CategoryModel } from '../models/category_model';
import { ContentModel } from '../models/game_model';
import { asObject, listOf, optText } from '../models/json';
import { PaymentModel } from '../models/payment_model';
import { ProfileModel } from '../models/profile_model';
import { SearchModel } from '../models/search_model';
import { SubscriptionModel } from '../models/subscription_model';

function dataOf(json: unknown): unknown {
  return asObject(json, 'answer')['data'];
}

function required(value: unknown, what: string): unknown {
  if (value === undefined || value === null) throw new TypeError(`"${what}" is missing`);
  return value;
}

/** A list under "data" that may be absent or null, giving an empty list. */
function optionalList<T>(json: unknown, read: (obj: Record<string, unknown>) => T): T[] {
  const data = dataOf(json);
  return data === undefined || data === null ? [] : listOf(data, 'data', read);
}

export function readCategories(json: unknown): CategoryModel[] {
  return listOf(required(dataOf(json), 'data'), 'data', CategoryModel.fromParsedJason);
}

export interface ContentPage {
  items: ContentModel[];
  hasMorePages: boolean;
}

export function readContentPage(json: unknown, page: number): ContentPage {
  const data = asObject(required(dataOf(json), 'data'), 'data');
  const items = listOf(required(data['dataRows'], 'dataRows'), 'dataRows', ContentModel.fromParsedJason);
  // Equality only: a text, an absent value or a page past the end all mean "more pages".
  return { items, hasMorePages: data['totalPages'] !== page + 1 };
}

export function readSearchResults(json: unknown): SearchModel[] {
  return optionalList(json, SearchModel.fromParsedJason);
}

/** The backend token; an answer without one is not a sign-in. */
export function readAccessToken(json: unknown): string {
  const token = optText(asObject(required(dataOf(json), 'data'), 'data'), 'access_token');
  if (token === null || token === '') throw new TypeError('"access_token" is missing');
  return token;
}

export function readProfile(json: unknown): ProfileModel {
  return ProfileModel.fromParsedJason(asObject(required(dataOf(json), 'data'), 'data'));
}

export function readNetworks(json: unknown): PaymentModel[] {
  return optionalList(json, PaymentModel.fromParsedJason);
}

export function readSubscriptions(json: unknown): SubscriptionModel[] {
  return optionalList(json, SubscriptionModel.fromParsedJason);
}
