// Expo app configuration. Build-time settings come from EXPO_PUBLIC_* variables (see .env.example)
// and reach the app through `extra`; native-only values (Firebase file, OneSignal mode, Facebook
// client values) come from plain variables. Nothing secret is written here.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  CodeGenerator,
  withAndroidManifest,
  withAppBuildGradle,
  withFinalizedMod,
  XML,
  type AndroidConfig,
  type ConfigPlugin,
} from 'expo/config-plugins';
import getDevClientScheme from 'expo-dev-client/plugin/build/getDefaultScheme';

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

/** Google Play's largest version code. */
export const MAX_VERSION_CODE = 2100000000;

/** ANDROID_VERSION_CODE: unset gives undefined (prebuild writes 1, and a release build stops). */
export function versionCodeSetting(value: string | undefined): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const code = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(code >= 1 && code <= MAX_VERSION_CODE)) {
    throw new Error(
      `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${value}"`,
    );
  }
  return code;
}

const versionCode = versionCodeSetting(env.ANDROID_VERSION_CODE);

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

const PREBUILD_AGAIN = 'then run npx expo prebuild --platform android --clean again';

/** What stops a release build that prebuild can already tell: development values left in. */
export function releaseSettingProblems(settings: { linkDomain: string; versionCode?: number }): string[] {
  const problems: string[] = [];
  if (settings.linkDomain.toLowerCase() === DEFAULT_LINK_DOMAIN) {
    problems.push(
      `EXPO_PUBLIC_LINK_DOMAIN is the placeholder ${DEFAULT_LINK_DOMAIN}, whose App Links can never verify: set it to the real domain in .env.local or the environment, ${PREBUILD_AGAIN}`,
    );
  }
  if (settings.versionCode === undefined) {
    problems.push(
      `ANDROID_VERSION_CODE is not set: set it in .env.local or the environment to one more than the last version code uploaded, ${PREBUILD_AGAIN}`,
    );
  }
  return problems;
}

/** A Groovy string literal that interpolates nothing. */
const groovyString = (text: string) =>
  `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;

export const RELEASE_GUARD_TAGS = {
  settings: 'zuvo-release-settings',
  key: 'zuvo-release-key',
  check: 'zuvo-release-check',
} as const;

/** The release signing and settings check, before the android block. */
function releaseSettingsGroovy(problems: string[]): string {
  return `// Release builds are signed with the upload key the settings name (the environment, or a
// keystore.properties file kept out of git), never with the debug key, and checkReleaseSettings
// stops one that lacks the key or still carries a development value.
def zuvoReleaseProblems = [
${problems.map((p) => `    ${groovyString(p)},`).join('\n')}
]
def zuvoProjectDir = rootDir.absoluteFile.parentFile
def zuvoFileAt = { File base, String name ->
    def path = name.startsWith('~/') ? System.getProperty('user.home') + name.substring(1) : name
    def file = new File(path)
    return file.absolute ? file : new File(base, path)
}
def zuvoKeyPropertiesFile = System.getenv('ANDROID_SIGNING_PROPERTIES') ?
    zuvoFileAt(zuvoProjectDir, System.getenv('ANDROID_SIGNING_PROPERTIES')) :
    new File(zuvoProjectDir, 'keystore.properties')
def zuvoKeyProperties = new Properties()
if (zuvoKeyPropertiesFile.isFile()) {
    zuvoKeyPropertiesFile.withInputStream { zuvoKeyProperties.load(it) }
}
// Each value from the environment, else from the file; a relative keystore path is taken from
// the project for the environment's, from the file's folder for the file's.
def zuvoKeySettings = [
    storeFile: 'ANDROID_SIGNING_STORE_FILE',
    storePassword: 'ANDROID_SIGNING_STORE_PASSWORD',
    keyAlias: 'ANDROID_SIGNING_KEY_ALIAS',
    keyPassword: 'ANDROID_SIGNING_KEY_PASSWORD',
]
def zuvoKey = [:]
def zuvoKeyMissing = []
zuvoKeySettings.each { key, variable ->
    def fromEnv = System.getenv(variable)
    def fromFile = zuvoKeyProperties.getProperty(key)
    if (fromEnv) {
        zuvoKey[key] = key == 'storeFile' ? zuvoFileAt(zuvoProjectDir, fromEnv) : fromEnv
    } else if (fromFile) {
        zuvoKey[key] = key == 'storeFile' ? zuvoFileAt(zuvoKeyPropertiesFile.absoluteFile.parentFile, fromFile) : fromFile
    } else {
        zuvoKeyMissing << "\${variable} (\${key})".toString()
    }
}
// Android Studio's "Generate Signed App Bundle or APK" hands the build a key of its own, which
// the build signs with instead.
def zuvoKeyInjected = project.hasProperty('android.injected.signing.store.file')
if (!zuvoKeyInjected) {
    if (zuvoKey.isEmpty()) {
        zuvoReleaseProblems << ("no upload key is given: set \${zuvoKeySettings.values().join(', ')} in the environment, " +
            "or storeFile, storePassword, keyAlias and keyPassword in \${zuvoKeyPropertiesFile}").toString()
    } else if (!zuvoKeyMissing.isEmpty()) {
        zuvoReleaseProblems << "the upload key settings lack \${zuvoKeyMissing.join(', ')}".toString()
    } else if (!zuvoKey.storeFile.isFile()) {
        zuvoReleaseProblems << "the keystore \${zuvoKey.storeFile} does not exist".toString()
    }
    if (zuvoKey.keyAlias == 'androiddebugkey') {
        zuvoReleaseProblems << 'androiddebugkey is the debug key: a release is signed with the upload key'
    }
}
def zuvoReleaseKey = zuvoKeyMissing.isEmpty() && zuvoKey.storeFile.isFile() ? zuvoKey : null`;
}

/** The release signing config, inside signingConfigs. */
const RELEASE_KEY_GROOVY = `        if (zuvoReleaseKey != null) {
            release {
                storeFile zuvoReleaseKey.storeFile
                storePassword zuvoReleaseKey.storePassword
                keyAlias zuvoReleaseKey.keyAlias
                keyPassword zuvoReleaseKey.keyPassword
            }
        }`;

/** The template's release signing line, and what takes its place. */
const TEMPLATE_RELEASE_SIGNING =
  /(\n[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.)?\n([ \t]*)signingConfig signingConfigs\.debug[ \t]*(?=\n)/;
const releaseSigningGroovy = (indent: string) => `
${indent}// The upload key from the settings; without one, checkReleaseSettings stops the build.
${indent}if (zuvoReleaseKey != null) {
${indent}    signingConfig signingConfigs.release
${indent}}`;

/** The check task, at the end: before the JavaScript bundle and every other release task. */
const RELEASE_CHECK_GROOVY = `// Runs before every release task (assemble, bundle, install, the JavaScript bundle): without it
// a release would be signed with no key, or ship development values.
def zuvoCheckReleaseSettings = tasks.register('checkReleaseSettings') {
    group = 'verification'
    description = 'Stops a release build that lacks its upload key or carries a development setting.'
    def problems = zuvoReleaseProblems.collect { it.toString() }
    doLast {
        if (!problems.isEmpty()) {
            throw new GradleException('This release build cannot go ahead:\\n' + problems.collect { '  - ' + it }.join('\\n'))
        }
    }
}
tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild' || task.name == 'createBundleReleaseJsAndAssets') {
        task.dependsOn zuvoCheckReleaseSettings
    }
}`;

/** The span of the block \`name {\` directly inside [from, to) of text, braces counted. */
function groovyBlock(text: string, name: string, from = 0, to = text.length): [number, number] | undefined {
  const opening = new RegExp(`(^|\\n)[ \\t]*${name}[ \\t]*\\{`, 'g');
  opening.lastIndex = from;
  for (let m = opening.exec(text); m && m.index < to; m = opening.exec(text)) {
    let depth = 0;
    for (let i = m.index + m[0].length - 1; i < to; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}' && --depth === 0) return [m.index + m[0].length, i];
    }
  }
  return undefined;
}

/**
 * app/build.gradle with release signing taken from the settings and the release check added.
 * Throws where the template no longer has the shape this relies on, so prebuild stops instead of
 * leaving a release signed with the debug key.
 */
export function withReleaseGuardsInBuildGradle(buildGradle: string, problems: string[]): string {
  const fail = (what: string) => {
    throw new Error(`The release guards cannot be added to app/build.gradle: ${what}`);
  };
  const merge = (src: string, tag: string, newSrc: string, anchor: RegExp, offset: number) => {
    if (!src.split('\n').some((line) => anchor.test(line))) fail(`no line like ${anchor} to put ${tag} at`);
    return CodeGenerator.mergeContents({ src, newSrc, tag, anchor, offset, comment: '//' }).contents;
  };
  let text = merge(
    buildGradle,
    RELEASE_GUARD_TAGS.settings,
    releaseSettingsGroovy(problems),
    /^android \{/m,
    0,
  );
  text = merge(text, RELEASE_GUARD_TAGS.key, RELEASE_KEY_GROOVY, /^\s*signingConfigs \{/m, 1);

  const android = groovyBlock(text, 'android') ?? fail('no android block');
  const buildTypes = groovyBlock(text, 'buildTypes', ...android) ?? fail('no buildTypes block');
  const release = groovyBlock(text, 'release', ...buildTypes) ?? fail('no release build type');
  const body = text.slice(...release);
  if (!body.includes('signingConfigs.release')) {
    const match = TEMPLATE_RELEASE_SIGNING.exec(body);
    if (!match && body.includes('signingConfigs.debug'))
      fail('the release build type names the debug key unexpectedly');
    const replaced = match
      ? body.replace(TEMPLATE_RELEASE_SIGNING, releaseSigningGroovy(match[2]))
      : `${releaseSigningGroovy('            ')}${body}`;
    text = text.slice(0, release[0]) + replaced + text.slice(release[1]);
  }
  const tag = RELEASE_GUARD_TAGS.check;
  const rest = CodeGenerator.removeContents({ src: text, tag }).contents.replace(/\n*$/, '\n');
  const header = CodeGenerator.createGeneratedHeaderComment(RELEASE_CHECK_GROOVY, tag, '//');
  return `${rest}\n${header}\n${RELEASE_CHECK_GROOVY}\n// @generated end ${tag}\n`;
}

/** Intent filters of every activity, without the data of `scheme`; filters left without data go. */
function withoutScheme(activities: AndroidConfig.Manifest.ManifestActivity[], scheme: string): boolean {
  let removed = false;
  for (const activity of activities) {
    const filters = activity['intent-filter'] ?? [];
    activity['intent-filter'] = filters.filter((filter) => {
      const data = filter.data ?? [];
      const kept = data.filter((d) => d.$?.['android:scheme'] !== scheme);
      if (kept.length === data.length) return true;
      removed = true;
      filter.data = kept;
      return kept.length > 0;
    });
  }
  return removed;
}

/** Debug builds' source sets, which keep the development client's scheme. */
export const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/**
 * The development client's launch scheme (exp+<slug>), which expo-dev-client adds to the main
 * manifest, is moved to the debug builds' manifests: `expo run:android` opens a debug build with
 * it, and a release has no development client for it to open.
 */
export const withDevClientSchemeInDebugOnly: ConfigPlugin = (config) => {
  const scheme = getDevClientScheme(config);
  let moved = false;
  config = withAndroidManifest(config, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) {
      moved = withoutScheme(application.activity ?? [], scheme) || moved;
    }
    return mod;
  });
  // After every mod, so after the main manifest's has run.
  return withFinalizedMod(config, [
    'android',
    async (mod) => {
      if (!moved) return mod;
      for (const set of DEBUG_SOURCE_SETS) {
        const file = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', set, 'AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        const xml = (await XML.readXMLAsync({
          path: file,
        })) as unknown as AndroidConfig.Manifest.AndroidManifest;
        const application = (xml.manifest.application ??= [{ $: {} as never }])[0];
        const activities = (application.activity ??= []);
        if (JSON.stringify(activities).includes(`"android:scheme":"${scheme}"`)) continue;
        activities.push({
          $: { 'android:name': '.MainActivity' },
          'intent-filter': [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [
                { $: { 'android:name': 'android.intent.category.DEFAULT' } },
                { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
              ],
              data: [{ $: { 'android:scheme': scheme } }],
            },
          ],
        });
        await XML.writeXMLAsync({ path: file, xml });
      }
      return mod;
    },
  ]);
};

/** Release builds: the signing key, the version code and the link domain from the settings. */
export const withReleaseGuards: ConfigPlugin<{ linkDomain: string; versionCode?: number }> = (
  config,
  settings,
) =>
  withAppBuildGradle(withDevClientSchemeInDebugOnly(config), (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('The release guards need a Groovy app/build.gradle');
    }
    mod.modResults.contents = withReleaseGuardsInBuildGradle(
      mod.modResults.contents,
      releaseSettingProblems(settings),
    );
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
  gameTicketPath: env.EXPO_PUBLIC_GAME_TICKET_PATH,
  tokenRevokePath: env.EXPO_PUBLIC_TOKEN_REVOKE_PATH,
  googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  facebookAppId: env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  smsAppHashes: env.EXPO_PUBLIC_SMS_APP_HASHES,
  requestTimeoutMs: env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  versionCheckTimeoutMs: env.EXPO_PUBLIC_VERSION_CHECK_TIMEOUT_MS,
  dataSaverThresholdBytes: env.EXPO_PUBLIC_DATA_SAVER_THRESHOLD_BYTES,
  maxAnswerBytes: env.EXPO_PUBLIC_MAX_ANSWER_BYTES,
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
    // Raised for each release (ANDROID_VERSION_CODE): Play refuses an upload that does not.
    ...(versionCode !== undefined ? { versionCode } : {}),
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

export default (_context: ConfigContext): ExpoConfig =>
  withReleaseGuards(withLaunchQueries(appConfig()), { linkDomain, versionCode });
