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
    );
  }
}
