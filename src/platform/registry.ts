// The platform services the hub and screens use. Each default comes from its folder, where the
// bundler picks the Android (`index.ts`) or web (`index.web.ts`) file. Tests swap in doubles.
import type { AnalyticsSink } from './analytics/types';
import type { AppExit } from './app_exit/types';
import type { DeepLinkService } from './deep_links/types';
import type { FacebookLoginService } from './facebook_login/types';
import type { FirebaseInit } from './firebase/types';
import type { GoogleSignInService } from './google_sign_in/types';
import type { InAppReview } from './in_app_review/types';
import type { PreferenceBackend } from './preferences/types';
import type { PushService } from './push/types';
import type { RandomSource } from './random/types';
import type { SmsRetriever } from './sms_retriever/types';
import type { SystemBars } from './system_bars/types';
import type { UrlLauncher } from './url_launcher/types';
import type { WebViewData } from './webview/types';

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
}

let overrides: Partial<PlatformServices> = {};
let defaults: PlatformServices | undefined;

function loadDefaults(): PlatformServices {
  // Required lazily so a test that replaces a service never loads its native library.
  /* eslint-disable @typescript-eslint/no-require-imports */
  defaults ??= {
    analytics: require('./analytics').analyticsSink,
    preferenceBackend: require('./preferences').preferenceBackend,
    push: require('./push').pushService,
    deepLinks: require('./deep_links').deepLinkService,
    firebase: require('./firebase').firebaseInit,
    random: require('./random').randomSource,
    systemBars: require('./system_bars').systemBars,
    urlLauncher: require('./url_launcher').urlLauncher,
    appExit: require('./app_exit').appExit,
    inAppReview: require('./in_app_review').inAppReview,
    googleSignIn: require('./google_sign_in').googleSignInService,
    facebookLogin: require('./facebook_login').facebookLoginService,
    smsRetriever: require('./sms_retriever').smsRetriever,
    webViewData: require('./webview/data').webViewData,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return defaults;
}

export function platform<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  return (overrides[name] as PlatformServices[K] | undefined) ?? loadDefaults()[name];
}

/** Replaces services (tests, development stand-ins). */
export function configurePlatform(services: Partial<PlatformServices>): void {
  overrides = { ...overrides, ...services };
}

export function resetPlatform(): void {
  overrides = {};
}
