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
// prebuild without one. Without it the app starts with Firebase reported as not configured.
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
const googleIosUrlScheme = envText('GOOGLE_IOS_URL_SCHEME', 'com.googleusercontent.apps.zuvo-development');

/**
 * Android 11+ answers canOpenURL only for schemes the manifest declares; the template declares
 * https, the URL launcher also offers http, mailto and tel.
 */
const withLaunchQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [];
    const declared = JSON.stringify(manifest.queries);
    if (declared.includes('"mailto"')) return mod;
    manifest.queries.push({
      intent: ['http', 'mailto', 'tel'].map((scheme) => ({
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
  requestTimeoutMs: env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  versionCheckTimeoutMs: env.EXPO_PUBLIC_VERSION_CHECK_TIMEOUT_MS,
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
    // The SMS Retriever needs no permission. Removed at merge, none of these can come in with a
    // library either.
    blockedPermissions: [
      'android.permission.READ_SMS',
      'android.permission.RECEIVE_SMS',
      'android.permission.RECEIVE_MMS',
      'android.permission.RECEIVE_WAP_PUSH',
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
    // OneSignal's plugin must run first.
    ['onesignal-expo-plugin', { mode: oneSignalMode }],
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
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    ['react-native-fbsdk-next', facebook],
    'expo-image',
    'expo-font',
    'expo-asset',
  ],
  extra,
});

export default (_context: ConfigContext): ExpoConfig => withLaunchQueries(appConfig());
