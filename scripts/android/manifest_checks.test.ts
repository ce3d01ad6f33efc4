// The release-safety checks over small manifests shaped like the ones prebuild writes.
import pngjs from 'pngjs';

import { releaseSettingProblems, withReleaseGuardsInBuildGradle } from '../../app.config';
import {
  checkAndroidManifests,
  formatResult,
  NOTIFICATION_ICON_SIZES,
  PLAY_REMOVED_PERMISSIONS,
  type CheckId,
  type CheckResult,
  type Expected,
  type ManifestFiles,
} from './manifest_checks';

const EXPECTED: Expected = {
  linkDomain: 'play.zuvo.lk',
  appScheme: 'zuvo',
  devClientScheme: 'exp+zuvo-games',
  versionCode: 7,
};

const REMOVALS = PLAY_REMOVED_PERMISSIONS.map(
  (p) => `<uses-permission android:name="${p}" tools:node="remove"/>`,
).join('\n  ');

const MAIN = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${REMOVALS}
  <application android:name=".MainApplication" android:allowBackup="false" android:usesCleartextTraffic="false"
      android:fullBackupContent="@xml/store_backup" android:dataExtractionRules="@xml/store_extraction">
    <meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id"/>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="zuvo"/>
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="play.zuvo.lk"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

// Debug builds talk to the development server in the clear; that must not count against release.
const DEBUG = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/>
</manifest>`;

const LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
</manifest>`;

const BACKUP = `<full-backup-content>
  <include domain="sharedpref" path="."/>
  <exclude domain="sharedpref" path="SecureStore"/>
</full-backup-content>`;

const EXTRACTION = `<data-extraction-rules>
  <cloud-backup>
    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore"/>
  </cloud-backup>
  <device-transfer>
    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore"/>
  </device-transfer>
</data-extraction-rules>`;

// The debug manifest with the development client's scheme moved there.
const DEV_CLIENT_DEBUG = DEBUG.replace(
  '/>\n</manifest>',
  `>
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="exp+zuvo-games"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`,
);

// The parts of the template's app/build.gradle that the release guards change.
const TEMPLATE_GRADLE = `apply plugin: "com.android.application"

android {
    namespace 'lk.zuvo.games'
    defaultConfig {
        applicationId 'lk.zuvo.games'
        versionCode 7
        versionName "2.1.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

apply plugin: 'com.google.gms.google-services'`;

/** The template's build.gradle as the release guards leave it for these settings. */
const guardedGradle = (settings: { linkDomain: string; versionCode?: number }) =>
  withReleaseGuardsInBuildGradle(TEMPLATE_GRADLE, releaseSettingProblems(settings));

const GRADLE = guardedGradle(EXPECTED);

const APP_EXIT_CLASS = 'lk.zuvo.appexit.AppExitModule';
const APP_EXIT_SOURCE = `class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZuvoAppExit")
    AsyncFunction("finishAsync") { activity.finishAndRemoveTask() }
  }
}`;

/** A square PNG: a white disc on a clear background unless told otherwise. */
function icon(size: number, pixel = (inside: boolean) => (inside ? [255, 255, 255, 255] : [0, 0, 0, 0])) {
  const png = new pngjs.PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 3) ** 2;
      png.data.set(pixel(inside), (y * size + x) * 4);
    }
  }
  return pngjs.PNG.sync.write(png);
}

const ICON_PATH = (density: string) => `drawable-${density}/ic_stat_onesignal_default.png`;
const ICONS = Object.fromEntries(
  Object.entries(NOTIFICATION_ICON_SIZES).map(([density, size]) => [ICON_PATH(density), icon(size)]),
);

type Fixture = {
  main: string;
  variants: Record<string, string>;
  libraries: Record<string, string>;
  xml: Record<string, string>;
  gradle: string;
  googleServicesJson: boolean;
  resources: Record<string, Buffer>;
  gradleProperties: string;
  expoModules: Record<string, string | undefined>;
};

const good = (): Fixture => ({
  main: MAIN,
  variants: { debug: DEV_CLIENT_DEBUG },
  libraries: { 'react-native-otp-verify': LIBRARY },
  xml: { store_backup: BACKUP, store_extraction: EXTRACTION },
  gradle: GRADLE,
  googleServicesJson: true,
  resources: { ...ICONS },
  gradleProperties: 'hermesEnabled=true\nnewArchEnabled=true\n',
  expoModules: {
    'expo.modules.image.ExpoImageModule': 'Name("ExpoImage")',
    [APP_EXIT_CLASS]: APP_EXIT_SOURCE,
  },
});

function files(f: Fixture): ManifestFiles {
  return {
    main: f.main,
    variants: f.variants,
    libraries: f.libraries,
    xmlResource: (name) => f.xml[name],
    appBuildGradle: f.gradle,
    hasGoogleServicesJson: f.googleServicesJson,
    appResource: (path) => f.resources[path],
    gradleProperties: f.gradleProperties,
    expoModules: f.expoModules,
  };
}

async function run(f: Fixture, expected = EXPECTED): Promise<Record<CheckId, CheckResult>> {
  const results = await checkAndroidManifests(files(f), expected);
  return Object.fromEntries(results.map((r) => [r.id, r])) as Record<CheckId, CheckResult>;
}

/** Replaces text that must be there, so a drifting fixture cannot make a case pass by accident. */
function swap(text: string, from: string, to: string): string {
  if (!text.includes(from)) throw new Error(`fixture lacks ${from}`);
  return text.replace(from, to);
}

const inApplication = (extra: string, attrs = '') =>
  swap(MAIN, 'android:name=".MainApplication"', `android:name=".MainApplication" ${attrs}`).replace(
    '</application>',
    `${extra}</application>`,
  );

const NSC_REF = 'android:networkSecurityConfig="@xml/network"';
const nsc = (body: string) => `<network-security-config>${body}</network-security-config>`;

it('passes a manifest set shaped like the generated one, each check saying what it saw', async () => {
  const results = await run(good());
  expect(Object.values(results).filter((r) => !r.ok)).toEqual([]);
  expect(results.cleartext.detail).toContain('debug allow it for the development server');
  expect(results.appLinks.detail).toBe('https://play.zuvo.lk with autoVerify');
  expect(results.appScheme.detail).toBe('zuvo:// on .MainActivity');
  expect(formatResult(results.sms)).toMatch(/^ok {4}no SMS-reading permission: none in the app or its 1 /);
});

describe('each fault fails its own check and no other', () => {
  const smsPermission = (name: string, tag = 'uses-permission') =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><${tag} android:name="android.permission.${name}"/></manifest>`;
  const cases: [string, CheckId, (f: Fixture) => void, RegExp][] = [
    [
      'cleartext on in main',
      'cleartext',
      (f) => (f.main = swap(f.main, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"')),
      /usesCleartextTraffic is true/,
    ],
    [
      'cleartext left to the platform default',
      'cleartext',
      (f) => (f.main = swap(f.main, 'android:usesCleartextTraffic="false"', '')),
      /not set to false/,
    ],
    [
      'a release manifest turning cleartext on',
      'cleartext',
      (f) => (f.variants.release = DEBUG),
      /usesCleartextTraffic is true/,
    ],
    [
      'a network security config open for every host',
      'cleartext',
      (f) => {
        f.main = inApplication('', NSC_REF);
        f.xml.network = nsc('<base-config cleartextTrafficPermitted="true"/>');
      },
      /@xml\/network permits it for every host/,
    ],
    [
      'a network security config open for one nested domain',
      'cleartext',
      (f) => {
        f.main = inApplication('', NSC_REF);
        f.xml.network = nsc(
          '<domain-config><domain>zuvo.lk</domain><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">cdn.zuvo.lk</domain></domain-config></domain-config>',
        );
      },
      /permits it for cdn\.zuvo\.lk/,
    ],
    [
      'a network security config that is not there',
      'cleartext',
      (f) => (f.main = inApplication('', NSC_REF)),
      /@xml\/network was not found/,
    ],
    [
      'READ_SMS in the main manifest',
      'sms',
      (f) =>
        (f.main = swap(
          f.main,
          '<application',
          '<uses-permission android:name="android.permission.READ_SMS"/><application',
        )),
      /READ_SMS \(app\)/,
    ],
    [
      'RECEIVE_SMS from a library',
      'sms',
      (f) => (f.libraries.sms = smsPermission('RECEIVE_SMS')),
      /RECEIVE_SMS \(sms\)/,
    ],
    [
      'READ_SMS for API 23 and up from a library',
      'sms',
      (f) => (f.libraries.sms = smsPermission('READ_SMS', 'uses-permission-sdk-23')),
      /READ_SMS \(sms\)/,
    ],
    [
      'READ_SMS in the debug manifest, which main cannot remove',
      'sms',
      (f) => {
        f.variants.debug = swap(
          f.variants.debug,
          '<application',
          '<uses-permission android:name="android.permission.READ_SMS"/><application',
        );
        f.main = swap(
          f.main,
          '<application',
          '<uses-permission android:name="android.permission.READ_SMS" tools:node="remove"/><application',
        );
      },
      /READ_SMS \(app debug\)/,
    ],
    [
      'backups allowed with no rules',
      'backup',
      (f) => {
        f.main = swap(f.main, 'android:allowBackup="false"', 'android:allowBackup="true"');
        f.main = swap(f.main, 'android:fullBackupContent="@xml/store_backup"', '');
        f.main = swap(f.main, 'android:dataExtractionRules="@xml/store_extraction"', '');
      },
      /Auto Backup \(Android 11 and older\): no rules.*device transfer: no rules/,
    ],
    [
      'backups off but no device-transfer rules',
      'backup',
      (f) =>
        (f.xml.store_extraction = swap(
          EXTRACTION,
          EXTRACTION.slice(EXTRACTION.indexOf('  <device')),
          '</data-extraction-rules>',
        )),
      /device transfer: @xml\/store_extraction has no rules for it/,
    ],
    [
      'device transfer copying the store',
      'backup',
      (f) => (f.xml.store_extraction = EXTRACTION.replace(/<exclude[^>]*>\s*<\/device/, '</device')),
      /device transfer: @xml\/store_extraction copies SecureStore/,
    ],
    [
      'backups on and the old rules copying the store',
      'backup',
      (f) => {
        f.main = swap(f.main, 'android:allowBackup="false"', 'android:allowBackup="true"');
        f.xml.store_backup = swap(BACKUP, 'path="SecureStore"', 'path="Other"');
      },
      /Android 11 and older\): @xml\/store_backup copies SecureStore/,
    ],
    [
      'extraction rules that are not there',
      'backup',
      (f) => delete f.xml.store_extraction,
      /@xml\/store_extraction was not found/,
    ],
    [
      'the link filter without autoVerify',
      'appLinks',
      (f) => (f.main = swap(f.main, ' android:autoVerify="true"', '')),
      /lacks android:autoVerify="true"/,
    ],
    [
      'the link filter taking http as well',
      'appLinks',
      (f) =>
        (f.main = swap(
          f.main,
          '<data android:scheme="https" android:host',
          '<data android:scheme="http"/><data android:scheme="https" android:host',
        )),
      /takes http, not only https/,
    ],
    [
      'no filter for the link domain',
      'appLinks',
      (f) => (f.main = swap(f.main, 'android:host="play.zuvo.lk"', 'android:host="zuvo.example"')),
      /no VIEW intent filter for play\.zuvo\.lk/,
    ],
    [
      'the link filter not browsable',
      'appLinks',
      (f) =>
        (f.main = swap(
          f.main,
          '<category android:name="android.intent.category.BROWSABLE"/>\n        <category android:name="android.intent.category.DEFAULT"/>',
          '',
        )),
      /is not BROWSABLE and DEFAULT/,
    ],
    [
      'another activity opening plain http links',
      'appLinks',
      (f) =>
        (f.main = inApplication(
          '<activity android:name=".Web" android:exported="true"><intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="http" android:host="zuvo.lk"/></intent-filter></activity>',
        )),
      /\.Web opens plain http links \(zuvo\.lk\)/,
    ],
    [
      'no filter for the app scheme',
      'appScheme',
      (f) => (f.main = swap(f.main, '<data android:scheme="zuvo"/>', '<data android:scheme="zuvodev"/>')),
      /no VIEW\/BROWSABLE\/DEFAULT filter for zuvo:\/\//,
    ],
    [
      'the scheme on an activity others cannot start',
      'appScheme',
      (f) => (f.main = swap(f.main, 'android:exported="true"', 'android:exported="false"')),
      /\.MainActivity takes zuvo:\/\/ but is not exported/,
    ],
    [
      'Firebase not applied',
      'plugins',
      (f) => (f.gradle = swap(f.gradle, "apply plugin: 'com.google.gms.google-services'", '')),
      /missing: Firebase/,
    ],
    [
      'Facebook not applied',
      'plugins',
      (f) => (f.main = swap(f.main, 'com.facebook.sdk.ApplicationId', 'other')),
      /missing: Facebook login/,
    ],
    [
      'the advertising id no longer removed, so Firebase and Facebook bring it in',
      'playPermissions',
      (f) =>
        (f.main = swap(
          f.main,
          '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>',
          '',
        )),
      /not removed at merge: com\.google\.android\.gms\.permission\.AD_ID$/,
    ],
    [
      'the template asking to draw over other apps',
      'playPermissions',
      (f) =>
        (f.main = swap(
          f.main,
          '<application',
          '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><application',
        )),
      /requested: SYSTEM_ALERT_WINDOW \(app\)/,
    ],
    [
      'a release manifest asking for shared storage',
      'playPermissions',
      (f) =>
        (f.variants.release = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/></manifest>`),
      /requested: WRITE_EXTERNAL_STORAGE \(app release\)/,
    ],
    [
      'no small icon in one density',
      'notificationIcon',
      (f) => delete f.resources[ICON_PATH('xhdpi')],
      /drawable-xhdpi\/ic_stat_onesignal_default\.png is missing$/,
    ],
    [
      'a small icon that is the coloured app icon',
      'notificationIcon',
      (f) =>
        (f.resources[ICON_PATH('hdpi')] = icon(36, (inside) => (inside ? [206, 60, 54, 255] : [0, 0, 0, 0]))),
      /drawable-hdpi\/.* is not white/,
    ],
    [
      'a small icon without a transparent background',
      'notificationIcon',
      (f) => (f.resources[ICON_PATH('mdpi')] = icon(24, () => [255, 255, 255, 255])),
      /drawable-mdpi\/.* is not on a transparent background/,
    ],
    [
      'a small icon of the wrong size',
      'notificationIcon',
      (f) => (f.resources[ICON_PATH('xxxhdpi')] = icon(48)),
      /is 48x48, not 96x96/,
    ],
    [
      'the app-exit module not linked',
      'appExit',
      (f) => delete f.expoModules[APP_EXIT_CLASS],
      /no autolinked Expo module is named ZuvoAppExit/,
    ],
    [
      'an app-exit module that only moves the task back',
      'appExit',
      (f) =>
        (f.expoModules[APP_EXIT_CLASS] = swap(
          APP_EXIT_SOURCE,
          'finishAndRemoveTask()',
          'moveTaskToBack(true)',
        )),
      /does not call finishAndRemoveTask\(\)/,
    ],
    [
      'the old architecture',
      'appExit',
      (f) => (f.gradleProperties = 'newArchEnabled=false\n'),
      /does not turn on the new architecture/,
    ],
  ];

  it.each(cases)('%s', async (_name, id, spoil, detail) => {
    const fixture = good();
    spoil(fixture);
    const results = await run(fixture);
    expect(results[id]).toMatchObject({ ok: false, detail: expect.stringMatching(detail) });
    expect(formatResult(results[id])).toMatch(/^FAIL {2}/);
    const others = Object.values(results).filter((r) => r.id !== id && !r.ok);
    expect(others).toEqual([]);
  });
});

describe('what still passes', () => {
  const cases: [string, CheckId, (f: Fixture) => void][] = [
    [
      'an SMS permission from a library that main removes at merge',
      'sms',
      (f) => {
        f.libraries.sms = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.RECEIVE_SMS"/></manifest>`;
        f.main = swap(
          f.main,
          '<application',
          '<uses-permission android:name="android.permission.RECEIVE_SMS" tools:node="remove"/><application',
        );
      },
    ],
    [
      'the advertising id from a library that main removes at merge',
      'playPermissions',
      (f) =>
        (f.libraries.ads = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="com.google.android.gms.permission.AD_ID"/></manifest>`),
    ],
    [
      'the development menu overlay in the debug manifest',
      'playPermissions',
      (f) =>
        (f.variants.debug = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/></manifest>`),
    ],
    [
      'a network security config that only narrows trust',
      'cleartext',
      (f) => {
        f.main = inApplication('', NSC_REF);
        f.xml.network = nsc(
          '<base-config cleartextTrafficPermitted="false"/><domain-config><domain>zuvo.lk</domain></domain-config>',
        );
      },
    ],
    [
      'backups on with rules that exclude the store everywhere',
      'backup',
      (f) => (f.main = swap(f.main, 'android:allowBackup="false"', 'android:allowBackup="true"')),
    ],
    [
      'rules that include only other files',
      'backup',
      (f) =>
        (f.xml.store_extraction = EXTRACTION.replace(
          /<include domain="sharedpref" path="\."\/>/g,
          '<include domain="file" path="games"/>',
        ).replace(/<exclude[^>]*>/g, '')),
    ],
    [
      'rules that exclude all shared preferences through the root domain',
      'backup',
      (f) =>
        (f.xml.store_extraction = EXTRACTION.replace(
          /<exclude[^>]*>/g,
          '<exclude domain="root" path="shared_prefs/"/>',
        )),
    ],
  ];

  it.each(cases)('%s', async (_name, id, change) => {
    const fixture = good();
    change(fixture);
    expect((await run(fixture))[id]).toMatchObject({ ok: true });
  });
});

it.each([
  [
    'a main manifest that is not XML',
    (f: Fixture) => (f.main = '<manifest'),
    /main manifest is not well-formed/,
  ],
  [
    'a library file with another root',
    (f: Fixture) => (f.libraries.x = '<resources/>'),
    /manifest of x has no <manifest> root/,
  ],
])('rejects %s outright', async (_name, spoil, message) => {
  const fixture = good();
  spoil(fixture);
  await expect(run(fixture)).rejects.toThrow(message);
});

it('fails only its check when a referenced rules file is malformed', async () => {
  const fixture = good();
  fixture.xml.store_extraction = '<data-extraction-rules><cloud-backup>';
  const results = await run(fixture);
  expect(results.backup).toMatchObject({ ok: false, detail: expect.stringMatching(/not well-formed/) });
  expect(results.cleartext.ok).toBe(true);
});

describe('the release guards in app/build.gradle and the manifests', () => {
  const PLACEHOLDER = 'zuvo.example';
  const onPlaceholder = (f: Fixture) => (f.main = f.main.replaceAll('play.zuvo.lk', PLACEHOLDER));
  const UNSET = { ...EXPECTED, versionCode: undefined };
  const gradleSwap = (from: string, to: string) => (f: Fixture) => (f.gradle = swap(f.gradle, from, to));
  const GUARD_CHECKS: CheckId[] = ['releaseSigning', 'versionCode', 'linkDomainGuard'];
  const cases: [string, (f: Fixture) => void, Expected, Partial<Record<CheckId, RegExp>>][] = [
    [
      'release signed with the debug key',
      gradleSwap('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
      EXPECTED,
      { releaseSigning: /the release build type is signed with the debug key/ },
    ],
    [
      'the release signing line commented out',
      gradleSwap('signingConfig signingConfigs.release', '// signingConfig signingConfigs.release'),
      EXPECTED,
      { releaseSigning: /not signed with signingConfigs\.release/ },
    ],
    [
      'a release signing config without the key password',
      gradleSwap('keyPassword zuvoReleaseKey.keyPassword', ''),
      EXPECTED,
      { releaseSigning: /does not take keyPassword from the settings/ },
    ],
    [
      'an environment variable no longer read',
      gradleSwap("keyAlias: 'ANDROID_SIGNING_KEY_ALIAS',", ''),
      EXPECTED,
      { releaseSigning: /do not read ANDROID_SIGNING_KEY_ALIAS/ },
    ],
    [
      'no key given and no failure for it',
      gradleSwap('if (zuvoKey.isEmpty()) {', 'if (false) {'),
      EXPECTED,
      { releaseSigning: /a release without an upload key is not stopped/ },
    ],
    [
      'the check no longer run before preReleaseBuild',
      gradleSwap("task.name == 'preReleaseBuild' || ", ''),
      EXPECTED,
      Object.fromEntries(GUARD_CHECKS.map((id) => [id, /does not run before preReleaseBuild/])),
    ],
    [
      'the check only warning',
      gradleSwap('throw new GradleException(', 'logger.warn('),
      EXPECTED,
      Object.fromEntries(GUARD_CHECKS.map((id) => [id, /does not fail on what it finds/])),
    ],
    [
      'the placeholder link domain let through',
      onPlaceholder,
      { ...EXPECTED, linkDomain: PLACEHOLDER },
      { linkDomainGuard: /the link domain is zuvo\.example and a release build would go ahead/ },
    ],
    [
      'a real link domain still stopped',
      (f) => (f.gradle = guardedGradle({ ...EXPECTED, linkDomain: PLACEHOLDER })),
      EXPECTED,
      { linkDomainGuard: /the link domain is play\.zuvo\.lk and a release build still stops for it/ },
    ],
    [
      'a version code other than the setting',
      gradleSwap('versionCode 7', 'versionCode 1'),
      EXPECTED,
      { versionCode: /defaultConfig has versionCode 1, the setting 7/ },
    ],
    [
      'no version code set and a release let through',
      gradleSwap('versionCode 7', 'versionCode 1'),
      UNSET,
      { versionCode: /not set and a release build would go ahead with versionCode 1/ },
    ],
    [
      'the setting not reaching the config',
      (f) => (f.gradle = guardedGradle(UNSET).replace('versionCode 7', 'versionCode 1')),
      { ...UNSET, versionCodeSetting: '7' },
      { versionCode: /ANDROID_VERSION_CODE is 7, the config's android\.versionCode not set/ },
    ],
    [
      'the dev-client scheme in the main manifest',
      (f) => (f.main = swap(f.main, '<data android:scheme="zuvo"/>', '<data android:scheme="zuvo"/><data android:scheme="exp+zuvo-games"/>')),
      EXPECTED,
      { devClientScheme: /app \.MainActivity takes exp\+zuvo-games/ },
    ],
    [
      "the dev launcher's scheme in a library's main manifest",
      (f) =>
        (f.libraries['expo-dev-launcher:src/main/AndroidManifest.xml'] = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>
          <activity android:name="expo.modules.devlauncher.launcher.DevLauncherActivity"><intent-filter>
            <action android:name="android.intent.action.VIEW"/><data android:scheme="expo-dev-launcher"/>
          </intent-filter></activity></application></manifest>`),
      EXPECTED,
      { devClientScheme: /expo-dev-launcher:src\/main\/AndroidManifest\.xml .*DevLauncherActivity takes expo-dev-launcher/ },
    ],
    [
      'debug builds without the dev-client scheme',
      (f) => (f.variants.debug = DEBUG),
      EXPECTED,
      { devClientScheme: /debug builds lost exp\+zuvo-games/ },
    ],
  ];

  it.each(cases)('%s fails', async (_name, spoil, expected, failing) => {
    const fixture = good();
    spoil(fixture);
    const results = await run(fixture, expected);
    const failed = Object.values(results).filter((r) => !r.ok);
    expect(Object.fromEntries(failed.map((r) => [r.id, r.detail]))).toEqual(
      Object.fromEntries(Object.entries(failing).map(([id, detail]) => [id, expect.stringMatching(detail)])),
    );
  });

  it.each<[string, (f: Fixture) => void, Expected, Partial<Record<CheckId, RegExp>>]>([
    [
      'the placeholder link domain, stopped',
      (f) => {
        onPlaceholder(f);
        f.gradle = guardedGradle({ ...EXPECTED, linkDomain: PLACEHOLDER });
      },
      { ...EXPECTED, linkDomain: PLACEHOLDER },
      { linkDomainGuard: /^zuvo\.example: a release build stops, naming EXPO_PUBLIC_LINK_DOMAIN$/ },
    ],
    [
      'no version code set, stopped',
      (f) => (f.gradle = guardedGradle(UNSET).replace('versionCode 7', 'versionCode 1')),
      UNSET,
      { versionCode: /^not set: versionCode 1, and a release build stops$/ },
    ],
    [
      "the dev launcher's scheme in a library's debug manifest",
      (f) =>
        (f.libraries['expo-dev-launcher:src/debug/AndroidManifest.xml'] = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>
          <activity android:name="expo.modules.devlauncher.launcher.DevLauncherActivity"><intent-filter>
            <action android:name="android.intent.action.VIEW"/><data android:scheme="expo-dev-launcher"/>
          </intent-filter></activity></application></manifest>`),
      EXPECTED,
      { devClientScheme: /^exp\+zuvo-games in debug builds only$/ },
    ],
  ])('%s passes', async (_name, change, expected, passing) => {
    const fixture = good();
    change(fixture);
    const results = await run(fixture, expected);
    expect(Object.values(results).filter((r) => !r.ok)).toEqual([]);
    for (const [id, detail] of Object.entries(passing)) expect(results[id as CheckId].detail).toMatch(detail);
  });
});
