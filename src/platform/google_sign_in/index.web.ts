// Web: Google Identity Services when a web client id is set, else the demo backend's
// development identity page; its code is fetched when the login page first creates a client.
import { deferredGoogleSignIn } from '../account_web/deferred';
import { reserveIdentityWindow } from '../account_web/identity_window';
import type { GoogleSignInService } from './types';

export const googleSignInService = deferredGoogleSignIn(
  () => import('../account_web/services').then((m) => m.webGoogleSignInService()),
  () => reserveIdentityWindow('google'),
) satisfies GoogleSignInService;
