// Facebook Login on the web: the Facebook JavaScript SDK when an app id is set, otherwise the
// development identity page.
import {
  type ReservedWindow,
  TAP_AGAIN_MESSAGE,
  WINDOW_BLOCKED_MESSAGE,
} from '../account_web/identity_window';
import { type IdentityWindow, requestDevIdentity } from '../google_sign_in/dev_identity';
import type { FacebookLoginClient, FacebookLoginOptions, FacebookLoginResult } from './types';

/** A web client's login takes the window opened within the tap, if its code came only after it. */
export interface WebFacebookLoginClient extends FacebookLoginClient {
  logIn(permissions: readonly string[], reserved?: ReservedWindow): Promise<FacebookLoginResult>;
}

export interface WebFacebookLoginService {
  createClient(options: FacebookLoginOptions): WebFacebookLoginClient;
}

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
): WebFacebookLoginService {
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
        logIn(permissions, reserved: ReservedWindow = null) {
          const sdk = init();
          if (reserved !== null) {
            // The SDK opens a window of its own, which the browser allows only during a tap: this
            // tap came before the code, and has passed.
            reserved.close();
            return Promise.resolve({ ...FAILED, message: TAP_AGAIN_MESSAGE });
          }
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
}): WebFacebookLoginService {
  return {
    createClient() {
      return {
        async logIn(_permissions, reserved: ReservedWindow = null) {
          try {
            const token = await requestDevIdentity('facebook', options, reserved);
            return token === null
              ? { status: 'cancelled', accessToken: null }
              : { status: 'success', accessToken: token };
          } catch (error) {
            return error instanceof Error && error.message === WINDOW_BLOCKED_MESSAGE
              ? { ...FAILED, message: WINDOW_BLOCKED_MESSAGE }
              : FAILED;
          }
        },
        // The development provider keeps no session.
        async logOut() {},
      };
    },
  };
}
