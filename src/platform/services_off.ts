// What each platform service does when it is off: its library could not be loaded, or (for the
// services start-up depends on) one of its calls failed. The app goes on without that service.
import type { AnalyticsSink } from './analytics/types';
import type { AppExit } from './app_exit/types';
import type { DeepLinkService } from './deep_links/types';
import type { FacebookLoginService } from './facebook_login/types';
import type { FirebaseInit } from './firebase/types';
import type { GoogleSignInService } from './google_sign_in/types';
import type { InAppReview } from './in_app_review/types';
import type { NetworkStateService } from './network_state/types';
import type { PreferenceBackend } from './preferences/types';
import type { PushService } from './push/types';
import type { RandomSource } from './random/types';
import type { SmsRetriever } from './sms_retriever/types';
import type { SystemBars } from './system_bars/types';
import type { UrlLauncher } from './url_launcher/types';
import type { WebViewData } from './webview/types';

function nothing(): void {}
const done = (): Promise<void> => Promise.resolve();

export const offServices = {
  // Events are dropped.
  analytics: { send: done } satisfies AnalyticsSink,
  // Values live in memory for this run only.
  preferenceBackend: {
    loadAll: () => Promise.resolve({}),
    write: done,
    remove: done,
  } satisfies PreferenceBackend,
  push: {
    initialize: done,
    getPlayerId: () => Promise.resolve(null),
    showNotificationsInForeground: nothing,
    onNotificationOpened: () => nothing,
    onPlayerIdChanged: () => nothing,
  } satisfies PushService,
  deepLinks: {
    getInitialLink: () => Promise.resolve(null),
    onLink: () => nothing,
  } satisfies DeepLinkService,
  firebase: { initializeApp: done } satisfies FirebaseInit,
  random: { nextInt: (maxExclusive) => Math.floor(Math.random() * maxExclusive) } satisfies RandomSource,
  systemBars: { setHidden: nothing } satisfies SystemBars,
  // Pages that open addresses outside the app show their own "cannot open" message.
  urlLauncher: {
    canOpen: () => Promise.resolve(false),
    open: () => Promise.reject(new Error('No app can open this address')),
  } satisfies UrlLauncher,
  // The system's own way out; required when used, so the registry stays free of React Native.
  appExit: {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    exit: () => (require('./app_exit/system_exit') as typeof import('./app_exit/system_exit')).systemExit(),
  } satisfies AppExit,
  inAppReview: { request: done } satisfies InAppReview,
  // The sign-in page shows its failure message, as for any failed sign-in.
  googleSignIn: {
    createClient: () => ({
      signIn: () => Promise.reject(new Error('Google sign-in is not available on this device')),
      signOut: done,
    }),
  } satisfies GoogleSignInService,
  facebookLogin: {
    createClient: () => ({
      logIn: () => Promise.resolve({ status: 'failed', accessToken: null }),
      logOut: done,
    }),
  } satisfies FacebookLoginService,
  // No SMS ever arrives: the user types the code.
  smsRetriever: {
    prepare: nothing,
    start: () => Promise.resolve(null),
    stop: nothing,
  } satisfies SmsRetriever,
  webViewData: { clearCache: done } satisfies WebViewData,
  // Taken as online, with no request to save data: every tap goes to the network as before.
  networkState: {
    current: () => ({ online: true, saveData: false }),
    onChange: () => nothing,
  } satisfies NetworkStateService,
};

/** Calls, sync or async, that fail: what the service's off stand-in answers instead. */
type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/**
 * `service` until one of its calls throws or rejects; from that call on, `off` answers, and
 * `onOff` runs once. For the services start-up waits on, so that one failing cannot stop it.
 */
export function untilFailure<T extends object>(service: T, off: T, onOff: (error: unknown) => void): T {
  let failed = false;
  const fail = (error: unknown) => {
    if (!failed) onOff(error);
    failed = true;
  };
  const guarded = {} as T;
  for (const key of Object.keys(off) as Methods<T>[]) {
    const call = (target: T, args: unknown[]) =>
      (target[key] as (...a: unknown[]) => unknown).apply(target, args);
    (guarded[key] as unknown) = (...args: unknown[]) => {
      if (failed) return call(off, args);
      try {
        const result = call(service, args);
        if (typeof (result as PromiseLike<unknown> | null)?.then !== 'function') return result;
        return Promise.resolve(result).catch((error: unknown) => {
          fail(error);
          return call(off, args);
        });
      } catch (error) {
        fail(error);
        return call(off, args);
      }
    };
  }
  return guarded;
}
