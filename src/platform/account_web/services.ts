// Web: the sign-in services and the SMS code reader, in one module fetched when the login or
// subscribe page first asks for one of them (see deferred.ts and each service's index.web.ts).
import { originOf, settings } from '../../config';
import {
  createDevFacebookLoginService,
  createSdkFacebookLoginService,
  type FacebookSdkEnvironment,
  type WebFacebookLoginService,
} from '../facebook_login/web_facebook';
import { browserWindow, loadScriptOnce } from '../google_sign_in/browser';
import {
  createDevGoogleSignInService,
  createGisGoogleSignInService,
  type GisEnvironment,
  type WebGoogleSignInService,
} from '../google_sign_in/web_google';
import { createDevSmsInbox } from '../sms_retriever/dev_inbox';
import type { SmsRetriever } from '../sms_retriever/types';
import { browserOtpCredentials, createWebOtpReader } from '../sms_retriever/web_otp';
import { createWebSmsRetriever } from '../sms_retriever/web_retriever';

const gis: GisEnvironment = {
  googleId: () => {
    const google = (globalThis as { google?: { accounts?: { id?: unknown } } }).google;
    return (google?.accounts?.id as ReturnType<GisEnvironment['googleId']>) ?? null;
  },
  loadScript: loadScriptOnce,
  document: () => (typeof document === 'undefined' ? null : document),
};

type FacebookGlobals = { FB?: unknown; fbAsyncInit?: () => void };

const sdkEnvironment: FacebookSdkEnvironment = {
  sdk: () => ((globalThis as FacebookGlobals).FB as ReturnType<FacebookSdkEnvironment['sdk']>) ?? null,
  onSdkLoaded: (callback) => {
    const globals = globalThis as FacebookGlobals;
    const previous = globals.fbAsyncInit;
    globals.fbAsyncInit = () => {
      previous?.();
      callback();
    };
  },
  loadScript: loadScriptOnce,
};

/** Google Identity Services when a web client id is set, else the demo backend's development identity page. */
export function webGoogleSignInService(): WebGoogleSignInService {
  return settings.googleWebClientId
    ? createGisGoogleSignInService(settings.googleWebClientId, gis)
    : createDevGoogleSignInService({ origin: originOf(settings.apiBaseUrl), window: browserWindow });
}

/** The Facebook JavaScript SDK when an app id is set, else the demo backend's development identity page. */
export function webFacebookLoginService(): WebFacebookLoginService {
  return settings.facebookAppId
    ? createSdkFacebookLoginService(settings.facebookAppId, sdkEnvironment)
    : createDevFacebookLoginService({ origin: originOf(settings.apiBaseUrl), window: browserWindow });
}

/** WebOTP where available and the demo backend's development SMS inbox. */
export function webSmsRetriever(): SmsRetriever {
  return createWebSmsRetriever({
    inbox: createDevSmsInbox({ origin: originOf(settings.apiBaseUrl) }),
    webOtp: createWebOtpReader(browserOtpCredentials()),
  });
}
