// The one long-lived object that holds the app's state. Topics (catalogue, search, account,
// subscription) live in their own files; this file holds the core, start-up and link hand-over.
import type { Repository } from '../resources/repository';
import { parseUri, queryParameters, type Uri } from '../utils/uri';
import { defaultHubDependencies, type HubDependencies } from './hub_dependencies';
import { LatestValueStream, type ReadableStream } from './stream';
import { type FirebaseCallBack, GameViewLoadingData, InitData, SelectedTheme } from './types';

export class GameBloc {
  private static _bloc: GameBloc | undefined;

  /** The process-wide hub, created on first access. */
  static instance(): GameBloc {
    GameBloc._bloc ??= GameBloc._internal(defaultHubDependencies());
    return GameBloc._bloc;
  }

  private static _internal(deps: HubDependencies): GameBloc {
    return new GameBloc(deps);
  }

  /** A hub of its own over the given dependencies; tests use it, the app uses `instance()`. */
  static createForTests(deps: HubDependencies): GameBloc {
    return new GameBloc(deps);
  }

  token = '';
  readonly privacyurl: string;
  readonly termsurl: string;
  showInAppReviewBool = false;
  isGameView = false;
  initDynamicLink: Uri | null = null;
  notificationLink: Uri | null = null;
  oneSignalBackgroundBool = false;
  firebaseCallBack: FirebaseCallBack | null = null;

  private _playerId: string | null = '';
  private readonly _repository: Repository;
  private readonly _theme = new LatestValueStream<InitData>();
  private readonly _gameViewLoadingState = new LatestValueStream<GameViewLoadingData>();

  private constructor(private readonly _deps: HubDependencies) {
    this.privacyurl = _deps.settings.privacyUrl;
    this.termsurl = _deps.settings.termsUrl;
    this._repository = _deps.repository;
  }

  get repository(): Repository {
    return this._repository;
  }

  get playerId(): string | null {
    return this._playerId;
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

  /** Start-up, one step after another; a failure is published on `theme` and ends the routine. */
  async getInitData(): Promise<void> {
    const { push, firebase, deepLinks, settings } = this._deps;
    try {
      await push.initialize(settings.pushAppId);
      this._playerId = await push.getPlayerId();
      push.showNotificationsInForeground();
      push.onNotificationOpened((data) => this._onNotificationOpened(data));
      await firebase.initializeApp();
      deepLinks.onLink(
        (link) => {
          this._deps.logEvent('DYNAMIC_LINK_CLICK');
          this._handleCallBack(link === null ? null : parseUri(link));
        },
        () => {},
      );
      const initial = await deepLinks.getInitialLink();
      this.initDynamicLink = initial === null ? null : parseUri(initial);
      const preferences = await this._deps.getPreferences();
      const isForce = await this._repository.initConfig();

      const themeIndex = preferences.getInt('theme') ?? 0;
      if (!Number.isInteger(themeIndex) || themeIndex < SelectedTheme.USE_DEVICE || themeIndex > SelectedTheme.DARK) {
        throw new RangeError(`Stored theme ${themeIndex} is not a theme`);
      }
      this._theme.add(new InitData(themeIndex as SelectedTheme, isForce));

      this.token = preferences.getString('token') ?? '';
      const registered = preferences.getBool('oneSignalReg') ?? false;
      if (this.token === '') return;
      if (registered !== true) this._repository.registerUserOneSignal(this._playerId, this.token);
      if (this._deps.random.nextInt(10) === 1) this.showInAppReviewBool = true;
    } catch (error) {
      this._theme.addError(error instanceof Error ? error.message : String(error));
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

  /** Opens the game a link asks for, when it carries `is_game` and a callback is installed. */
  _handleCallBack(uri: Uri | null): void {
    const callBack = this.firebaseCallBack;
    if (uri === null || callBack === null) return;
    const params = queryParameters(uri.query);
    if (!params.has('is_game')) return;
    callBack(params.get('url') ?? null, true, params.get('is_portrait') === 'true', params.get('uuid') ?? null);
  }
}
