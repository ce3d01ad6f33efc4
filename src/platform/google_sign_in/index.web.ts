// Web: Google Identity Services when a web client id is set, else the demo backend's
// development identity page.
import { originOf, settings } from '../../config';
import { browserWindow, loadScriptOnce } from './browser';
import type { GisEnvironment } from './web_google';
import { createDevGoogleSignInService, createGisGoogleSignInService } from './web_google';
import type { GoogleSignInService } from './types';

const gis: GisEnvironment = {
  googleId: () => {
    const google = (globalThis as { google?: { accounts?: { id?: unknown } } }).google;
    return (google?.accounts?.id as ReturnType<GisEnvironment['googleId']>) ?? null;
  },
  loadScript: loadScriptOnce,
  document: () => (typeof document === 'undefined' ? null : document),
};

export const googleSignInService = (
  settings.googleWebClientId
    ? createGisGoogleSignInService(settings.googleWebClientId, gis)
    : createDevGoogleSignInService({ origin: originOf(settings.apiBaseUrl), window: browserWindow })
) satisfies GoogleSignInService;
