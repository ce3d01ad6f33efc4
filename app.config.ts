// Expo app configuration. Build-time settings come from EXPO_PUBLIC_* variables (see .env.example)
// and reach the app through `extra`; native-only values (Firebase file, OneSignal mode, Facebook
// client values) come from plain variables. Nothing secret is written here.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The config loader cannot import the app's TypeScript: these repeat src/config's defaults (a
// test keeps them equal).
export const DEFAULT_APP_SCHEME = 'zuvo';
export const DEFAULT_LINK_DOMAIN = 'zuvo.example';

const env = process.env;

function envText(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

const appScheme = envText('EXPO_PUBLIC_APP_SCHEME', DEFAULT_APP_SCHEME);
const linkDomain = envText('EXPO_PUBLIC_LINK_DOMAIN', DEFAULT_LINK_DOMAIN);

// Firebase's Android config is only applied when its file is there: its plugin refuses to
// prebuild without one. Without it the app starts with analytics off (see src/platform/registry.ts).
const googleServicesFile = envText('GOOGLE_SERVICES_FILE', './google-services.json');
const hasGoogleServices = fs.existsSync(path.resolve(__dirname, googleServicesFile));

const oneSignalMode = env.ONESIGNAL_MODE === 'production' ? 'production' : 'development';

// Harmless development values: a build for the store sets the real ones.
const facebookAppId = envText('EXPO_PUBLIC_FACEBOOK_APP_ID', '000000000000000');
const facebook = {
  appID: facebookAppId,
  clientToken: envText('FACEBOOK_CLIENT_TOKEN', 'development-client-token'),
  displayName: envText('FACEBOOK_DISPLAY_NAME', 'ZUVO Games'),
  scheme: `fb${facebookAppId}`,
};

// The app schemes a page may open outside the app (src/config repeats the default; a test keeps
// them equal). The setting and the manifest read the same variable.
export const DEFAULT_OPENABLE_APP_SCHEMES = ['market', 'mailto', 'tel', 'sms', 'whatsapp'];
const openableAppSchemes = envText('EXPO_PUBLIC_OPENABLE_APP_SCHEMES', DEFAULT_OPENABLE_APP_SCHEMES.join(','))
  .split(',')
  .map((s) => s.trim().toLowerCase())
  .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s));

/**
 * Android 11+ answers canOpenURL only for schemes the manifest declares: web addresses and every
 * app scheme the URL launcher may open.
 */
export const withLaunchQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [];
    const declared = JSON.stringify(manifest.queries);
    const missing = ['http', 'https', ...openableAppSchemes].filter(
      (scheme, i, all) => all.indexOf(scheme) === i && !declared.includes(`"android:scheme":"${scheme}"`),
    );
    if (missing.length === 0) return mod;
    manifest.queries.push({
      intent: missing.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    });
    return mod;
  });

/** Settings the app reads from `extra` (src/config); unset ones fall back to its defaults. */
const extra = {
  apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL,
  termsUrl: env.EXPO_PUBLIC_TERMS_URL,
  privacyUrl: env.EXPO_PUBLIC_PRIVACY_URL,
  storeUrl: env.EXPO_PUBLIC_STORE_URL,
  pushAppId: env.EXPO_PUBLIC_PUSH_APP_ID,
  linkDomain,
  appScheme,
  buildMajorVersion: env.EXPO_PUBLIC_BUILD_MAJOR_VERSION,
  buildMinorVersion: env.EXPO_PUBLIC_BUILD_MINOR_VERSION,
  gamePageVersion: env.EXPO_PUBLIC_GAME_PAGE_VERSION,
  allowedGameOrigins: env.EXPO_PUBLIC_ALLOWED_GAME_ORIGINS,
  googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  facebookAppId: env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  smsAppHashes: env.EXPO_PUBLIC_SMS_APP_HASHES,
  requestTimeoutMs: env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  versionCheckTimeoutMs: env.EXPO_PUBLIC_VERSION_CHECK_TIMEOUT_MS,
  startUpStepTimeoutMs: env.EXPO_PUBLIC_STARTUP_STEP_TIMEOUT_MS,
};

// Built afresh on each call: plugins attach their mods to the object they are given.
const appConfig = (): ExpoConfig => ({
  name: 'ZUVO Games',
  slug: 'zuvo-games',
  scheme: appScheme,
  version: '2.1.0',
  orientation: 'portrait',
  // The app follows the device's light or dark mode unless the user picks one.
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'lk.zuvo.games',
    adaptiveIcon: {
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
      backgroundColor: '#ffffff',
    },
    // Predictive back would bypass BackHandler on Android 15, and the app handles back itself.
    predictiveBackGestureEnabled: false,
    // Auto Backup could restore the encrypted token onto a device without its Keystore key.
    allowBackup: false,
    // Removed at merge, so no library can bring them in either (a test keeps this list equal to
    // the readiness check's): the SMS Retriever needs no SMS permission; the app shows no ads and
    // reads no advertising id (Firebase Analytics and the Facebook SDK ask for it and for the
    // Privacy Sandbox APIs); it draws over no other app and keeps no files in shared storage (the
    // template's SYSTEM_ALERT_WINDOW stays in debug builds for the development menu).
    blockedPermissions: [
      'android.permission.READ_SMS',
      'android.permission.RECEIVE_SMS',
      'android.permission.RECEIVE_MMS',
      'android.permission.RECEIVE_WAP_PUSH',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_ADSERVICES_TOPICS',
      'android.permission.ACCESS_ADSERVICES_CUSTOM_AUDIENCE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(hasGoogleServices ? { googleServicesFile } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkDomain }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    // OneSignal's plugin must run first. Its small icon (white on transparent, made by
    // scripts/android/notification_icon.mjs) replaces the white square Android shows without one.
    [
      'onesignal-expo-plugin',
      {
        mode: oneSignalMode,
        smallIcons: ['./assets/notification-icon.png'],
        smallIconAccentColor: '#CE3C36',
      },
    ],
    ...(hasGoogleServices ? ['@react-native-firebase/app'] : []),
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        dark: { image: './assets/splash-icon.png', backgroundColor: '#000000' },
      },
    ],
    // Release builds take https only (settings enforce it for the addresses too).
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    ['react-native-fbsdk-next', facebook],
    'expo-image',
    'expo-font',
    'expo-asset',
  ],
  extra,
});

export default (_context: ConfigContext): ExpoConfig => withLaunchQueries(appConfig());
