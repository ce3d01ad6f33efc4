import { ContentType } from './ContentType';
import { type JsonObject, optText } from './json';

const KINDS: Record<string, ContentType> = {
  PROMO_GAME: ContentType.PROMO_GAME,
  GAME: ContentType.GAME,
  IMAGE: ContentType.IMAGE,
  VIDEO: ContentType.VIDEO,
  BETA_GAME: ContentType.BETA_GAME,
};

/** One catalogue category. */
export class CategoryModel {
  constructor(
    readonly name: string | null,
    readonly id: string | null,
    readonly catalogType: ContentType,
  ) {}

  static fromParsedJason(json: JsonObject): CategoryModel {
    return new CategoryModel(
      optText(json, 'catalog_name'),
      optText(json, 'catalog_id'),
      CategoryModel._getContentType(optText(json, 'catalog_type')),
    );
  }

  /** Exact, case-sensitive; anything else is UNKNOWN. */
  static _getContentType(text: string | null): ContentType {
    return (
      (text !== null && Object.prototype.hasOwnProperty.call(KINDS, text) && KINDS[text]) ||
      ContentType.UNKNOWN
    );
  }

  toString(): string {
    return `Category name : ${this.name} `;
  }
}
