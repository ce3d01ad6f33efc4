// The platform services the hub and screens use. Each default comes from its folder, where the
// bundler picks the Android (`index.ts`) or web (`index.web.ts`) file. Tests swap in doubles. A
// service that cannot run is off (see services_off.ts): the app goes on without it.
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
import { offServices, untilFailure } from './services_off';

export interface PlatformServices {
  analytics: AnalyticsSink;
  preferenceBackend: PreferenceBackend;
  push: PushService;
  deepLinks: DeepLinkService;
  firebase: FirebaseInit;
  random: RandomSource;
  systemBars: SystemBars;
  urlLauncher: UrlLauncher;
  appExit: AppExit;
  inAppReview: InAppReview;
  googleSignIn: GoogleSignInService;
  facebookLogin: FacebookLoginService;
  smsRetriever: SmsRetriever;
  webViewData: WebViewData;
  networkState: NetworkStateService;
}

let overrides: Partial<PlatformServices> = {};
let defaults: Partial<PlatformServices> = {};

type Loaders = { [K in keyof PlatformServices]: () => PlatformServices[K] };

// Required lazily, one service at a time, so a test that replaces a service never loads its
// native library, and a library that fails to load takes only its own service down.
/* eslint-disable @typescript-eslint/no-require-imports */
const loaders: Loaders = {
  analytics: () => require('./analytics').analyticsSink,
  preferenceBackend: () => require('./preferences').preferenceBackend,
  push: () => require('./push').pushService,
  deepLinks: () => require('./deep_links').deepLinkService,
  firebase: () => require('./firebase').firebaseInit,
  random: () => require('./random').randomSource,
  systemBars: () => require('./system_bars').systemBars,
  urlLauncher: () => require('./url_launcher').urlLauncher,
  appExit: () => require('./app_exit').appExit,
  inAppReview: () => require('./in_app_review').inAppReview,
  googleSignIn: () => require('./google_sign_in').googleSignInService,
  facebookLogin: () => require('./facebook_login').facebookLoginService,
  smsRetriever: () => require('./sms_retriever').smsRetriever,
  webViewData: () => require('./webview/data').webViewData,
  networkState: () => require('./network_state').networkState,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const NAMES: Record<keyof PlatformServices, string> = {
  analytics: 'Analytics',
  preferenceBackend: 'The preference store',
  push: 'Push notifications',
  deepLinks: 'Links into the app',
  firebase: 'Firebase',
  random: 'The random source',
  systemBars: 'The system bars',
  urlLauncher: 'Opening addresses outside the app',
  appExit: 'Closing the app',
  inAppReview: 'The review prompt',
  googleSignIn: 'Google sign-in',
  facebookLogin: 'Facebook login',
  smsRetriever: 'Reading the code SMS',
  webViewData: "The game view's stored data",
  networkState: 'The network state',
};

function reportOff(
  name: keyof PlatformServices,
  why: string,
  error: unknown,
  what = 'off for this run',
): void {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.warn(`${NAMES[name]}: ${what}, ${why} (${detail})`);
}

function turnOff(name: keyof PlatformServices): void {
  defaults = { ...defaults, [name]: offServices[name] };
}

/**
 * The services start-up waits on are guarded call by call: a failing one is off from then on and
 * start-up goes on. Firebase carries analytics, so analytics goes off with it. (A failed analytics
 * event only loses that event: the analytics controller sees to it.)
 */
function guarded<K extends keyof PlatformServices>(
  name: K,
  service: PlatformServices[K],
): PlatformServices[K] {
  const off = offServices[name] as PlatformServices[K];
  switch (name) {
    case 'push':
    case 'deepLinks':
      return untilFailure(service, off, (error) => reportOff(name, 'a call failed', error));
    case 'firebase':
      return untilFailure(service, off, (error) => {
        reportOff('firebase', 'it did not start', error);
        reportOff('analytics', 'Firebase did not start', error);
        turnOff('analytics');
      });
    case 'preferenceBackend': {
      // Only a failed load: a failed write is reported by the store and the next one may succeed.
      const backend = service as PreferenceBackend;
      return {
        loadAll: () =>
          Promise.resolve()
            .then(() => backend.loadAll())
            .catch((error: unknown) => {
              reportOff(name, 'the stored values could not be read', error, 'starts empty for this run');
              return offServices.preferenceBackend.loadAll();
            }),
        write: (key, serialized) => backend.write(key, serialized),
        remove: (key) => backend.remove(key),
      } satisfies PreferenceBackend as PlatformServices[K];
    }
    default:
      return service;
  }
}

function loadDefault<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  let service = defaults[name] as PlatformServices[K] | undefined;
  if (service === undefined) {
    try {
      service = guarded(name, loaders[name]());
    } catch (error) {
      reportOff(name, 'its library could not be loaded', error);
      service = offServices[name] as PlatformServices[K];
      if (name === 'firebase') turnOff('analytics');
    }
    defaults = { ...defaults, [name]: service };
  }
  return service;
}

export function platform<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  return (overrides[name] as PlatformServices[K] | undefined) ?? loadDefault(name);
}

/** Replaces services (tests, development stand-ins). */
export function configurePlatform(services: Partial<PlatformServices>): void {
  overrides = { ...overrides, ...services };
}

export function resetPlatform(): void {
  overrides = {};
}
