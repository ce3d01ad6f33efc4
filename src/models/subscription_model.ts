import { type JsonObject, textOrEmpty } from './json';

/** One game the user is subscribed to. */
export class SubscriptionModel {
  readonly isPortrait = true;

  constructor(
    readonly gameName: string,
    readonly description: string,
    readonly url: string,
    readonly coverImage: string,
    readonly uuid: string,
  ) {}

  static fromParsedJason(json: JsonObject): SubscriptionModel {
    return new SubscriptionModel(
      textOrEmpty(json, 'name'),
      textOrEmpty(json, 'description'),
      textOrEmpty(json, 'url'),
      textOrEmpty(json, 'cover_image'),
      textOrEmpty(json, 'uuid'),
    );
  }
}
