// Sign-in, profile and sign-out: the token exchange, the profile of the signed-in user, sign-out.
import { ProfileModel } from '../models/profile_model';
import { platform } from '../platform/registry';
import { SESSION_ENDED_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../resources/messages';
import type { HubContext } from './hub_context';
import { LatestValueStream, type ReadableStream } from './stream';

/** What sign-out must release in the subscription topic. */
export interface SignOutListener {
  onSignedOut(): void;
  /** The backend ended the session (the user is signed out already): `message` says so. */
  onSessionEnded(message: string): void;
}

export class AccountState {
  private readonly _userToken = new LatestValueStream<string>();
  private readonly _profile = new LatestValueStream<ProfileModel>();
  /** Set while a profile request is under way and after it succeeded, until sign-out or the next sign-in. */
  private _profileFetchLock = false;
  /** Number of the most recent token exchange; answers to older ones are dropped. */
  private _latestExchange = 0;
  /** The latest exchange's backend token and its provider, until that token becomes current. */
  private _exchanged: { token: string; isFacebook: boolean } | null = null;
  /** Set when the backend ended the session, until the next sign-in. */
  private _sessionEnded = false;

  constructor(
    private readonly _ctx: HubContext,
    private readonly _subscription: SignOutListener,
  ) {}

  get userToken(): ReadableStream<string> {
    return this._userToken;
  }

  get profile(): ReadableStream<ProfileModel> {
    return this._profile;
  }

  /** `(providerToken, isFacebook)`: exchanges a Google or Facebook token for the backend's token. */
  get getUserToken(): (providerToken: string | null | undefined, isFacebook: boolean) => void {
    return (providerToken, isFacebook) => this._getUserToken(providerToken, isFacebook);
  }

  get fetchProfile(): () => void {
    return () => this._fetchProfile();
  }

  /** A completed sign-in: the token becomes current and a new signed-in period starts. */
  setToken(token: string): void {
    if (this._signIn(token)) return;
    // A new sign-in may follow a failed profile request; its profile must still be fetched.
    this._profileFetchLock = false;
    this._fetchProfile();
  }

  setTokenForInGameLogIn(token: string): void {
    this._signIn(token);
  }

  /** True after the backend ended the session, until the next sign-in. */
  get sessionEnded(): boolean {
    return this._sessionEnded;
  }

  async logOut(): Promise<void> {
    this._sessionEnded = false;
    // The token is ended at the backend once this device's push removal no longer needs it.
    this._forgetUser(true);
    this._ctx.setToken('');
    this._userToken.clear();
    this._fetchProfile();
    try {
      const preferences = await this._ctx.getPreferences();
      // Memory is updated at once; a failed write-back only means the next start may read the token.
      void preferences.remove('token').catch(() => undefined);
    } catch {
      // Without a store the sign-out still holds for this run.
    }
  }

  /**
   * A request made with `token` was answered 401: when it is still the current token, the user is
   * signed out here as by "Sign Out", and the profile says why.
   */
  sessionEndedFor(token: string): void {
    if (token === '' || token !== this._ctx.getToken()) return;
    void this.logOut();
    this._sessionEnded = true;
    this._fetchProfile();
    // A page of this user's waiting for its answer learns that there will be none.
    this._subscription.onSessionEnded(SESSION_ENDED_MESSAGE);
  }

  /**
   * Everything of the current user goes at once, before anything is awaited: the next user never
   * sees it, not even while their own answers are on the way.
   */
  private _forgetUser(endToken = false): void {
    this._ctx.pushRegistration.signedOut(this._ctx.getToken(), endToken);
    this._ctx.session.renew();
    // An earlier profile request's answer is dropped now, so it no longer holds the lock.
    this._profileFetchLock = false;
    this._subscription.onSignedOut();
    // Game pages opened with the token may sit in the web view cache.
    void platform('webViewData')
      .clearCache()
      .catch(() => undefined);
  }

  /**
   * Any change of token is a change of user: the previous one's data goes as at sign-out. True
   * when the new user's profile has been asked for here.
   */
  private _signIn(token: string): boolean {
    const previous = this._ctx.getToken();
    if (token === previous) return false;
    this._sessionEnded = false;
    if (previous !== '') this._forgetUser();
    else {
      this._ctx.session.renew();
      // Nothing of the signed-out time (a session-ended notice) stays for the new user.
      this._subscription.onSignedOut();
    }
    this._ctx.setToken(token);
    this._logSignIn(token);
    this._ctx.pushRegistration.signedIn();
    // The profile shown is the previous user's: the new one's replaces it at once.
    if (previous === '') return false;
    this._fetchProfile();
    return true;
  }

  /** The sign-in event, once per exchanged token and only when it became the current one. */
  private _logSignIn(token: string): void {
    const exchanged = this._exchanged;
    if (exchanged === null || exchanged.token !== token) return;
    this._exchanged = null;
    try {
      const result: unknown = this._ctx.logEvent(
        exchanged.isFacebook ? 'FB_LOGIN_SUCCESS' : 'GOOGLE_LOGIN_SUCCESS',
      );
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // Analytics never interrupts the app.
    }
  }

  private _getUserToken(providerToken: string | null | undefined, isFacebook: boolean): void {
    const exchange = ++this._latestExchange;
    const isLatest = (): boolean => exchange === this._latestExchange;
    this._userToken.add('');
    // An absent token is a sign-in that did not complete, like an empty one.
    if (providerToken === '' || providerToken === null || providerToken === undefined) {
      this._userToken.addError(
        isFacebook ? 'Oops.. Facebook login was not completed' : 'Oops.. Google login was not completed',
      );
      return;
    }
    const { session } = this._ctx;
    this._ctx.repository.getUserToken(
      providerToken,
      session.bind((token) => {
        if (!isLatest()) return;
        // A "successful" answer without a token signs nobody in: it must not leave the dialog waiting.
        if (token === null || token === '') {
          this._userToken.addError(UNREADABLE_ANSWER_MESSAGE);
          return;
        }
        this._exchanged = { token, isFacebook };
        this._addToUserTokenStream(token);
      }),
      session.bind((message) => {
        if (isLatest()) this._userToken.addError(message);
      }),
      isFacebook,
    );
  }

  private _addToUserTokenStream(token: string): void {
    this._userToken.add(token);
  }

  private _fetchProfile(): void {
    const token = this._ctx.getToken();
    if (token === '') {
      this._profileFetchLock = false;
      // Signed out by the backend: the page keeps saying why until the next sign-in.
      if (this._sessionEnded) this._profile.addError(SESSION_ENDED_MESSAGE);
      else this._profile.add(ProfileModel.signedOut());
      return;
    }
    if (this._profileFetchLock) return;
    this._profileFetchLock = true;
    this._profile.add(ProfileModel.loading());
    const { session } = this._ctx;
    this._ctx.repository.getUserProfile(
      token,
      session.bind((profile) => this._addToProfileStream(profile)),
      this._ctx.userFailure(token, (message) => {
        // A failed profile is not a fetched one: the next showing of the page asks again.
        this._profileFetchLock = false;
        this._profile.addError(message);
      }),
    );
  }

  private _addToProfileStream(profile: ProfileModel): void {
    this._profile.add(profile);
  }
}
