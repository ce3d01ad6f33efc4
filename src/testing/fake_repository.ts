// A repository whose answers the test releases, one call at a time and in any order.
import type { CategoryModel } from '../models/category_model';
import type { ContentModel } from '../models/game_model';
import type { PaymentModel } from '../models/payment_model';
import type { ProfileModel } from '../models/profile_model';
import type { SearchModel } from '../models/search_model';
import type { SubscriptionModel } from '../models/subscription_model';
import { type OnFailure, Repository } from '../resources/repository';

/** The arguments (callbacks left out) and the success result of each callback operation. */
export interface CallShapes {
  updateCategoryList: { args: []; result: [CategoryModel[]] };
  updateContentList: {
    args: [listIndex: number, catalogueId: string | null, page: number];
    result: [number, ContentModel[], boolean];
  };
  getMostPopularGames: { args: []; result: [SearchModel[]] };
  getSearchResults: { args: [searchText: string, token: string]; result: [SearchModel[]] };
  getUserToken: {
    args: [providerToken: string, isFacebook: boolean];
    result: [string | null];
  };
  getUserProfile: { args: [token: string]; result: [ProfileModel] };
  getTelcoList: { args: [uuid: string | null, token: string]; result: [PaymentModel[]] };
  sendMSISDN: {
    args: [packageName: string | null, uuid: string | null, token: string, msisdn: string];
    result: [boolean];
  };
  sendOTP: {
    args: [packageName: string | null, uuid: string | null, token: string, msisdn: string, otp: string];
    result: [boolean];
  };
  unsubscribeGame: { args: [token: string, uuid: string | null]; result: [boolean] };
  getUserSubscriptions: { args: [token: string]; result: [SubscriptionModel[]] };
}

export type Method = keyof CallShapes;

/** One request the hub made; `succeed` or `fail` delivers its answer, once. */
export class FakeCall<M extends Method> {
  private _settled = false;

  constructor(
    readonly method: M,
    readonly args: CallShapes[M]['args'],
    private readonly _onSuccess: (...result: CallShapes[M]['result']) => void,
    private readonly _onFailure: OnFailure,
  ) {}

  get settled(): boolean {
    return this._settled;
  }

  succeed(...result: CallShapes[M]['result']): void {
    this._settle();
    this._onSuccess(...result);
  }

  fail(message: string): void {
    this._settle();
    this._onFailure(message);
  }

  private _settle(): void {
    if (this._settled) throw new Error(`${this.method} was answered twice`);
    this._settled = true;
  }
}

export type AnyCall = { [M in Method]: FakeCall<M> }[Method];

export class FakeRepository extends Repository {
  /** Every callback request in the order made. */
  readonly calls: AnyCall[] = [];
  /** Push registrations and removals: [player id, token]; they answer nobody. */
  readonly registrations: [string | null, string][] = [];
  readonly unregistrations: [string | null, string][] = [];
  isForce = false;
  /** When set, push removals answer as refused or lost (without a real backend client). */
  unregistrationFails = false;
  /** When set, the version check never answers, as a backend that accepts and then says nothing. */
  versionCheckHangs = false;

  /**
   * Every callback operation is answered here. Push registration and removal are only recorded,
   * unless a real backend client is given: then they also go to it, as in the app.
   */
  constructor(private readonly _pushClient?: ConstructorParameters<typeof Repository>[0]) {
    super(_pushClient as ConstructorParameters<typeof Repository>[0]);
  }

  /** The requests made to `method`, oldest first. */
  callsTo<M extends Method>(method: M): FakeCall<M>[] {
    return this.calls.filter((call): call is FakeCall<M> & AnyCall => call.method === method);
  }

  /** The most recent request to `method`; fails the test when there is none. */
  last<M extends Method>(method: M): FakeCall<M> {
    const calls = this.callsTo(method);
    const call = calls[calls.length - 1];
    if (call === undefined) throw new Error(`no ${method} request was made`);
    return call;
  }

  /** The requests to `method` still waiting for their answer. */
  pending<M extends Method>(method: M): FakeCall<M>[] {
    return this.callsTo(method).filter((call) => !call.settled);
  }

  private _record<M extends Method>(
    method: M,
    args: CallShapes[M]['args'],
    onSuccess: (...result: CallShapes[M]['result']) => void,
    onFailure: OnFailure,
  ): void {
    this.calls.push(new FakeCall(method, args, onSuccess, onFailure) as AnyCall);
  }

  override initConfig(): Promise<boolean> {
    if (this.versionCheckHangs) return new Promise(() => {});
    return Promise.resolve(this.isForce);
  }

  override updateCategoryList(onSuccess: (categories: CategoryModel[]) => void, onFailure: OnFailure): void {
    this._record('updateCategoryList', [], onSuccess, onFailure);
  }

  override updateContentList(
    listIndex: number,
    catalogueId: string | null,
    page: number,
    onSuccess: (listIndex: number, items: ContentModel[], hasMorePages: boolean) => void,
    onFailure: OnFailure,
  ): void {
    this._record('updateContentList', [listIndex, catalogueId, page], onSuccess, onFailure);
  }

  override getMostPopularGames(onSuccess: (results: SearchModel[]) => void, onFailure: OnFailure): void {
    this._record('getMostPopularGames', [], onSuccess, onFailure);
  }

  override getSearchResults(
    searchText: string,
    token: string,
    onSuccess: (results: SearchModel[]) => void,
    onFailure: OnFailure,
  ): void {
    this._record('getSearchResults', [searchText, token], onSuccess, onFailure);
  }

  override getUserToken(
    providerToken: string,
    onSuccess: (token: string | null) => void,
    onFailure: OnFailure,
    isFacebook: boolean,
  ): void {
    this._record('getUserToken', [providerToken, isFacebook], onSuccess, onFailure);
  }

  override getUserProfile(
    token: string,
    onSuccess: (profile: ProfileModel) => void,
    onFailure: OnFailure,
  ): void {
    this._record('getUserProfile', [token], onSuccess, onFailure);
  }

  override registerUserOneSignal(playerId: string | null, token: string): void {
    this.registrations.push([playerId, token]);
    if (this._pushClient) super.registerUserOneSignal(playerId, token);
  }

  override unregisterUserOneSignal(playerId: string | null, token: string): Promise<boolean> {
    this.unregistrations.push([playerId, token]);
    if (this._pushClient) return super.unregisterUserOneSignal(playerId, token);
    return Promise.resolve(!this.unregistrationFails);
  }

  override getTelcoList(
    uuid: string | null,
    token: string,
    onSuccess: (networks: PaymentModel[]) => void,
    onFailure: OnFailure,
  ): void {
    this._record('getTelcoList', [uuid, token], onSuccess, onFailure);
  }

  override sendMSISDN(
    packageName: string | null,
    uuid: string | null,
    token: string,
    mobileNumber: string,
    onSuccess: (ok: boolean) => void,
    onFailure: OnFailure,
  ): void {
    this._record('sendMSISDN', [packageName, uuid, token, mobileNumber], onSuccess, onFailure);
  }

  override sendOTP(
    packageName: string | null,
    uuid: string | null,
    token: string,
    mobileNumber: string,
    otp: string,
    onSuccess: (ok: boolean) => void,
    onFailure: OnFailure,
  ): void {
    this._record('sendOTP', [packageName, uuid, token, mobileNumber, otp], onSuccess, onFailure);
  }

  override unsubscribeGame(
    token: string,
    uuid: string | null,
    onSuccess: (ok: boolean) => void,
    onFailure: OnFailure,
  ): void {
    this._record('unsubscribeGame', [token, uuid], onSuccess, onFailure);
  }

  override getUserSubscriptions(
    token: string,
    onSuccess: (subscriptions: SubscriptionModel[]) => void,
    onFailure: OnFailure,
  ): void {
    this._record('getUserSubscriptions', [token], onSuccess, onFailure);
  }
}
