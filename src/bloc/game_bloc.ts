// The one long-lived object that holds the app's state. Topics (catalogue, search, account,
// subscription) live in their own files; this file holds the core, start-up and link hand-over.
import { DEFAULTS } from '../config/settings';
import type { CategoryModel } from '../models/category_model';
import type { ContentModel } from '../models/game_model';
import type { PaymentModel } from '../models/payment_model';
import type { ProfileModel } from '../models/profile_model';
import type { SearchModel } from '../models/search_model';
import type { SubscriptionModel } from '../models/subscription_model';
import { OFFLINE_MESSAGE, SESSION_ENDED_MESSAGE } from '../resources/messages';
import type { Repository } from '../resources/repository';
import { parseUri, queryParameters, type Uri } from '../utils/uri';
import { AccountState } from './account_state';
import { CatalogueState } from './catalogue_state';
import { DataSaver } from './data_saver';
import type { ContentListStates } from './content_list_states';
import type { HubContext } from './hub_context';
import { defaultHubDependencies, type HubDependencies } from './hub_dependencies';
import { SearchState } from './search_state';
import { parsePushRemoval, PushRegistration, type PushRemoval } from './push_registration';
import { PlayHistory } from './play_history';
import { LatestValueStream, type ReadableStream } from './stream';
import { revokeAtSignOut } from './token_revocation';
import { type PaymentData, SubscriptionState } from './subscription_state';
import { GameViewLoadingData, InitData, type OpenGame, SelectedTheme } from './types';
import { UserSession } from './user_session';
import type { NetworkStateService } from '../platform/network_state/types';

/** Without a network service the hub takes the device as always online, never saving data. */
const ALWAYS_ONLINE: NetworkStateService = {
  current: () => ({ online: true, saveData: false }),
  onChange: () => () => {},
};

export { ContentListStates } from './content_list_states';
export { PaymentData, RegExMap } from './subscription_state';

const SILENT = Symbol('silent');

/**
 * A start-up step that may never answer (the version check on a dead network, a store that does
 * not open, a native call that hangs): its result, or SILENT once `boundMs` (else `fallbackMs`) has
 * passed. Start-up then goes on as after that step's failure.
 */
function stepWithinBound<T>(
  step: Promise<T>,
  boundMs: number | undefined,
  fallbackMs: number = DEFAULTS.startUpStepTimeoutMs,
): Promise<T | typeof SILENT> {
  const ms = boundMs !== undefined && Number.isFinite(boundMs) && boundMs > 0 ? boundMs : fallbackMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silent = new Promise<typeof SILENT>((resolve) => {
    timer = setTimeout(() => resolve(SILENT), ms);
  });
  return Promise.race([step, silent]).finally(() => clearTimeout(timer));
}

/** A stored theme index as a theme; anything else is the device's theme. */
function storedTheme(index: number | undefined): SelectedTheme {
  return index !== undefined &&
    Number.isInteger(index) &&
    index >= SelectedTheme.USE_DEVICE &&
    index <= SelectedTheme.DARK
    ? (index as SelectedTheme)
    : SelectedTheme.USE_DEVICE;
}

/** What deep links and opened notifications do while a page that ignores them is shown. */
function ignoreLink(): void {}

export class GameBloc {
  private static _bloc: GameBloc | undefined;

  /** The process-wide hub, created on first access. */
  static instance(): GameBloc {
    GameBloc._bloc ??= new GameBloc(defaultHubDependencies());
    return GameBloc._bloc;
  }

  token = '';
  readonly privacyurl: string;
  readonly termsurl: string;
  showInAppReviewBool = false;
  isGameView = false;
  initDynamicLink: Uri | null = null;
  notificationLink: Uri | null = null;
  oneSignalBackgroundBool = false;
  firebaseCallBack: OpenGame | null = null;

  /** Deep links and opened notifications open nothing until the main shell puts its handler back. */
  ignoreLinks(): void {
    this.firebaseCallBack = ignoreLink;
  }

  private readonly _repository: Repository;
  private readonly _pushRegistration: PushRegistration;
  private readonly _theme = new LatestValueStream<InitData>();
  private readonly _gameViewLoadingState = new LatestValueStream<GameViewLoadingData>();

  // The topics, created with the hub so that every stream exists from the start.
  private readonly _catalogue: CatalogueState;
  private readonly _search: SearchState;
  private readonly _account: AccountState;
  private readonly _subscription: SubscriptionState;

  /** The device's connection. */
  readonly network: NetworkStateService;
  /** "Continue Playing": kept on this device only, not per user. */
  readonly playHistory: PlayHistory;
  readonly dataSaver: DataSaver;

  /** A hub of its own over the given dependencies; the app has one, from `instance()`. */
  constructor(private readonly _deps: HubDependencies) {
    this.privacyurl = _deps.settings.privacyUrl;
    this.termsurl = _deps.settings.termsUrl;
    this._repository = _deps.repository;
    this._pushRegistration = new PushRegistration(
      this._repository,
      () => this.token,
      (removal) => void this._keepPushRemoval(removal),
      _deps.endToken ?? revokeAtSignOut,
    );
    const session = new UserSession();
    const context: HubContext = {
      repository: this._repository,
      getToken: () => this.token,
      setToken: (token) => {
        this.token = token;
      },
      getPlayerId: () => this._pushRegistration.playerId,
      getPreferences: () => _deps.getPreferences(),
      logEvent: _deps.logEvent,
      session,
      pushRegistration: this._pushRegistration,
      userFailure: (token, fn) =>
        session.bind((message: string) => {
          if (message === SESSION_ENDED_MESSAGE) this._account.sessionEndedFor(token);
          fn(message);
        }),
    };
    this._catalogue = new CatalogueState(context);
    this._search = new SearchState(context);
    this._subscription = new SubscriptionState(context);
    this._account = new AccountState(context, this._subscription);
    this.network = _deps.networkState ?? ALWAYS_ONLINE;
    this.playHistory = new PlayHistory();
    this.dataSaver = new DataSaver(this.network);
    // Pages that show the offline text ask again by themselves once the network is back.
    this.network.onChange(({ online }) => {
      if (!online) return;
      this._catalogue.askAgainIfShowing(OFFLINE_MESSAGE);
      this._search.askAgainIfShowing(OFFLINE_MESSAGE);
    });
  }

  get repository(): Repository {
    return this._repository;
  }

  get playerId(): string | null {
    return this._pushRegistration.playerId;
  }

  get theme(): ReadableStream<InitData> {
    return this._theme;
  }

  get gameViewLoadingState(): ReadableStream<GameViewLoadingData> {
    return this._gameViewLoadingState;
  }

  get changeTheme(): (data: InitData) => void {
    return (data) => this._theme.add(data);
  }

  addToGameLoadingScreenStream(data: GameViewLoadingData): void {
    this._gameViewLoadingState.add(data);
  }

  // Catalogue paging.

  get categories(): ReadableStream<CategoryModel[]> {
    return this._catalogue.categories;
  }

  /** The stream of category `index`, or null when `index` is not below the number of streams. */
  content(index: number): ReadableStream<ContentModel[]> | null {
    return this._catalogue.content(index);
  }

  /** The paging state of category `index`; rows read their saved `scrollOffset` from it. */
  listState(index: number): ContentListStates | null {
    return this._catalogue.listState(index);
  }

  fetchCategories(): void {
    this._catalogue.fetchCategories();
  }

  fetchContent(
    index: number,
    categoryId: string | null,
    pageInSection: number,
    options: { isInit?: boolean } = {},
  ): void {
    this._catalogue.fetchContent(index, categoryId, pageInSection, options);
  }

  fetchNextSectionGames(index: number, categoryId: string | null): void {
    this._catalogue.fetchNextSectionGames(index, categoryId);
  }

  fetchLastSectionGames(index: number, categoryId: string | null): void {
    this._catalogue.fetchLastSectionGames(index, categoryId);
  }

  refresh(): void {
    this._catalogue.refresh();
  }

  setScrollOffset(index: number, pixels: number): void {
    this._catalogue.setScrollOffset(index, pixels);
  }

  getListKey(index: number): number {
    return this._catalogue.getListKey(index);
  }

  // Search.

  get search(): (query: string, isInit: boolean) => void {
    return this._search.search;
  }

  refreshSearch(): void {
    this._search.refreshSearch();
  }

  get searchResult(): ReadableStream<SearchModel[]> {
    return this._search.searchResult;
  }

  get searchBar(): ReadableStream<number> {
    return this._search.searchBar;
  }

  // Sign-in, profile and sign-out.

  get getUserToken(): (providerToken: string | null | undefined, isFacebook: boolean) => void {
    return this._account.getUserToken;
  }

  setToken(token: string): void {
    this._account.setToken(token);
  }

  setTokenForInGameLogIn(token: string): void {
    this._account.setTokenForInGameLogIn(token);
  }

  get fetchProfile(): () => void {
    return this._account.fetchProfile;
  }

  logOut(): Promise<void> {
    return this._account.logOut();
  }

  get profile(): ReadableStream<ProfileModel> {
    return this._account.profile;
  }

  get userToken(): ReadableStream<string> {
    return this._account.userToken;
  }

  /** True after the backend ended the user's session, until the next sign-in. */
  get sessionEnded(): boolean {
    return this._account.sessionEnded;
  }

  // Subscription.

  get fetchTelcos(): (gameUuid: string | null) => void {
    return this._subscription.fetchTelcos;
  }

  get telcos(): ReadableStream<PaymentModel[]> {
    return this._subscription.telcos;
  }

  get changeMobile(): (text: string) => void {
    return this._subscription.changeMobile;
  }

  get mobile(): ReadableStream<PaymentData> {
    return this._subscription.mobile;
  }

  get changeOtp(): (text: string) => void {
    return this._subscription.changeOtp;
  }

  get otpField(): ReadableStream<string> {
    return this._subscription.otpField;
  }

  callOTP(packageName: string | null, gameUuid: string | null, msisdn: string): void {
    this._subscription.callOTP(packageName, gameUuid, msisdn);
  }

  sendOTP(packageName: string | null, gameUuid: string | null, msisdn: string, code: string): void {
    this._subscription.sendOTP(packageName, gameUuid, msisdn, code);
  }

  get otpCall(): ReadableStream<boolean> {
    return this._subscription.otpCall;
  }

  get otpSubmit(): ReadableStream<boolean> {
    return this._subscription.otpSubmit;
  }

  get fetchSubs(): () => void {
    return this._subscription.fetchSubs;
  }

  refreshSubs(): void {
    this._subscription.refreshSubs();
  }

  get subs(): ReadableStream<SubscriptionModel[]> {
    return this._subscription.subs;
  }

  get unsubscribe(): (gameUuid: string | null) => void {
    return this._subscription.unsubscribe;
  }

  get unsub(): ReadableStream<boolean> {
    return this._subscription.unsub;
  }

  /**
   * Start-up, one step after another; a failure is published on `theme` and ends the routine. A
   * step silent past its bound is given up, and start-up goes on as with that service off.
   */
  async getInitData(): Promise<void> {
    const { push, firebase, deepLinks, settings } = this._deps;
    const bound = settings.startUpStepTimeoutMs;
    try {
      if ((await stepWithinBound(push.initialize(settings.pushAppId), bound)) !== SILENT) {
        // The id often comes only after this read, on a fresh install usually after the first sign-in.
        push.onPlayerIdChanged((id) => this._pushRegistration.idChanged(id));
        const id = await stepWithinBound(push.getPlayerId(), bound);
        this._pushRegistration.readAtStartUp(id === SILENT ? null : id);
        push.showNotificationsInForeground();
        push.onNotificationOpened((data) => this._onNotificationOpened(data));
      }
      await stepWithinBound(firebase.initializeApp(), bound);
      deepLinks.onLink(
        (link) => {
          this._deps.logEvent('DYNAMIC_LINK_CLICK');
          this._handleCallBack(link === null ? null : parseUri(link));
        },
        () => {},
      );
      const initial = await stepWithinBound(deepLinks.getInitialLink(), bound);
      this.initDynamicLink = initial === null || initial === SILENT ? null : parseUri(initial);
      const preferences = await stepWithinBound(this._deps.getPreferences(), bound);
      if (preferences !== SILENT) {
        this.playHistory.attach(preferences);
        this.dataSaver.attach(preferences);
      }
      const checked = await stepWithinBound(
        this._repository.initConfig(),
        settings.versionCheckTimeoutMs,
        DEFAULTS.versionCheckTimeoutMs,
      );
      // A check silent past its bound counts as failed: no forced update.
      const isForce = checked !== SILENT && checked;

      // Without the store (silent past its bound) this run starts as a first one.
      const stored = preferences === SILENT ? undefined : preferences;
      // A value that is no theme must not cost the user their sign-in: it reads as the device's.
      this._theme.add(new InitData(storedTheme(stored?.getInt('theme')), isForce));

      this._pushRegistration.restore(parsePushRemoval(stored?.getString('pushRemoval')));
      this.token = stored?.getString('token') ?? '';
      const registered = stored?.getBool('oneSignalReg') ?? false;
      if (this.token === '') return;
      if (registered !== true) this._pushRegistration.registerStoredUser();
      if (this._deps.random.nextInt(10) === 1) this.showInAppReviewBool = true;
    } catch (error) {
      this._theme.addError(error instanceof Error ? error.message : String(error));
    } finally {
      // Without a store this run, both still work in memory.
      this.playHistory.attach(null);
      this.dataSaver.attach(null);
    }
  }

  /** Stores (or, once sent, forgets) the push removal still owed; a store that fails costs a restart's retry. */
  private async _keepPushRemoval(removal: PushRemoval | null): Promise<void> {
    try {
      const preferences = await this._deps.getPreferences();
      const written =
        removal === null
          ? preferences.remove('pushRemoval')
          : preferences.setString('pushRemoval', JSON.stringify(removal));
      await written.catch(() => undefined);
    } catch {
      // Kept in memory for this run.
    }
  }

  private _onNotificationOpened(data: Record<string, unknown> | null | undefined): void {
    this._deps.logEvent('ONE_SIGNAL_CLICK');
    const text = data?.['data'];
    // Without a link the notification opens nothing and leaves a waiting link in place.
    const uri = typeof text === 'string' ? parseUri(text) : null;
    if (uri === null) return;
    if (this.oneSignalBackgroundBool) this._handleCallBack(uri);
    else this.notificationLink = uri;
  }

  // Holds on opened links (a sign-in under way), and the last link that came meanwhile.
  private _linkHolds = 0;
  private _heldLink: Uri | null = null;

  /**
   * Until the returned release is called, a link that arrives (an opened notification, a deep
   * link) waits instead of opening its game; released, the last one opens through whatever
   * callback is installed then, with the token current then. Kept here rather than in the
   * callback, which the shell reinstalls whenever it rebuilds.
   */
  holdLinks(): () => void {
    this._linkHolds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._linkHolds -= 1;
      if (this._linkHolds > 0) return;
      const link = this._heldLink;
      this._heldLink = null;
      if (link !== null) this._handleCallBack(link);
    };
  }

  /** Opens the game a link asks for, when it carries `is_game` and a callback is installed. */
  _handleCallBack(uri: Uri | null): void {
    if (uri !== null && this._linkHolds > 0) {
      this._heldLink = uri;
      return;
    }
    const callBack = this.firebaseCallBack;
    if (uri === null || callBack === null) return;
    const params = queryParameters(uri.query);
    if (!params.has('is_game')) return;
    callBack(
      params.get('url') ?? null,
      true,
      params.get('is_portrait') === 'true',
      params.get('uuid') ?? null,
    );
  }
}
