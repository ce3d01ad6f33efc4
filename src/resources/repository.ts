// Stands between the hub and the backend client; forwards every call unchanged.
import type { CategoryModel } from '../models/category_model';
import type { ContentModel } from '../models/game_model';
import type { PaymentModel } from '../models/payment_model';
import type { ProfileModel } from '../models/profile_model';
import type { SearchModel } from '../models/search_model';
import type { SubscriptionModel } from '../models/subscription_model';
import type { ZuvoApiProvider } from './zuvo_api_provider';

export type OnFailure = (message: string) => void;

export class Repository {
  constructor(readonly apiProvider: ZuvoApiProvider) {}

  initConfig(): Promise<boolean> {
    return this.apiProvider.initConfig();
  }

  updateCategoryList(onSuccess: (categories: CategoryModel[]) => void, onFailure: OnFailure): void {
    void this.apiProvider.updateCategoryList(onSuccess, onFailure);
  }

  updateContentList(
    listIndex: number,
    catalogueId: string | null,
    page: number,
    onSuccess: (listIndex: number, items: ContentModel[], hasMorePages: boolean) => void,
    onFailure: OnFailure,
  ): void {
    void this.apiProvider.updateContentList(listIndex, catalogueId, page, onSuccess, onFailure);
  }

  getMostPopularGames(onSuccess: (results: SearchModel[]) => void, onFailure: OnFailure): void {
    void this.apiProvider.getMostPopularGames(onSuccess, onFailure);
  }

  getSearchResults(
    searchText: string,
    token: string,
    onSuccess: (results: SearchModel[]) => void,
    onFailure: OnFailure,
  ): void {
    void this.apiProvider.getSearchResults(searchText, token, onSuccess, onFailure);
  }

  getUserToken(
    providerToken: string,
    onSuccess: (token: string | null) => void,
    onFailure: OnFailure,
    isFacebook: boolean,
  ): void {
    if (isFacebook) void this.apiProvider.getUserTokenFB(providerToken, onSuccess, onFailure);
    else void this.apiProvider.getUserTokenGoogle(providerToken, onSuccess, onFailure);
  }

  getUserProfile(token: string, onSuccess: (profile: ProfileModel) => void, onFailure: OnFailure): void {
    void this.apiProvider.getUserProfile(token, onSuccess, onFailure);
  }

  registerUserOneSignal(playerId: string | null, token: string): void {
    void this.apiProvider.registerUserOneSignal(playerId, token);
  }

  /** True once the backend confirmed the removal. */
  unregisterUserOneSignal(playerId: string | null, token: string): Promise<boolean> {
    return this.apiProvider.unregisterUserOneSignal(playerId, token);
  }

  getTelcoList(
    uuid: string | null,
    token: string,
    onSuccess: (networks: PaymentModel[]) => void,
    onFailure: OnFailure,
  ): void {
    void this.apiProvider.getTelcoList(uuid, token, onSuccess, onFailure);
  }

  sendMSISDN(
    packageName: string | null,
    uuid: string | null,
    token: string,
    mobileNumber: string,
    onSuccess: (ok: boolean) => void,
    onFailure: OnFailure,
  ): void {
    void this.apiProvider.sendMSISDN(packageName, uuid, token, mobileNumber, onSuccess, onFailure);
  }

  sendOTP(
    packageName: string | null,
    uuid: string | null,
    token: string,
    mobileNumber: string,
    otp: string,
    onSuccess: (ok: boolean) => void,
    onFailure: OnFailure,
  ): void {
    void this.apiProvider.sendOTP(packageName, uuid, token, mobileNumber, otp, onSuccess, onFailure);
  }

  unsubscribeGame(
    token: string,
    uuid: string | null,
    onSuccess: (ok: boolean) => void,
    onFailure: OnFailure,
  ): void {
    void this.apiProvider.unsubscribeGame(token, uuid, onSuccess, onFailure);
  }

  getUserSubscriptions(
    token: string,
    onSuccess: (subscriptions: SubscriptionModel[]) => void,
    onFailure: OnFailure,
  ): void {
    void this.apiProvider.getUserSubscriptions(token, onSuccess, onFailure);
  }
}
