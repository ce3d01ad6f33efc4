// Web: the Facebook JavaScript SDK when an app id is set, else the demo backend's development
// identity page; its code is fetched when the login page first creates a client.
import { deferredFacebookLogin } from '../account_web/deferred';
import { reserveIdentityWindow } from '../account_web/identity_window';
import type { FacebookLoginService } from './types';

export const facebookLoginService = deferredFacebookLogin(
  () => import('../account_web/services').then((m) => m.webFacebookLoginService()),
  () => reserveIdentityWindow('facebook'),
) satisfies FacebookLoginService;
