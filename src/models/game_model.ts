import { downloadSizeOf } from './download_size';
import { type JsonObject, optBool, optObject, optText } from './json';

/** One catalogue item of a category page, or a placeholder standing for items still to load. */
export class ContentModel {
  constructor(
    readonly name: string | null,
    readonly coverImage: string | null,
    readonly url: string | null,
    readonly hasMoreData: boolean,
    readonly isNewSection: boolean,
    readonly additionalInfo: JsonObject | null,
  ) {}

  static fromParsedJason(json: JsonObject): ContentModel {
    const model = new ContentModel(
      optText(json, 'item_name'),
      optText(json, 'item_cover_image'),
      optText(json, 'item_url'),
      false,
      false,
      optObject(json, 'additional_info'),
    );
    // Read for their kind only: an item has no kind of its own, its row's category decides.
    optText(json, 'item_description');
    optText(json, 'item_type');
    return model;
  }

  /** The tile at the end of a list that loads the next page, or (isNewSection) the next section. */
  static placeholder(isNewSection: boolean): ContentModel {
    return new ContentModel('', '', '', true, isNewSection, null);
  }

  get isPortrait(): boolean | null {
    return optBool(this._info(), 'portrait');
  }

  get feedbackUrl(): string | null {
    return optText(this._info(), 'feedback_url');
  }

  get uuid(): string | null {
    return optText(this._info(), 'uuid');
  }

  get promoBanner(): string | null {
    return optText(this._info(), 'promo_banner');
  }

  /** The bytes the game loads before it can be played; null when not known. */
  get downloadSize(): number | null {
    return downloadSizeOf(this.additionalInfo);
  }

  toString(): string {
    return `name : ${this.name} `;
  }

  private _info(): JsonObject {
    if (this.additionalInfo === null) throw new TypeError('This item has no additional info');
    return this.additionalInfo;
  }
}
