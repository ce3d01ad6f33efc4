// Release-safety checks over the Android project that `expo prebuild` generates. Pure: the caller
// reads the files and hands over their text; scripts/android/check_prebuild.ts runs it for real.
import { XML } from 'expo/config-plugins';
import pngjs from 'pngjs';

import { DEFAULT_LINK_DOMAIN } from '../../app.config';
import { APP_EXIT_MODULE_NAME } from '../../modules/app-exit/module_name';

export type ManifestFiles = {
  /** app/src/main/AndroidManifest.xml */
  main: string;
  /** Manifests of the other source sets by name (debug, debugOptimized, release, ...). */
  variants: Readonly<Record<string, string>>;
  /** Manifests of the Android libraries the build merges in, keyed by a readable label. */
  libraries: Readonly<Record<string, string>>;
  /** Text of res/xml/<name>.xml from the app or a library, undefined when none has it. */
  xmlResource: (name: string) => string | undefined;
  /** app/build.gradle */
  appBuildGradle: string;
  /** Whether app/google-services.json was written. */
  hasGoogleServicesJson: boolean;
  /** Bytes of app/src/main/res/<path>, undefined when there is no such file. */
  appResource: (path: string) => Buffer | undefined;
  /** android/gradle.properties */
  gradleProperties: string;
  /** The autolinked Expo modules' classes, each with its Kotlin source when it is in the project. */
  expoModules: Readonly<Record<string, string | undefined>>;
};

export type Expected = {
  linkDomain: string;
  appScheme: string;
  /** The development client's launch scheme, exp+<slug>. */
  devClientScheme: string;
  /** android.versionCode from the config; undefined when no setting gave one. */
  versionCode?: number;
  /** ANDROID_VERSION_CODE as the check was run with it, when it was. */
  versionCodeSetting?: string;
};

export const CHECKS = {
  cleartext: 'no cleartext traffic in release',
  sms: 'no SMS-reading permission',
  backup: 'backups exclude the credential store',
  appLinks: 'App Links are https with autoVerify',
  appScheme: "the app's own scheme opens it",
  plugins: 'config plugins applied',
  playPermissions: 'permissions the app does not use are removed',
  notificationIcon: 'notifications have a small icon',
  appExit: 'the app-exit module is linked on the new architecture',
  releaseSigning: 'release builds are signed with the upload key from the settings',
  versionCode: 'the version code comes from ANDROID_VERSION_CODE',
  linkDomainGuard: 'a release with the placeholder link domain fails',
  devClientScheme: 'the dev-client scheme stays out of release',
} as const;

export type CheckId = keyof typeof CHECKS;

export type CheckResult = { id: CheckId; check: string; ok: boolean; detail: string };

type Verdict = { ok: boolean; detail: string };

type XmlNode = { $?: Record<string, string | undefined>; [child: string]: unknown };

const ANDROID = 'android:';
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const DEFAULT = 'android.intent.category.DEFAULT';

/** Permissions that let an app read the user's messages; the SMS Retriever needs none of them. */
export const SMS_READING_PERMISSIONS = ['READ_SMS', 'RECEIVE_SMS', 'RECEIVE_MMS', 'RECEIVE_WAP_PUSH'].map(
  (p) => `android.permission.${p}`,
);

function kids(node: XmlNode | undefined, tag: string): XmlNode[] {
  const list = node?.[tag];
  if (!Array.isArray(list)) return [];
  // xml2js gives an empty element as '' rather than an object.
  return list.map((k) => (typeof k === 'object' && k !== null ? (k as XmlNode) : {}));
}

function attr(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

function texts(node: XmlNode | undefined, tag: string): string[] {
  const list = node?.[tag];
  if (!Array.isArray(list)) return [];
  return list.map((k) => (typeof k === 'string' ? k : String((k as XmlNode | null)?._ ?? '')).trim());
}

async function parseRoot(text: string, root: string, what: string): Promise<XmlNode> {
  let doc: unknown;
  try {
    doc = await XML.parseXMLAsync(text);
  } catch (e) {
    throw new Error(`${what} is not well-formed XML: ${e instanceof Error ? e.message : String(e)}`);
  }
  const node = (doc as Record<string, unknown> | null)?.[root];
  if (node === undefined) throw new Error(`${what} has no <${root}> root`);
  return typeof node === 'object' && node !== null ? (node as XmlNode) : {};
}

/** `@xml/name` to `name`; anything else is not a resource reference. */
function xmlResourceName(ref: string): string | undefined {
  return /^@xml\/([\w.]+)$/.exec(ref)?.[1];
}

type Parsed = {
  main: XmlNode;
  variants: [string, XmlNode][];
  libraries: [string, XmlNode][];
};

const isReleaseSet = (name: string) => name === 'release';

function application(manifest: XmlNode): XmlNode {
  return kids(manifest, 'application')[0] ?? {};
}

/** The application attributes a release build ends up with: the release set overrides main. */
function releaseApplicationAttrs(parsed: Parsed): Record<string, string | undefined> {
  const attrs = { ...application(parsed.main).$ };
  for (const [name, manifest] of parsed.variants) {
    if (isReleaseSet(name)) Object.assign(attrs, application(manifest).$);
  }
  return attrs;
}

function releaseActivities(parsed: Parsed): XmlNode[] {
  const sets = [parsed.main, ...parsed.variants.filter(([n]) => isReleaseSet(n)).map(([, m]) => m)];
  return sets.flatMap((m) => kids(application(m), 'activity'));
}

async function checkCleartext(parsed: Parsed, files: ManifestFiles): Promise<Verdict> {
  const attrs = releaseApplicationAttrs(parsed);
  const problems: string[] = [];
  const uses = attrs[`${ANDROID}usesCleartextTraffic`];
  if (uses === 'true') problems.push('android:usesCleartextTraffic is true');
  const configRef = attrs[`${ANDROID}networkSecurityConfig`];
  if (configRef !== undefined) {
    const name = xmlResourceName(configRef);
    const text = name === undefined ? undefined : files.xmlResource(name);
    if (text === undefined) {
      problems.push(`the network security config ${configRef} was not found`);
    } else {
      const config = await parseRoot(text, 'network-security-config', configRef);
      const base = kids(config, 'base-config')[0];
      if (attr(base, 'cleartextTrafficPermitted') === 'true') {
        problems.push(`${configRef} permits it for every host`);
      }
      const open = domainConfigs(config)
        .filter((d) => attr(d, 'cleartextTrafficPermitted') === 'true')
        .flatMap((d) => texts(d, 'domain'));
      if (open.length > 0) problems.push(`${configRef} permits it for ${open.join(', ')}`);
    }
  } else if (uses !== 'false') {
    // Left unset, the platform default depends on the target SDK; say it outright.
    problems.push('android:usesCleartextTraffic is not set to false');
  }
  if (problems.length > 0) return { ok: false, detail: problems.join('; ') };
  const debugSets = parsed.variants
    .filter(([n, m]) => !isReleaseSet(n) && attr(application(m), `${ANDROID}usesCleartextTraffic`) === 'true')
    .map(([n]) => n);
  const note = debugSets.length > 0 ? ` (${debugSets.join(', ')} allow it for the development server)` : '';
  return { ok: true, detail: `release takes https only${note}` };
}

function domainConfigs(node: XmlNode): XmlNode[] {
  return kids(node, 'domain-config').flatMap((d) => [d, ...domainConfigs(d)]);
}

function permissionElements(manifest: XmlNode): XmlNode[] {
  return ['uses-permission', 'uses-permission-sdk-23', 'uses-permission-sdk-m'].flatMap((t) =>
    kids(manifest, t),
  );
}

/**
 * Which of `names` a build still requests, and which main removes at merge. A removal in the main
 * manifest strips the permission from every library; build variant manifests outrank main, so
 * what they declare stays.
 */
function requestedPermissions(
  parsed: Parsed,
  names: readonly string[],
  variants: (name: string) => boolean,
): { requested: string[]; blocked: Set<string> } {
  const listed = (p: XmlNode) => names.includes(attr(p, `${ANDROID}name`) ?? '');
  const removed = (p: XmlNode) => attr(p, 'tools:node') === 'remove';
  const blocked = new Set(
    permissionElements(parsed.main)
      .filter((p) => listed(p) && removed(p))
      .map((p) => attr(p, `${ANDROID}name`) ?? ''),
  );
  const requested: string[] = [];
  const scan = (label: string, manifest: XmlNode, canBeBlocked: boolean) => {
    for (const p of permissionElements(manifest)) {
      const name = attr(p, `${ANDROID}name`) ?? '';
      if (!listed(p) || removed(p) || (canBeBlocked && blocked.has(name))) continue;
      requested.push(`${name.replace('android.permission.', '')} (${label})`);
    }
  };
  scan('app', parsed.main, false);
  for (const [name, m] of parsed.variants) if (variants(name)) scan(`app ${name}`, m, false);
  for (const [label, m] of parsed.libraries) scan(label, m, true);
  return { requested, blocked };
}

function checkSmsPermissions(parsed: Parsed): Verdict {
  const { requested, blocked } = requestedPermissions(parsed, SMS_READING_PERMISSIONS, () => true);
  if (requested.length > 0) return { ok: false, detail: `requested: ${requested.join(', ')}` };
  const how = blocked.size > 0 ? `; ${blocked.size} removed at merge for every library` : '';
  return { ok: true, detail: `none in the app or its ${parsed.libraries.length} library manifests${how}` };
}

/**
 * Permissions the app does not use, which libraries and the template bring in: the advertising id
 * and the Privacy Sandbox APIs (Firebase Analytics, the Facebook SDK), drawing over other apps and
 * shared storage (the template). Each Play declaration they would need stays off the form.
 */
export const PLAY_REMOVED_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  ...['AD_ID', 'ATTRIBUTION', 'TOPICS', 'CUSTOM_AUDIENCE'].map(
    (p) => `android.permission.ACCESS_ADSERVICES_${p}`,
  ),
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function checkPlayPermissions(parsed: Parsed): Verdict {
  // Debug builds keep the development menu's overlay permission.
  const { requested, blocked } = requestedPermissions(parsed, PLAY_REMOVED_PERMISSIONS, isReleaseSet);
  const problems = requested.map((r) => `requested: ${r}`);
  // Libraries from Maven (Firebase, Facebook) merge in manifests this check cannot read: only a
  // removal in main keeps their permissions out.
  const unguarded = PLAY_REMOVED_PERMISSIONS.filter((p) => !blocked.has(p));
  if (unguarded.length > 0) problems.push(`not removed at merge: ${unguarded.join(', ')}`);
  if (problems.length > 0) return { ok: false, detail: problems.join('; ') };
  return { ok: true, detail: `${blocked.size} removed at merge, none requested in release` };
}

/** The densities the OneSignal plugin writes the small icon in, with their sizes. */
export const NOTIFICATION_ICON_SIZES: Readonly<Record<string, number>> = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
};
/** The resource OneSignal shows notifications with when it exists. */
const NOTIFICATION_ICON = 'ic_stat_onesignal_default';

/** Why a PNG cannot serve as a small icon (Android draws only its alpha), or undefined. */
function smallIconProblem(bytes: Buffer, size: number): string | undefined {
  let png: InstanceType<typeof pngjs.PNG>;
  try {
    png = pngjs.PNG.sync.read(bytes);
  } catch {
    return 'is not a PNG';
  }
  if (png.width !== size || png.height !== size) return `is ${png.width}x${png.height}, not ${size}x${size}`;
  let clear = 0;
  let coloured = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3];
    if (alpha === 0) clear++;
    else if (Math.min(png.data[i], png.data[i + 1], png.data[i + 2]) < 250) coloured++;
  }
  const pixels = size * size;
  if (clear === pixels) return 'is empty';
  if (clear < pixels / 10) return 'is not on a transparent background';
  if (coloured > 0) return 'is not white';
  return undefined;
}

function checkNotificationIcon(files: ManifestFiles): Verdict {
  const problems: string[] = [];
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const path = `drawable-${density}/${NOTIFICATION_ICON}.png`;
    const bytes = files.appResource(path);
    const problem = bytes === undefined ? 'is missing' : smallIconProblem(bytes, size);
    if (problem !== undefined) problems.push(`${path} ${problem}`);
  }
  if (problems.length > 0) return { ok: false, detail: problems.join('; ') };
  const densities = Object.keys(NOTIFICATION_ICON_SIZES).length;
  return { ok: true, detail: `${NOTIFICATION_ICON}, white on transparent, in ${densities} densities` };
}

function checkAppExit(files: ManifestFiles): Verdict {
  const problems: string[] = [];
  const named = Object.entries(files.expoModules).find(([, source]) =>
    source?.includes(`Name("${APP_EXIT_MODULE_NAME}")`),
  );
  if (named === undefined) {
    problems.push(`no autolinked Expo module is named ${APP_EXIT_MODULE_NAME}`);
  } else if (!named[1]?.includes('finishAndRemoveTask()')) {
    problems.push(`${named[0]} does not call finishAndRemoveTask()`);
  }
  if (!/^\s*newArchEnabled\s*=\s*true\s*$/m.test(files.gradleProperties)) {
    problems.push('gradle.properties does not turn on the new architecture');
  }
  if (problems.length > 0) return { ok: false, detail: problems.join('; ') };
  return { ok: true, detail: `${named?.[0]} (${APP_EXIT_MODULE_NAME}), newArchEnabled=true` };
}

// expo-secure-store keeps the encrypted token in the "SecureStore" shared preferences; its key
// stays in the Keystore, so a copy restored elsewhere is useless and must not travel.
const STORE_PREFS = 'SecureStore';

type BackupRules =
  | { kind: 'none' }
  | { kind: 'off' }
  | { kind: 'missing'; ref: string }
  | { kind: 'rules'; ref: string; node: XmlNode | undefined };

/** Whether a backup rule names the store. The platform adds ".xml" to sharedpref paths. */
function namesStore(rule: XmlNode): boolean {
  const path = (attr(rule, 'path') ?? '').trim().replace(/^\.\//, '').replace(/\/+$/, '');
  const whole = path === '' || path === '.';
  switch (attr(rule, 'domain')) {
    case 'sharedpref':
      return whole || path === STORE_PREFS || path === `${STORE_PREFS}.xml`;
    case 'root':
      return whole || path === 'shared_prefs' || path === `shared_prefs/${STORE_PREFS}.xml`;
    default:
      return false;
  }
}

/** true when the rules keep the store out, else why not. */
function storeExcluded(rules: BackupRules): true | string {
  switch (rules.kind) {
    case 'off':
      return true;
    case 'none':
      return 'no rules, so every file is copied';
    case 'missing':
      return `${rules.ref} was not found`;
    case 'rules': {
      if (rules.node === undefined) return `${rules.ref} has no rules for it, so every file is copied`;
      // With any <include>, only what is included is copied.
      const includes = kids(rules.node, 'include');
      const included = includes.length === 0 || includes.some(namesStore);
      return included && !kids(rules.node, 'exclude').some(namesStore)
        ? `${rules.ref} copies ${STORE_PREFS}`
        : true;
    }
  }
}

async function backupRules(
  files: ManifestFiles,
  ref: string | undefined,
  root: string,
): Promise<BackupRules> {
  if (ref === undefined) return { kind: 'none' };
  const name = xmlResourceName(ref);
  const text = name === undefined ? undefined : files.xmlResource(name);
  if (text === undefined) return { kind: 'missing', ref };
  return { kind: 'rules', ref, node: await parseRoot(text, root, ref) };
}

async function checkBackup(parsed: Parsed, files: ManifestFiles): Promise<Verdict> {
  const attrs = releaseApplicationAttrs(parsed);
  const problems: string[] = [];
  const fullBackup = attrs[`${ANDROID}fullBackupContent`];
  const extraction = await backupRules(
    files,
    attrs[`${ANDROID}dataExtractionRules`],
    'data-extraction-rules',
  );
  const section = (tag: string): BackupRules =>
    extraction.kind === 'rules' ? { ...extraction, node: kids(extraction.node, tag)[0] } : extraction;

  const cloudOff = attrs[`${ANDROID}allowBackup`] === 'false';
  if (!cloudOff) {
    // Android 6 to 11 read fullBackupContent; 12 and later read the extraction rules' cloud part,
    // or fullBackupContent when there are none.
    const legacy =
      fullBackup === 'false'
        ? ({ kind: 'off' } as const)
        : await backupRules(files, fullBackup, 'full-backup-content');
    const cloud = extraction.kind === 'none' ? legacy : section('cloud-backup');
    for (const [label, rules] of [
      ['Auto Backup (Android 11 and older)', legacy],
      ['cloud backup', cloud],
    ] as const) {
      const why = storeExcluded(rules);
      if (why !== true) problems.push(`${label}: ${why}`);
    }
  }
  // allowBackup=false does not stop device-to-device transfer on Android 12 and later.
  const transfer = storeExcluded(extraction.kind === 'none' ? extraction : section('device-transfer'));
  if (transfer !== true) problems.push(`device transfer: ${transfer}`);
  if (problems.length > 0) return { ok: false, detail: problems.join('; ') };
  const cloud = cloudOff ? 'allowBackup is false' : 'cloud backups exclude it';
  return { ok: true, detail: `${cloud}; device transfer excludes it` };
}

type Filter = {
  activity: string;
  exported: boolean;
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
};

function intentFilters(activities: XmlNode[]): Filter[] {
  return activities.flatMap((a) =>
    kids(a, 'intent-filter').map((f) => {
      const names = (tag: string) => kids(f, tag).map((x) => attr(x, `${ANDROID}name`) ?? '');
      const data = kids(f, 'data');
      const values = (key: string) =>
        data.map((d) => attr(d, `${ANDROID}${key}`)).filter((v) => v !== undefined);
      return {
        activity: attr(a, `${ANDROID}name`) ?? '?',
        exported: attr(a, `${ANDROID}exported`) === 'true',
        autoVerify: attr(f, `${ANDROID}autoVerify`) === 'true',
        actions: names('action'),
        categories: names('category'),
        schemes: values('scheme'),
        hosts: values('host'),
      };
    }),
  );
}

const isBrowsableView = (f: Filter) => f.actions.includes(VIEW) && f.categories.includes(BROWSABLE);

function checkAppLinks(parsed: Parsed, expected: Expected): Verdict {
  const filters = intentFilters(releaseActivities(parsed));
  const problems: string[] = [];
  const links = filters.filter((f) => f.actions.includes(VIEW) && f.hosts.includes(expected.linkDomain));
  if (links.length === 0) problems.push(`no VIEW intent filter for ${expected.linkDomain}`);
  for (const f of links) {
    const other = f.schemes.filter((s) => s !== 'https');
    if (f.schemes.length === 0 || other.length > 0) {
      problems.push(
        `${expected.linkDomain} filter takes ${other.join(', ') || 'any scheme'}, not only https`,
      );
    }
    if (!f.autoVerify) problems.push(`${expected.linkDomain} filter lacks android:autoVerify="true"`);
    if (!f.categories.includes(BROWSABLE) || !f.categories.includes(DEFAULT)) {
      problems.push(`${expected.linkDomain} filter is not BROWSABLE and DEFAULT`);
    }
  }
  for (const f of filters) {
    const hosts = f.hosts.join(', ') || 'any host';
    if (isBrowsableView(f) && f.schemes.includes('http')) {
      problems.push(`${f.activity} opens plain http links (${hosts})`);
    } else if (f.autoVerify && f.schemes.some((s) => s !== 'https')) {
      problems.push(`${f.activity} verifies a non-https filter (${hosts})`);
    }
  }
  if (problems.length > 0) return { ok: false, detail: [...new Set(problems)].join('; ') };
  return { ok: true, detail: `https://${expected.linkDomain} with autoVerify` };
}

function checkAppScheme(parsed: Parsed, expected: Expected): Verdict {
  const filters = intentFilters(releaseActivities(parsed)).filter(
    (f) => isBrowsableView(f) && f.categories.includes(DEFAULT) && f.schemes.includes(expected.appScheme),
  );
  if (filters.length === 0) {
    return { ok: false, detail: `no VIEW/BROWSABLE/DEFAULT filter for ${expected.appScheme}://` };
  }
  const open = filters.find((f) => f.exported);
  if (open === undefined) {
    return { ok: false, detail: `${filters[0].activity} takes ${expected.appScheme}:// but is not exported` };
  }
  return { ok: true, detail: `${expected.appScheme}:// on ${open.activity}` };
}

function checkPlugins(parsed: Parsed, files: ManifestFiles): Verdict {
  const missing: string[] = [];
  const googleServices = /apply plugin:\s*["']com\.google\.gms\.google-services["']/.test(
    files.appBuildGradle,
  );
  if (!googleServices || !files.hasGoogleServicesJson) missing.push('Firebase (google-services)');
  const metaData = kids(application(parsed.main), 'meta-data').map((m) => attr(m, `${ANDROID}name`));
  if (!metaData.includes('com.facebook.sdk.ApplicationId')) missing.push('Facebook login (ApplicationId)');
  if (missing.length > 0) return { ok: false, detail: `missing: ${missing.join(', ')}` };
  return { ok: true, detail: 'Firebase google-services, Facebook login' };
}

// The release guards of app/build.gradle are Gradle code that only a Gradle run executes: these
// checks read the code the release-guard plugin (app.config.ts) writes and fail when a part of it
// is gone or no longer wired in.

/** The body of the block `name {` inside `within` (braces counted), or undefined. */
function gradleBlock(text: string, name: string, within: [number, number] = [0, text.length]) {
  const opening = new RegExp(`(^|\\n)[ \\t]*${name}[ \\t]*\\{`, 'g');
  opening.lastIndex = within[0];
  for (let m = opening.exec(text); m && m.index < within[1]; m = opening.exec(text)) {
    let depth = 0;
    for (let i = m.index + m[0].length - 1; i < within[1]; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}' && --depth === 0) return [m.index + m[0].length, i] as [number, number];
    }
  }
  return undefined;
}

function gradleBody(text: string, path: string[]): string | undefined {
  let span: [number, number] | undefined = [0, text.length];
  for (const name of path) {
    span = gradleBlock(text, name, span);
    if (span === undefined) return undefined;
  }
  return text.slice(...span);
}

/** Groovy without its comments, so a commented-out line does not count. */
const withoutComments = (groovy: string) => groovy.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');

/** The generated section `tag` of app/build.gradle, comments left out. */
function generated(gradle: string, tag: string): string | undefined {
  const m = new RegExp(`@generated begin ${tag} -[^\\n]*\\n([\\s\\S]*?)\\n[^\\n]*@generated end ${tag}`).exec(gradle);
  return m ? withoutComments(m[1]) : undefined;
}

export const SIGNING_SETTINGS = {
  storeFile: 'ANDROID_SIGNING_STORE_FILE',
  storePassword: 'ANDROID_SIGNING_STORE_PASSWORD',
  keyAlias: 'ANDROID_SIGNING_KEY_ALIAS',
  keyPassword: 'ANDROID_SIGNING_KEY_PASSWORD',
} as const;

/** What the release check is written to stop, known at prebuild: the strings it starts with. */
function prebuildProblems(gradle: string): string[] | undefined {
  const list = /def zuvoReleaseProblems = \[([\s\S]*?)\n\]/.exec(generated(gradle, 'zuvo-release-settings') ?? '');
  if (!list) return undefined;
  return [...list[1].matchAll(/'((?:[^'\\]|\\.)*)'/g)].map((m) => m[1].replace(/\\(.)/g, '$1'));
}

/** Why the release check would not stop a build, or undefined when it would. */
function releaseCheckProblem(gradle: string): string | undefined {
  const check = generated(gradle, 'zuvo-release-check');
  if (check === undefined) return 'app/build.gradle has no release check (checkReleaseSettings)';
  if (!/tasks\.register\('checkReleaseSettings'\)/.test(check)) return 'checkReleaseSettings is not registered';
  if (!/def problems = zuvoReleaseProblems\b[\s\S]*doLast[\s\S]*if \(!problems\.isEmpty\(\)\)\s*\{\s*throw new GradleException\(/.test(check)) {
    return 'checkReleaseSettings does not fail on what it finds';
  }
  const wired = /tasks\.configureEach \{ task ->\s*if \(([^)]*)\) \{\s*task\.dependsOn zuvoCheckReleaseSettings\s*\}/.exec(check);
  if (!wired || !wired[1].includes("task.name == 'preReleaseBuild'")) {
    return 'checkReleaseSettings does not run before preReleaseBuild';
  }
  return undefined;
}

function checkReleaseSigning(files: ManifestFiles): Verdict {
  const gradle = withoutComments(files.appBuildGradle);
  const problems: string[] = [];
  const release = gradleBody(gradle, ['android', 'buildTypes', 'release']);
  if (release === undefined) {
    problems.push('app/build.gradle has no release build type');
  } else {
    if (/signingConfigs\.debug\b/.test(release)) problems.push('the release build type is signed with the debug key');
    if (!/signingConfig signingConfigs\.release\b/.test(release)) {
      problems.push('the release build type is not signed with signingConfigs.release');
    }
  }
  const key = gradleBody(gradle, ['android', 'signingConfigs', 'release']);
  const unset = Object.keys(SIGNING_SETTINGS).filter((f) => !new RegExp(`\\b${f} zuvoReleaseKey\\.${f}\\b`).test(key ?? ''));
  if (key === undefined) problems.push('there is no release signing config');
  else if (unset.length > 0) problems.push(`the release signing config does not take ${unset.join(', ')} from the settings`);

  const settings = generated(files.appBuildGradle, 'zuvo-release-settings');
  if (settings === undefined) {
    problems.push('app/build.gradle does not read the upload key settings');
  } else {
    const unread = Object.entries(SIGNING_SETTINGS)
      .filter(([field, variable]) => !new RegExp(`\\b${field}: '${variable}'`).test(settings))
      .map(([, variable]) => variable);
    if (unread.length > 0) problems.push(`the upload key settings do not read ${unread.join(', ')}`);
    if (!settings.includes("'keystore.properties'")) problems.push('the upload key settings do not read keystore.properties');
    if (!/if \(zuvoKey\.isEmpty\(\)\) \{\s*zuvoReleaseProblems << \("no upload key is given/.test(settings)) {
      problems.push('a release without an upload key is not stopped');
    }
    if (!/zuvoReleaseProblems << "the upload key settings lack /.test(settings)) {
      problems.push('a release with part of the upload key is not stopped');
    }
  }
  const check = releaseCheckProblem(files.appBuildGradle);
  if (check !== undefined) problems.push(check);
  if (problems.length > 0) return { ok: false, detail: problems.join('; ') };
  const variables = Object.values(SIGNING_SETTINGS).join(', ');
  return { ok: true, detail: `${variables} or keystore.properties; checkReleaseSettings stops a release without them` };
}

function checkVersionCode(files: ManifestFiles, expected: Expected): Verdict {
  const gradle = withoutComments(files.appBuildGradle);
  const written = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradleBody(gradle, ['android', 'defaultConfig']) ?? '')?.[1];
  const setting = expected.versionCodeSetting?.trim();
  if (setting && Number(setting) !== expected.versionCode) {
    const config = expected.versionCode ?? 'not set';
    return { ok: false, detail: `ANDROID_VERSION_CODE is ${setting}, the config's android.versionCode ${config}` };
  }
  const want = expected.versionCode ?? 1;
  if (written === undefined) return { ok: false, detail: 'defaultConfig sets no versionCode' };
  if (Number(written) !== want) return { ok: false, detail: `defaultConfig has versionCode ${written}, the setting ${want}` };
  const listed = prebuildProblems(files.appBuildGradle);
  const check = releaseCheckProblem(files.appBuildGradle);
  if (listed === undefined || check !== undefined) return { ok: false, detail: check ?? 'the release check lists nothing' };
  const stops = listed.some((p) => p.includes('ANDROID_VERSION_CODE'));
  if (expected.versionCode === undefined && !stops) {
    return { ok: false, detail: 'ANDROID_VERSION_CODE is not set and a release build would go ahead with versionCode 1' };
  }
  if (expected.versionCode !== undefined && stops) {
    return { ok: false, detail: `ANDROID_VERSION_CODE is ${want} and a release build still stops for it` };
  }
  return {
    ok: true,
    detail: expected.versionCode === undefined ? 'not set: versionCode 1, and a release build stops' : `versionCode ${want}`,
  };
}

function checkLinkDomainGuard(files: ManifestFiles, expected: Expected): Verdict {
  const listed = prebuildProblems(files.appBuildGradle);
  const check = releaseCheckProblem(files.appBuildGradle);
  if (listed === undefined || check !== undefined) return { ok: false, detail: check ?? 'the release check lists nothing' };
  const placeholder = expected.linkDomain.toLowerCase() === DEFAULT_LINK_DOMAIN;
  const stops = listed.some((p) => p.includes('EXPO_PUBLIC_LINK_DOMAIN') && p.includes(DEFAULT_LINK_DOMAIN));
  if (placeholder && !stops) {
    return { ok: false, detail: `the link domain is ${DEFAULT_LINK_DOMAIN} and a release build would go ahead` };
  }
  if (!placeholder && listed.some((p) => p.includes('EXPO_PUBLIC_LINK_DOMAIN'))) {
    return { ok: false, detail: `the link domain is ${expected.linkDomain} and a release build still stops for it` };
  }
  return {
    ok: true,
    detail: placeholder
      ? `${DEFAULT_LINK_DOMAIN}: a release build stops, naming EXPO_PUBLIC_LINK_DOMAIN`
      : `${expected.linkDomain}, not the placeholder`,
  };
}

const isDevClientScheme = (scheme: string, expected: Expected) =>
  scheme === expected.devClientScheme || scheme.startsWith('exp+') || scheme === 'expo-dev-launcher';

function checkDevClientScheme(parsed: Parsed, expected: Expected): Verdict {
  const problems: string[] = [];
  const inRelease = (label: string, activities: XmlNode[]) => {
    for (const f of intentFilters(activities)) {
      const dev = f.schemes.filter((s) => isDevClientScheme(s, expected));
      if (dev.length > 0) problems.push(`${label} ${f.activity} takes ${dev.join(', ')}`);
    }
  };
  inRelease('app', releaseActivities(parsed));
  // A library's debug source sets are not in a release build.
  for (const [label, manifest] of parsed.libraries) {
    const set = /(^|[/:])src\/([^/]+)\/AndroidManifest[\w-]*\.xml$/.exec(label)?.[2] ?? 'main';
    if (set === 'main' || isReleaseSet(set)) inRelease(label, kids(application(manifest), 'activity'));
  }
  const debug = parsed.variants.find(([n]) => n === 'debug')?.[1] ?? {};
  const debugSchemes = intentFilters(kids(application(debug), 'activity')).flatMap((f) => f.schemes);
  if (!debugSchemes.includes(expected.devClientScheme)) {
    problems.push(`debug builds lost ${expected.devClientScheme}, which npx expo run:android opens them with`);
  }
  if (problems.length > 0) return { ok: false, detail: problems.join('; ') };
  return { ok: true, detail: `${expected.devClientScheme} in debug builds only` };
}

/** Runs every check; a malformed manifest throws, a malformed resource fails its check. */
export async function checkAndroidManifests(
  files: ManifestFiles,
  expected: Expected,
): Promise<CheckResult[]> {
  const parsed: Parsed = {
    main: await parseRoot(files.main, 'manifest', 'the main manifest'),
    variants: await Promise.all(
      Object.entries(files.variants).map(
        async ([n, t]) => [n, await parseRoot(t, 'manifest', `the ${n} manifest`)] as [string, XmlNode],
      ),
    ),
    libraries: await Promise.all(
      Object.entries(files.libraries).map(
        async ([n, t]) => [n, await parseRoot(t, 'manifest', `the manifest of ${n}`)] as [string, XmlNode],
      ),
    ),
  };
  const runs: Record<CheckId, () => Verdict | Promise<Verdict>> = {
    cleartext: () => checkCleartext(parsed, files),
    sms: () => checkSmsPermissions(parsed),
    backup: () => checkBackup(parsed, files),
    appLinks: () => checkAppLinks(parsed, expected),
    appScheme: () => checkAppScheme(parsed, expected),
    plugins: () => checkPlugins(parsed, files),
    playPermissions: () => checkPlayPermissions(parsed),
    notificationIcon: () => checkNotificationIcon(files),
    appExit: () => checkAppExit(files),
    releaseSigning: () => checkReleaseSigning(files),
    versionCode: () => checkVersionCode(files, expected),
    linkDomainGuard: () => checkLinkDomainGuard(files, expected),
    devClientScheme: () => checkDevClientScheme(parsed, expected),
  };
  return Promise.all(
    (Object.keys(runs) as CheckId[]).map(async (id) => {
      let verdict: Verdict;
      try {
        verdict = await runs[id]();
      } catch (e) {
        verdict = { ok: false, detail: e instanceof Error ? e.message : String(e) };
      }
      return { id, check: CHECKS[id], ...verdict };
    }),
  );
}

export function formatResult(r: CheckResult): string {
  return `${r.ok ? 'ok  ' : 'FAIL'}  ${r.check}: ${r.detail}`;
}
