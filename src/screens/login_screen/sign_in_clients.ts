// Each account page owns its own pair of provider clients, made once with the page.
import { useState } from 'react';

import type { FacebookLoginClient } from '../../platform/facebook_login/types';
import type { GoogleSignInClient } from '../../platform/google_sign_in/types';
import { platform } from '../../platform/registry';

export const GOOGLE_SCOPES = ['email', 'openid', 'profile'] as const;
export const FACEBOOK_PERMISSIONS = ['email'] as const;

export interface SignInClients {
  google: GoogleSignInClient;
  facebook: FacebookLoginClient;
}

export function useSignInClients(): SignInClients {
  const [clients] = useState<SignInClients>(() => ({
    google: platform('googleSignIn').createClient({ scopes: GOOGLE_SCOPES }),
    facebook: platform('facebookLogin').createClient({ loginBehavior: 'nativeWithFallback' }),
  }));
  return clients;
}

/** The Facebook access token of a login, or "" when it carries none (cancelled or failed). */
export async function facebookToken(client: FacebookLoginClient): Promise<string> {
  const result = await client.logIn(FACEBOOK_PERMISSIONS);
  return result.accessToken ?? '';
}
