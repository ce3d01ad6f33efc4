import { downloadSizeOf } from './download_size';
import { asObject, type JsonObject, textOrEmpty } from './json';

/** One entry of the most-popular list or of search results; `isTitle` marks the heading entry. */
export class SearchModel {
  constructor(
    readonly gameName: string,
    readonly description: string,
    readonly url: string,
    readonly coverImage: string,
    readonly isTitle: boolean,
    readonly uuid: string,
    /** The bytes the game loads before it can be played; null when not known. */
    readonly downloadSize: number | null = null,
  ) {}

  static fromParsedJason(json: JsonObject): SearchModel {
    const info = asObject(json['additional_info'], 'additional_info');
    return new SearchModel(
      textOrEmpty(json, 'item_name'),
      textOrEmpty(json, 'item_description'),
      textOrEmpty(json, 'item_url'),
      textOrEmpty(json, 'item_cover_image'),
      false,
      textOrEmpty(info, 'uuid'),
      downloadSizeOf(info),
    );
  }
}
