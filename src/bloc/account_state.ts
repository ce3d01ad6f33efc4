// Sign-in, profile and sign-out: the token exchange, the profile of the signed-in user, sign-out.
import { ProfileModel } from '../models/profile_model';
import { platform } from '../platform/registry';
import { UNREADABLE_ANSWER_MESSAGE } from '../resources/messages';
import type { HubContext } from './hub_context';
import { revokeAtSignOut } from './token_revocation';
import { LatestValueStream, type ReadableStream } from './stream';

/** What sign-out must release in the subscription topic. */
export interface SignOutListener {
  onSignedOut(): void;
}

export class AccountState {
  private readonly _userToken = new LatestValueStream<string>();
  private readonly _profile = new LatestValueStream<ProfileModel>();
  /** Set while a profile request is under way and after it succeeded, until sign-out or the next sign-in. */
  private _profileFetchLock = false;
  /** Number of the most recent token exchange; answers to older ones are dropped. */
  private _latestExchange = 0;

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
    this._signIn(token);
    // A new sign-in may follow a failed profile request; its profile must still be fetched.
    this._profileFetchLock = false;
    this._fetchProfile();
  }

  setTokenForInGameLogIn(token: string): void {
    this._signIn(token);
  }

  async logOut(): Promise<void> {
    revokeAtSignOut(this._ctx.getToken());
    this._ctx.repository.unregisterUserOneSignal(this._ctx.getPlayerId(), this._ctx.getToken());
    this._ctx.pushRegistration.signedOut();
    this._ctx.setToken('');
    // Everything of this user goes at once, before anything is awaited: the next user never sees
    // it, not even while their own answers are on the way.
    this._ctx.session.renew();
    this._userToken.clear();
    this._fetchProfile();
    this._subscription.onSignedOut();
    // Game pages opened with the token may sit in the web view cache.
    void platform('webViewData')
      .clearCache()
      .catch(() => undefined);
    try {
      const preferences = await this._ctx.getPreferences();
      // Memory is updated at once; a failed write-back only means the next start may read the token.
      void preferences.remove('token').catch(() => undefined);
    } catch {
      // Without a store the sign-out still holds for this run.
    }
  }

  private _signIn(token: string): void {
    if (token !== this._ctx.getToken()) {
      this._ctx.session.renew();
      // An earlier profile request's answer is dropped now, so it no longer holds the lock.
      this._profileFetchLock = false;
    }
    this._ctx.setToken(token);
    this._ctx.pushRegistration.signedIn();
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
    const { session, pushRegistration } = this._ctx;
    const playerId = pushRegistration.exchangeStarted();
    this._ctx.repository.getUserToken(
      providerToken,
      playerId,
      session.bind((token) => {
        if (!isLatest()) return;
        // A "successful" answer without a token signs nobody in: it must not leave the dialog waiting.
        if (token === null || token === '') {
          this._userToken.addError(UNREADABLE_ANSWER_MESSAGE);
          return;
        }
        pushRegistration.exchangeSucceeded(playerId);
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
      this._profile.add(ProfileModel.signedOut());
      return;
    }
    if (this._profileFetchLock) return;
    this._profileFetchLock = true;
    this._profile.add(ProfileModel.loading());
    const { session } = this._ctx;
    this._ctx.repository.getUserProfile(
      token,
      session.bind((profile) => this._addToProfileStream(profile)),
      session.bind((message) => {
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
