// Facebook Login on the web: the Facebook JavaScript SDK when an app id is set, otherwise the
// development identity page.
import { type IdentityWindow, requestDevIdentity } from '../google_sign_in/dev_identity';
import type { FacebookLoginResult, FacebookLoginService } from './types';

const SDK_SCRIPT = 'https://connect.facebook.net/en_US/sdk.js';
const GRAPH_VERSION = 'v21.0';

interface FacebookAuthResponse {
  status?: string;
  authResponse?: { accessToken?: string } | null;
}

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  login(callback: (response: FacebookAuthResponse) => void, options: { scope: string }): void;
  logout(callback?: () => void): void;
}

export interface FacebookSdkEnvironment {
  /** The loaded `FB`, or null while the SDK is not there. */
  sdk(): FacebookSdk | null;
  /** Called once by the SDK when it has loaded. */
  onSdkLoaded(callback: () => void): void;
  loadScript(src: string): void;
}

const FAILED: FacebookLoginResult = { status: 'failed', accessToken: null };

export function createSdkFacebookLoginService(
  appId: string,
  env: FacebookSdkEnvironment,
): FacebookLoginService {
  let initialised = false;
  const init = (): FacebookSdk | null => {
    const sdk = env.sdk();
    if (sdk !== null && !initialised) {
      sdk.init({ appId, version: GRAPH_VERSION, cookie: false, xfbml: false });
      initialised = true;
    }
    return sdk;
  };
  return {
    createClient() {
      // Loaded ahead, so the login window can open during the tap.
      env.onSdkLoaded(() => void init());
      env.loadScript(SDK_SCRIPT);
      return {
        logIn(permissions) {
          const sdk = init();
          if (sdk === null) return Promise.resolve(FAILED);
          return new Promise((resolve) => {
            try {
              sdk.login(
                (response) => {
                  const token = response.authResponse?.accessToken;
                  resolve(
                    token
                      ? { status: 'success', accessToken: token }
                      : { status: 'cancelled', accessToken: null },
                  );
                },
                { scope: permissions.join(',') },
              );
            } catch {
              resolve(FAILED);
            }
          });
        },
        async logOut() {
          try {
            init()?.logout();
          } catch {
            // Not logged in.
          }
        },
      };
    },
  };
}

export function createDevFacebookLoginService(options: {
  origin: string | null;
  window: () => IdentityWindow | null;
  closedCheckMs?: number;
}): FacebookLoginService {
  return {
    createClient() {
      return {
        async logIn() {
          try {
            const token = await requestDevIdentity('facebook', options);
            return token === null
              ? { status: 'cancelled', accessToken: null }
              : { status: 'success', accessToken: token };
          } catch {
            return FAILED;
          }
        },
        // The development provider keeps no session.
        async logOut() {},
      };
    },
  };
}
