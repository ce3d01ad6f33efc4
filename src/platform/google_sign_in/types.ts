/** What a signed-in Google account yields for the backend: its OpenID Connect ID token. */
export interface GoogleAuthentication {
  /** Null when the provider gave no ID token (no web client id configured, for example). */
  readonly idToken: string | null;
}

export interface GoogleAccount {
  /** The account's authentication; rejects when it cannot be obtained. */
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInOptions {
  /** OAuth scopes asked for, e.g. "email", "openid", "profile". */
  readonly scopes: readonly string[];
}

/** One page's Google sign-in client. */
export interface GoogleSignInClient {
  /**
   * Runs the sign-in flow: the account, or null when the user cancelled. Rejects when the flow
   * fails. Call it straight from the tap: the web flow opens a window, which browsers allow only
   * during a user gesture.
   */
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets the signed-in account on this device; never rejects. */
  signOut(): Promise<void>;
}

export interface GoogleSignInService {
  createClient(options: GoogleSignInOptions): GoogleSignInClient;
}
