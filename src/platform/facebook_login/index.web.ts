// Web: the Facebook JavaScript SDK when an app id is set, else the demo backend's development
// identity page.
import { originOf, settings } from '../../config';
import { browserWindow, loadScriptOnce } from '../google_sign_in/browser';
import type { FacebookLoginService } from './types';
import {
  createDevFacebookLoginService,
  createSdkFacebookLoginService,
  type FacebookSdkEnvironment,
} from './web_facebook';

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

export const facebookLoginService = (
  settings.facebookAppId
    ? createSdkFacebookLoginService(settings.facebookAppId, sdkEnvironment)
    : createDevFacebookLoginService({ origin: originOf(settings.apiBaseUrl), window: browserWindow })
) satisfies FacebookLoginService;
