// The only component that talks to the backend REST API: one operation per endpoint. Callback
// operations report through onSuccess/onFailure and their promises never reject.
import { DEFAULTS } from '../config/settings';
import type { CategoryModel } from '../models/category_model';
import type { ContentModel } from '../models/game_model';
import type { PaymentModel } from '../models/payment_model';
import type { ProfileModel } from '../models/profile_model';
import type { SearchModel } from '../models/search_model';
import type { SubscriptionModel } from '../models/subscription_model';
import type { PreferenceStore } from '../platform/preferences/types';
import {
  readAccessToken,
  readCategories,
  readContentPage,
  readNetworks,
  readProfile,
  readSearchResults,
  readSubscriptions,
} from './answers';
import { callEndpoint, type Endpoint } from './api_request';
import { type FetchFunction, HttpClient, type Method, segment } from './http';
import { GENERIC_ERROR_MESSAGE, OFFLINE_MESSAGE } from './messages';
import {
  categoryListRequest,
  contentPageRequest,
  mostPopularRequest,
  PAGE_SIZE,
  versionCheckRequest,
} from './start_requests';
import { announcesNewerBuild, type BuildVersion } from './version_check';

export type OnFailure = (message: string) => void;

export interface ZuvoApiProviderOptions {
  baseUrl: string;
  getPreferences: () => Promise<PreferenceStore>;
  buildMajorVersion: number;
  buildMinorVersion: number;
  /** Defaults to the platform fetch, looked up at each request. */
  fetch?: FetchFunction;
  /** The longest any request may take; past it the request counts as offline. */
  requestTimeoutMs?: number;
  /** The longest the start-up version check may take; past it no newer build is announced. */
  versionCheckTimeoutMs?: number;
  /** The most bytes of one answer that are read; a longer answer fails with the generic text. */
  maxAnswerBytes?: number;
}

const SIGN_IN_HEADERS = { 'cache-control': 'no-cache', 'x-platform': 'web' };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const bearerWeb = (token: string) => ({ Authorization: `Bearer ${token}`, 'x-platform': 'web' });
const bearerJson = (token: string) => ({
  authorization: `Bearer ${token}`,
  'content-type': 'application/json',
});

export class ZuvoApiProvider {
  readonly client: HttpClient;
  readonly baseUrl: string;
  readonly genericErrorMessage = GENERIC_ERROR_MESSAGE;
  readonly offlineMessage = OFFLINE_MESSAGE;

  private readonly _getPreferences: () => Promise<PreferenceStore>;
  private readonly _build: BuildVersion;
  private readonly _versionCheckTimeoutMs: number;

  constructor(options: ZuvoApiProviderOptions) {
    this.baseUrl = options.baseUrl;
    this.client = new HttpClient(
      options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      options.requestTimeoutMs,
      options.maxAnswerBytes,
    );
    this._versionCheckTimeoutMs = options.versionCheckTimeoutMs ?? DEFAULTS.versionCheckTimeoutMs;
    this._getPreferences = options.getPreferences;
    this._build = { major: options.buildMajorVersion, minor: options.buildMinorVersion };
  }

  /** True when the backend announces a newer Android build; false on any failure. */
  async initConfig(): Promise<boolean> {
    try {
      const answer = await this.client.send(this.baseUrl, versionCheckRequest, {
        timeoutMs: this._versionCheckTimeoutMs,
      });
      if (answer.status !== 200) {
        answer.discard();
        return false;
      }
      return announcesNewerBuild(JSON.parse(await answer.text()), this._build);
    } catch {
      return false;
    }
  }

  updateCategoryList(onSuccess: (categories: CategoryModel[]) => void, onFailure: OnFailure): Promise<void> {
    return this._call(
      { ...categoryListRequest, answer: { order: 'status-then-parse', read: readCategories } },
      onSuccess,
      onFailure,
    );
  }

  updateContentList(
    listIndex: number,
    catalogueId: string | null,
    page: number,
    onSuccess: (listIndex: number, items: ContentModel[], hasMorePages: boolean) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._call(
      {
        ...contentPageRequest(catalogueId, page),
        answer: { order: 'status-then-parse', read: (json) => readContentPage(json, page) },
      },
      (result) => onSuccess(listIndex, result.items, result.hasMorePages),
      onFailure,
    );
  }

  getMostPopularGames(onSuccess: (results: SearchModel[]) => void, onFailure: OnFailure): Promise<void> {
    return this._call(
      { ...mostPopularRequest, answer: { order: 'parse-then-status', read: readSearchResults } },
      onSuccess,
      onFailure,
    );
  }

  getSearchResults(
    searchText: string,
    token: string,
    onSuccess: (results: SearchModel[]) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._call(
      {
        method: 'GET',
        path: ['/lgo/catalog/search'],
        query: [
          ['search', searchText],
          ['size', PAGE_SIZE],
        ],
        headers: bearerWeb(token),
        withUserToken: token !== '',
        answer: { order: 'parse-then-status', read: readSearchResults },
      },
      onSuccess,
      onFailure,
    );
  }

  getUserTokenGoogle(
    googleToken: string,
    onSuccess: (token: string | null) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._exchangeToken('/user/signup/google_sign_in', googleToken, onSuccess, onFailure);
  }

  getUserTokenFB(
    facebookToken: string,
    onSuccess: (token: string | null) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._exchangeToken('/user/signup/fb', facebookToken, onSuccess, onFailure);
  }

  getUserProfile(
    token: string,
    onSuccess: (profile: ProfileModel) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._call(
      {
        method: 'GET',
        path: ['/user/user'],
        headers: bearer(token),
        withUserToken: token !== '',
        answer: { order: 'parse-then-status', read: readProfile },
      },
      onSuccess,
      onFailure,
    );
  }

  /** Ties this device's push player id to the user; 201 marks it done. True once done. */
  registerUserOneSignal(playerId: string | null, token: string): Promise<boolean> {
    return this._push('POST', '/lg/push_notification/player_register/', playerId, token, 201, (prefs) =>
      prefs.setBool('oneSignalReg', true),
    );
  }

  /** Unties the player id; 204 clears the mark. True once done. */
  unregisterUserOneSignal(playerId: string | null, token: string): Promise<boolean> {
    return this._push('DELETE', '/lgo/push_notification/remove/', playerId, token, 204, (prefs) =>
      prefs.remove('oneSignalReg'),
    );
  }

  getTelcoList(
    uuid: string | null,
    token: string,
    onSuccess: (networks: PaymentModel[]) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._call(
      {
        method: 'GET',
        path: ['/lgo/subscription/', segment(uuid)],
        headers: bearer(token),
        withUserToken: token !== '',
        answer: { order: 'parse-any-status', read: readNetworks },
      },
      onSuccess,
      onFailure,
    );
  }

  sendMSISDN(
    packageName: string | null,
    uuid: string | null,
    token: string,
    mobileNumber: string,
    onSuccess: (ok: boolean) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._call(
      {
        method: 'POST',
        path: ['/lg/subscription'],
        headers: bearerJson(token),
        withUserToken: token !== '',
        body: { type: packageName ?? null, game_uuid: uuid ?? null, msisdn: mobileNumber ?? null },
        answer: { order: 'status-else-backend-message', value: true },
      },
      onSuccess,
      onFailure,
    );
  }

  sendOTP(
    packageName: string | null,
    uuid: string | null,
    token: string,
    mobileNumber: string,
    otp: string,
    onSuccess: (ok: boolean) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._call(
      {
        method: 'POST',
        path: ['/lg/subscription/confirm'],
        headers: bearerJson(token),
        withUserToken: token !== '',
        body: {
          type: packageName ?? null,
          game_uuid: uuid ?? null,
          msisdn: mobileNumber ?? null,
          additional_info: otp ?? null,
        },
        answer: { order: 'status-else-backend-message', value: true },
      },
      onSuccess,
      onFailure,
    );
  }

  unsubscribeGame(
    token: string,
    uuid: string | null,
    onSuccess: (ok: boolean) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._call(
      {
        method: 'POST',
        path: ['/lg/subscription/deactivate'],
        headers: bearerJson(token),
        withUserToken: token !== '',
        body: { game_uuid: uuid ?? null },
        answer: { order: 'status-only', value: true },
      },
      onSuccess,
      onFailure,
    );
  }

  getUserSubscriptions(
    token: string,
    onSuccess: (subscriptions: SubscriptionModel[]) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._call(
      {
        method: 'GET',
        path: ['/lg/game/user-subscribed/games'],
        headers: bearerWeb(token),
        withUserToken: token !== '',
        answer: { order: 'parse-then-status', read: readSubscriptions },
      },
      onSuccess,
      onFailure,
    );
  }

  private _call<T>(
    endpoint: Endpoint<T>,
    onSuccess: (value: T) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return callEndpoint(this.client, this.baseUrl, this, endpoint, onSuccess, onFailure);
  }

  /**
   * Only the exchange: the push registration and the sign-in event follow once the hub makes the
   * token its current one, so an abandoned sign-in does neither.
   */
  private _exchangeToken(
    path: string,
    providerToken: string,
    onSuccess: (token: string | null) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    return this._call(
      {
        method: 'POST',
        path: [path],
        query: [['token', providerToken]],
        headers: SIGN_IN_HEADERS,
        answer: { order: 'parse-then-status', read: readAccessToken },
      },
      onSuccess,
      onFailure,
    );
  }

  /** A missing, empty or dot player id is refused by the address builder, so nothing is sent. */
  private async _push(
    method: Method,
    path: string,
    playerId: string | null,
    token: string,
    expectedStatus: number,
    effect: (prefs: PreferenceStore) => Promise<void>,
  ): Promise<boolean> {
    let answer;
    try {
      answer = await this.client.send(this.baseUrl, {
        method,
        path: [path, segment(playerId)],
        headers: bearerJson(token),
      });
    } catch {
      return false;
    }
    answer.discard();
    if (answer.status !== expectedStatus) return false;
    try {
      await effect(await this._getPreferences());
    } catch {
      // Done at the backend; only the mark could not be kept.
    }
    return true;
  }
}
