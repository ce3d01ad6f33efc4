import { type JsonObject, optText } from './json';

/** The signed-in user's profile, or one of the hand-made signed-out and loading profiles. */
export class ProfileModel {
  constructor(
    readonly name: string | null,
    readonly imageUrl: string | null,
    readonly isSignedIn: boolean,
    readonly isLoading: boolean,
  ) {}

  static fromParsedJason(json: JsonObject): ProfileModel {
    return new ProfileModel(optText(json, 'name'), optText(json, 'image_url'), true, false);
  }

  static signedOut(): ProfileModel {
    return new ProfileModel('', '', false, false);
  }

  static loading(): ProfileModel {
    return new ProfileModel('', '', false, true);
  }
}
