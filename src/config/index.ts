// The one module that reads build-time settings: EXPO_PUBLIC_* variables first, then
// app.config.ts `extra`, then the defaults. EXPO_PUBLIC_* must be named literally to be inlined.
import { Platform } from 'react-native';

import { appExtra } from './app_extra';
import { buildSettings, type RawSettings, type Settings } from './settings';

export type { Settings } from './settings';
export { isAcceptedAddress, isAllowedGameAddress, isLoopbackHost, originOf } from './settings';

const extra = appExtra() as RawSettings;

const fromEnv: RawSettings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  linkDomain: process.env.EXPO_PUBLIC_LINK_DOMAIN,
  appScheme: process.env.EXPO_PUBLIC_APP_SCHEME,
  buildMajorVersion: process.env.EXPO_PUBLIC_BUILD_MAJOR_VERSION,
  buildMinorVersion: process.env.EXPO_PUBLIC_BUILD_MINOR_VERSION,
  gamePageVersion: process.env.EXPO_PUBLIC_GAME_PAGE_VERSION,
  allowedGameOrigins: process.env.EXPO_PUBLIC_ALLOWED_GAME_ORIGINS,
  gameTicketPath: process.env.EXPO_PUBLIC_GAME_TICKET_PATH,
  tokenRevokePath: process.env.EXPO_PUBLIC_TOKEN_REVOKE_PATH,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  smsAppHashes: process.env.EXPO_PUBLIC_SMS_APP_HASHES,
  openableAppSchemes: process.env.EXPO_PUBLIC_OPENABLE_APP_SCHEMES,
  youtubeEmbedOrigin: process.env.EXPO_PUBLIC_YOUTUBE_EMBED_ORIGIN,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  versionCheckTimeoutMs: process.env.EXPO_PUBLIC_VERSION_CHECK_TIMEOUT_MS,
  dataSaverThresholdBytes: process.env.EXPO_PUBLIC_DATA_SAVER_THRESHOLD_BYTES,
  maxAnswerBytes: process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES,
  startUpStepTimeoutMs: process.env.EXPO_PUBLIC_STARTUP_STEP_TIMEOUT_MS,
};

function merged(): RawSettings {
  const out: RawSettings = { ...extra };
  for (const [key, value] of Object.entries(fromEnv)) {
    if (value !== undefined && value !== '') (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : null;
}

export const settings: Settings = buildSettings(merged(), !__DEV__, pageOrigin());
