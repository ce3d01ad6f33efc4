// app.config.ts under different build environments.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { releaseSettingProblems, withReleaseGuardsInBuildGradle } from '../app.config';
import { buildSettings, DEFAULTS } from '../src/config/settings';
import { PLAY_REMOVED_PERMISSIONS, SMS_READING_PERMISSIONS } from './android/manifest_checks';

type PluginEntry = string | [string, unknown];

function configWith(vars: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, vars);
  for (const [k, v] of Object.entries(vars)) if (v === undefined) delete process.env[k];
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const load = require('../app.config').default as (ctx: unknown) => ExpoConfig;
      config = load({ projectRoot: process.cwd(), config: {} });
    });
    return config as ExpoConfig;
  } finally {
    process.env = saved;
  }
}

const pluginNames = (config: ExpoConfig) =>
  ((config.plugins ?? []) as PluginEntry[]).map((p) => (typeof p === 'string' ? p : p[0]));

const pluginOptions = (config: ExpoConfig, name: string) =>
  ((config.plugins ?? []) as PluginEntry[]).find((p) => Array.isArray(p) && p[0] === name)?.[1];

const NO_FIREBASE = { GOOGLE_SERVICES_FILE: './no-such-google-services.json' };

it('names the app and follows the device mode', () => {
  const config = configWith(NO_FIREBASE);
  expect(config).toMatchObject({
    name: 'ZUVO Games',
    slug: 'zuvo-games',
    version: '2.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: { package: 'lk.zuvo.games', predictiveBackGestureEnabled: false, allowBackup: false },
    web: { bundler: 'metro', output: 'single' },
  });
});

it.each([
  [undefined, 'development'],
  ['production', 'production'],
  ['anything else', 'development'],
])('runs the OneSignal plugin first, ONESIGNAL_MODE %p giving mode %p', (mode, expected) => {
  const config = configWith({ ...NO_FIREBASE, ONESIGNAL_MODE: mode });
  expect(pluginNames(config)[0]).toBe('onesignal-expo-plugin');
  expect(pluginOptions(config, 'onesignal-expo-plugin')).toMatchObject({ mode: expected });
});

it('gives notifications a small icon that exists', () => {
  const options = pluginOptions(configWith(NO_FIREBASE), 'onesignal-expo-plugin') as {
    smallIcons?: string[];
  };
  expect(options.smallIcons).toHaveLength(1);
  expect(fs.existsSync(path.resolve(__dirname, '..', options.smallIcons?.[0] ?? ''))).toBe(true);
});

it('removes at merge every permission the readiness check expects removed', () => {
  const blocked = configWith(NO_FIREBASE).android?.blockedPermissions ?? [];
  expect(blocked).toEqual(expect.arrayContaining([...SMS_READING_PERMISSIONS, ...PLAY_REMOVED_PERMISSIONS]));
});

describe('Firebase', () => {
  it('is configured only when the google-services file exists', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvo-config-'));
    const file = path.join(dir, 'google-services.json');
    fs.writeFileSync(file, '{}');
    try {
      const withFile = configWith({ GOOGLE_SERVICES_FILE: file });
      expect(withFile.android?.googleServicesFile).toBe(file);
      expect(pluginNames(withFile)).toContain('@react-native-firebase/app');
    } finally {
      fs.rmSync(dir, { recursive: true });
    }
    const without = configWith(NO_FIREBASE);
    expect(without.android?.googleServicesFile).toBeUndefined();
    expect(pluginNames(without)).not.toContain('@react-native-firebase/app');
  });
});

describe('links', () => {
  it("defaults to the settings module's scheme and link domain", () => {
    const config = configWith({ ...NO_FIREBASE, EXPO_PUBLIC_APP_SCHEME: '', EXPO_PUBLIC_LINK_DOMAIN: '' });
    expect(config.scheme).toBe(DEFAULTS.appScheme);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({ autoVerify: true, data: [{ scheme: 'https', host: DEFAULTS.linkDomain }] }),
    ]);
  });

  it('takes the scheme and the verified host from the environment', () => {
    const config = configWith({
      ...NO_FIREBASE,
      EXPO_PUBLIC_APP_SCHEME: 'zuvodev',
      EXPO_PUBLIC_LINK_DOMAIN: 'play.zuvo.lk',
    });
    expect(config.scheme).toBe('zuvodev');
    expect(config.android?.intentFilters?.[0].data).toEqual([{ scheme: 'https', host: 'play.zuvo.lk' }]);
  });
});

it('passes the EXPO_PUBLIC settings through extra, where the settings module accepts them', () => {
  const config = configWith({
    ...NO_FIREBASE,
    EXPO_PUBLIC_API_BASE_URL: 'https://api.zuvo.lk/api/v1',
    EXPO_PUBLIC_PUSH_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
    EXPO_PUBLIC_BUILD_MINOR_VERSION: '3',
    EXPO_PUBLIC_ALLOWED_GAME_ORIGINS: 'https://games.zuvo.lk',
  });
  const settings = buildSettings(config.extra ?? {}, true, null);
  expect(settings).toMatchObject({
    apiBaseUrl: 'https://api.zuvo.lk/api/v1',
    pushAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
    buildMinorVersion: 3,
    allowedGameOrigins: ['https://games.zuvo.lk'],
  });
});

it('gives the Facebook plugin every value it needs, with harmless defaults', () => {
  const config = configWith({ ...NO_FIREBASE, EXPO_PUBLIC_FACEBOOK_APP_ID: undefined });
  expect(pluginOptions(config, 'react-native-fbsdk-next')).toEqual({
    appID: expect.stringMatching(/^\d+$/),
    clientToken: expect.any(String),
    displayName: 'ZUVO Games',
    scheme: expect.stringMatching(/^fb\d+$/),
  });
});

it("opens this app's Play details page in English by default", () => {
  const config = configWith(NO_FIREBASE);
  const store = new URL(buildSettings({}, true, null).storeUrl);
  expect([store.origin, store.pathname]).toEqual(['https://play.google.com', '/store/apps/details']);
  expect(Object.fromEntries(store.searchParams)).toEqual({ id: config.android?.package, hl: 'en' });
});

describe('release builds', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['1', 1],
    [' 42 ', 42],
    ['2100000000', 2100000000],
  ])('ANDROID_VERSION_CODE %p gives android.versionCode %p', (value, expected) => {
    expect(configWith({ ...NO_FIREBASE, ANDROID_VERSION_CODE: value }).android?.versionCode).toBe(expected);
  });

  it.each(['0', '-3', '4.5', '12a', '2100000001'])('refuses ANDROID_VERSION_CODE %p', (value) => {
    expect(() => configWith({ ...NO_FIREBASE, ANDROID_VERSION_CODE: value })).toThrow(
      `ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${value}"`,
    );
  });

  it.each([
    [
      { linkDomain: 'zuvo.example' },
      ['EXPO_PUBLIC_LINK_DOMAIN is the placeholder zuvo.example', 'ANDROID_VERSION_CODE is not set'],
    ],
    [
      { linkDomain: 'ZUVO.example', versionCode: 3 },
      ['EXPO_PUBLIC_LINK_DOMAIN is the placeholder zuvo.example'],
    ],
    [{ linkDomain: 'play.zuvo.lk' }, ['ANDROID_VERSION_CODE is not set']],
    [{ linkDomain: 'play.zuvo.lk', versionCode: 3 }, []],
  ])('stops a release for the development values of %p', (settings, starts) => {
    const problems = releaseSettingProblems(settings);
    expect(problems).toHaveLength(starts.length);
    starts.forEach((start, i) => expect(problems[i].startsWith(start)).toBe(true));
  });

  const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
        }
    }
}
`;

  it("writes the guards once, however often prebuild runs, with a quote in a message kept in Groovy's string", () => {
    const once = withReleaseGuardsInBuildGradle(TEMPLATE, ["it's here"]);
    expect(withReleaseGuardsInBuildGradle(once, ["it's here"])).toBe(once);
    expect(once).toContain("    'it\\'s here',\n");
    expect(once).not.toMatch(/release \{[^}]*signingConfigs\.debug/);
    expect(once.match(/signingConfig signingConfigs\.release/g)).toHaveLength(1);
  });

  it.each([
    ['no android block', TEMPLATE.replace('android {', 'androidx {')],
    ['no release build type', TEMPLATE.replace('release {', 'staging {')],
    ['no signing configs', TEMPLATE.replace('signingConfigs {', 'signing {')],
    [
      'the debug key named another way',
      TEMPLATE.replace('signingConfig signingConfigs.debug', 'signingConfig = signingConfigs.debug'),
    ],
  ])('stops prebuild on a template with %s rather than leave release on the debug key', (_what, template) => {
    expect(() => withReleaseGuardsInBuildGradle(template, [])).toThrow(/The release guards cannot be added/);
  });
});
