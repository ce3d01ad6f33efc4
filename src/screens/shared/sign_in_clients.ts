// Each account page owns its own pair of provider clients, made once with the page.
import { useCallback, useEffect, useRef } from 'react';

import type { FacebookLoginClient } from '../../platform/facebook_login/types';
import type { GoogleSignInClient } from '../../platform/google_sign_in/types';
import { platform } from '../../platform/registry';

export const GOOGLE_SCOPES = ['email', 'openid', 'profile'] as const;
export const FACEBOOK_PERMISSIONS = ['email'] as const;

export interface SignInClients {
  google: GoogleSignInClient;
  facebook: FacebookLoginClient;
}

/**
 * The page's clients, made on first use. Making one loads the provider's code on the web, so it is
 * not done while rendering (a render may be repeated or thrown away): the page makes them once it is
 * shown, so a tap finds their code there, and a second mount of the page keeps them.
 */
export function useSignInClients(): () => SignInClients {
  const made = useRef<SignInClients | null>(null);
  const clients = useCallback(
    () =>
      (made.current ??= {
        google: platform('googleSignIn').createClient({ scopes: GOOGLE_SCOPES }),
        facebook: platform('facebookLogin').createClient({ loginBehavior: 'nativeWithFallback' }),
      }),
    [],
  );
  useEffect(() => void clients(), [clients]);
  return clients;
}

export type FacebookSignInResult =
  /** "" when the login carries no token (cancelled, or failed without a sentence). */
  | { kind: 'token'; token: string }
  /** A failure with a sentence for the user (the sign-in window could not open). */
  | { kind: 'failed'; message: string };

export async function facebookSignIn(client: FacebookLoginClient): Promise<FacebookSignInResult> {
  const result = await client.logIn(FACEBOOK_PERMISSIONS);
  if (result.status === 'failed' && result.message !== undefined && result.message !== '')
    return { kind: 'failed', message: result.message };
  return { kind: 'token', token: result.accessToken ?? '' };
}

/**
 * Google's own sentence for a failed sign-in ("no Google account on this phone", "not set up"), or
 * null for a failure that has none: that one shows as a sign-in that did not complete.
 */
export function googleFailureMessage(error: unknown): string | null {
  if (error instanceof Error && error.name === 'GoogleSignInError' && error.message !== '')
    return error.message;
  return null;
}

export type GoogleSignInResult =
  | { kind: 'cancelled' }
  /** "" for an account without an ID token: a sign-in that did not complete. */
  | { kind: 'token'; token: string }
  /** Google's failure sentence, or null when it gave none. */
  | { kind: 'failed'; message: string | null };

export async function googleSignIn(client: GoogleSignInClient): Promise<GoogleSignInResult> {
  try {
    const account = await client.signIn();
    if (account === null) return { kind: 'cancelled' };
    return { kind: 'token', token: (await account.authentication()).idToken ?? '' };
  } catch (error) {
    // The native message names the failure's kind (for a wrongly set up client, say).
    if (__DEV__)
      console.debug(`Google sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'failed', message: googleFailureMessage(error) };
  }
}
