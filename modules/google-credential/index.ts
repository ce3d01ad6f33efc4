// JavaScript side of the app's Google sign-in module (Android only): the "Sign in with Google"
// flow of Android's Credential Manager, which replaces the deprecated Google Sign-In SDK.
import { requireOptionalNativeModule } from 'expo';

/** What a sign-in yields: the account's OpenID Connect ID token, issued for the server client. */
export interface GoogleCredentialResult {
  idToken: string;
  /** The account's email address. */
  id: string;
}

/**
 * The codes a failed sign-in rejects with (the error's `code`):
 * ERR_CANCELLED: the user closed the chooser; ERR_NO_ACCOUNT: no Google account to offer;
 * ERR_SETUP: the provider is not set up for this app (client id, SHA-1, Play services);
 * ERR_INTERRUPTED: the flow was interrupted and may be retried; ERR_NO_ACTIVITY: no screen to
 * show it on; ERR_FAILED: anything else.
 */
export type GoogleCredentialErrorCode =
  'ERR_CANCELLED' | 'ERR_NO_ACCOUNT' | 'ERR_SETUP' | 'ERR_INTERRUPTED' | 'ERR_NO_ACTIVITY' | 'ERR_FAILED';

export interface GoogleCredentialModule {
  /** Shows the account chooser; `serverClientId` is the backend's (web) OAuth client id. */
  signIn(serverClientId: string, nonce: string | null): Promise<GoogleCredentialResult>;
  /** Clears the credential state, so the next sign-in offers the chooser again. */
  signOut(): Promise<void>;
}

/** Null where the module is not in the build (a client without it, or the web). */
export const GoogleCredential: GoogleCredentialModule | null =
  requireOptionalNativeModule<GoogleCredentialModule>('GoogleCredential');
