// Facebook Login on Android through react-native-fbsdk-next.
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginResult, FacebookLoginService } from './types';

const FAILED: FacebookLoginResult = { status: 'failed', accessToken: null };

export function createNativeFacebookLoginService(): FacebookLoginService {
  return {
    createClient({ loginBehavior }) {
      return {
        async logIn(permissions) {
          try {
            if (loginBehavior === 'nativeWithFallback') LoginManager.setLoginBehavior('native_with_fallback');
            const result = await LoginManager.logInWithPermissions([...permissions]);
            if (result.isCancelled) return { status: 'cancelled', accessToken: null };
            const token = await AccessToken.getCurrentAccessToken();
            return token?.accessToken ? { status: 'success', accessToken: token.accessToken } : FAILED;
          } catch {
            return FAILED;
          }
        },
        async logOut() {
          try {
            LoginManager.logOut();
          } catch {
            // Nothing was logged in.
          }
        },
      };
    },
  };
}
