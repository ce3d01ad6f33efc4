/** How the login is attempted: the Facebook app first, else the web dialog. */
export type FacebookLoginBehavior = 'nativeWithFallback';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  /** The access token text; null unless the login succeeded. */
  readonly accessToken: string | null;
  /** For a failed login, the sentence to show the user, when there is one. */
  readonly message?: string;
}

export interface FacebookLoginOptions {
  readonly loginBehavior: FacebookLoginBehavior;
}

/** One page's Facebook login client. */
export interface FacebookLoginClient {
  /**
   * Logs in asking for the given read permissions. Never rejects: a failure is a result without a
   * token. Call it straight from the tap (the web flow opens a window).
   */
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** Forgets the login on this device; never rejects. */
  logOut(): Promise<void>;
}

export interface FacebookLoginService {
  createClient(options: FacebookLoginOptions): FacebookLoginClient;
}
