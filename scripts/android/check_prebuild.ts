// Runs `expo prebuild` for Android on a temporary copy of the project (android/ never appears in
// the work tree), checks the generated manifests, resources and linked modules, then exports the
// Hermes bundle.
// Usage: npx tsx scripts/android/check_prebuild.ts [--keep] [--no-bundle] [--project DIR]
//   --keep         leave the temporary copy for a look (its path is printed)
//   --no-bundle    skip the bundle export
//   --project DIR  check another copy of the project (its node_modules may be a link)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Types only here: the checks load expo/config-plugins, so they are imported once the tools are known
// to be there.
import type { Expected, ManifestFiles } from './manifest_checks';

type Tools = typeof import('./tools.mjs');
type Env = Record<string, string | undefined>;

// Left out of the copy: big, generated, or what prebuild would replace.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'web-build',
  '.expo',
  'coverage',
  'test-results',
]);

/** The copy prebuild runs in; node_modules is a link to the real one. */
function copyProject(repo: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvo-prebuild-'));
  for (const entry of fs.readdirSync(repo)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(repo, entry), path.join(dir, entry), { recursive: true, verbatimSymlinks: true });
  }
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function removeCopy(dir: string) {
  // Unlink node_modules first so nothing can reach through it into the real one.
  fs.rmSync(path.join(dir, 'node_modules'), { force: true });
  fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * Firebase's plugin only runs with a google-services.json (see app.config.ts). Without a real one,
 * a placeholder lets it run here so its changes are checked too.
 */
function googleServicesEnv(dir: string, config: ResolvedConfig): { env: Env; note?: string } {
  if (config.googleServicesFile) return { env: {} };
  const file = path.join(dir, 'prebuild-check-google-services.json');
  const placeholder = {
    project_info: { project_number: '000000000000', project_id: 'zuvo-prebuild-check' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: config.packageName },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(file, JSON.stringify(placeholder, null, 2));
  return {
    env: { GOOGLE_SERVICES_FILE: `./${path.basename(file)}` },
    note: 'no google-services.json configured: a placeholder applies the Firebase plugin',
  };
}

function readIf(file: string): string | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

function manifestsUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /(^|\/)AndroidManifest[\w-]*\.xml$/.test(f) && !f.split(path.sep).includes('build'))
    .map((f) => path.join(dir, f));
}

type AutolinkedLibrary = { name: string; androidDir: string };

/** The Android libraries autolinking puts in the build: Expo modules and React Native modules. */
async function autolinkedLibraries(tools: Tools, dir: string, env: Env) {
  const bin = path.join(dir, 'node_modules', '.bin', 'expo-modules-autolinking');
  const json = async (args: string[]) => {
    const r = await tools.run(bin, [...args, '--platform', 'android', '--json'], { cwd: dir, env });
    if (r.exit !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${tools.tail(r.stderr)}`);
    return JSON.parse(r.stdout);
  };
  const expoModules = (await json(['resolve'])) as {
    modules: { packageName: string; projects: { sourceDir: string; modules?: { classifier: string }[] }[] }[];
  };
  const rnConfig = (await json(['react-native-config'])) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const found = new Map<string, AutolinkedLibrary>();
  const add = (name: string, androidDir: string | undefined) => {
    if (androidDir && fs.existsSync(androidDir)) found.set(fs.realpathSync(androidDir), { name, androidDir });
  };
  // Each Expo module class with its Kotlin source, where the project has it.
  const moduleSources: Record<string, string | undefined> = {};
  for (const m of expoModules.modules) {
    for (const p of m.projects) {
      add(m.packageName, p.sourceDir);
      for (const { classifier } of p.modules ?? []) {
        const file = path.join(p.sourceDir, 'src', 'main', 'java', ...classifier.split('.')) + '.kt';
        moduleSources[classifier] = readIf(file);
      }
    }
  }
  for (const [name, d] of Object.entries(rnConfig.dependencies)) add(name, d.platforms.android?.sourceDir ?? undefined);
  return { libraries: [...found.values()], moduleSources };
}

async function readGenerated(tools: Tools, dir: string, env: Env): Promise<ManifestFiles> {
  const app = path.join(dir, 'android', 'app');
  const src = path.join(app, 'src');
  const main = readIf(path.join(src, 'main', 'AndroidManifest.xml'));
  if (main === undefined) throw new Error('prebuild wrote no app/src/main/AndroidManifest.xml');
  const variants: Record<string, string> = {};
  for (const set of fs.readdirSync(src)) {
    const text = set === 'main' ? undefined : readIf(path.join(src, set, 'AndroidManifest.xml'));
    if (text !== undefined) variants[set] = text;
  }
  const { libraries: libs, moduleSources } = await autolinkedLibraries(tools, dir, env);
  const libraries: Record<string, string> = {};
  for (const lib of libs) {
    for (const file of manifestsUnder(path.join(lib.androidDir, 'src'))) {
      libraries[`${lib.name}:${path.relative(lib.androidDir, file)}`] = fs.readFileSync(file, 'utf8');
    }
  }
  const resDirs = [path.join(src, 'main'), ...libs.map((l) => path.join(l.androidDir, 'src', 'main'))];
  return {
    main,
    variants,
    libraries,
    xmlResource: (name) => {
      for (const d of resDirs) {
        const text = readIf(path.join(d, 'res', 'xml', `${name}.xml`));
        if (text !== undefined) return text;
      }
      return undefined;
    },
    appBuildGradle: readIf(path.join(app, 'build.gradle')) ?? '',
    hasGoogleServicesJson: fs.existsSync(path.join(app, 'google-services.json')),
    appResource: (file) => {
      const full = path.join(src, 'main', 'res', file);
      return fs.existsSync(full) ? fs.readFileSync(full) : undefined;
    },
    gradleProperties: readIf(path.join(dir, 'android', 'gradle.properties')) ?? '',
    expoModules: moduleSources,
  };
}

type ResolvedConfig = { expected: Expected; packageName: string; googleServicesFile?: string };

/** What the manifest must say, from the project's own resolved config (.env files included). */
async function resolvedConfig(tools: Tools, cli: string, dir: string, env: Env): Promise<ResolvedConfig> {
  const r = await tools.run(process.execPath, [cli, 'config', '--json', '--type', 'public'], { cwd: dir, env });
  if (r.exit !== 0) throw new Error(`expo config failed:\n${tools.tail(r.stdout + r.stderr)}`);
  const exp = JSON.parse(r.stdout) as {
    scheme?: string | string[];
    slug: string;
    android?: { package?: string; googleServicesFile?: string; versionCode?: number };
    extra?: { linkDomain?: string };
  };
  const scheme = Array.isArray(exp.scheme) ? exp.scheme[0] : exp.scheme;
  if (!scheme || !exp.extra?.linkDomain) throw new Error('the app config names no scheme or link domain');
  const { default: devClientScheme } = await import('expo-dev-client/plugin/build/getDefaultScheme');
  return {
    expected: {
      appScheme: scheme,
      linkDomain: exp.extra.linkDomain,
      devClientScheme: devClientScheme(exp),
      versionCode: exp.android?.versionCode,
    },
    packageName: exp.android?.package ?? '',
    googleServicesFile: exp.android?.googleServicesFile,
  };
}

async function main(): Promise<number> {
  const tools: Tools = await import('./tools.mjs');
  const keep = process.argv.includes('--keep');
  const withBundle = !process.argv.includes('--no-bundle');
  const projectArg = process.argv.indexOf('--project');
  const repo = projectArg > 0 ? path.resolve(process.argv[projectArg + 1] ?? '') : tools.REPO_ROOT;
  const started = performance.now();

  let cli: string;
  try {
    cli = tools.expoCli(repo);
    if (!fs.existsSync(path.join(repo, 'node_modules', 'expo', 'template.tgz'))) {
      throw new tools.ToolMissing("the Expo package's prebuild template is missing; run npm ci");
    }
  } catch (e) {
    if (e instanceof tools.ToolMissing) return tools.skipOrFail('Android prebuild check', e.message);
    throw e;
  }

  const hadAndroid = fs.existsSync(path.join(repo, 'android'));
  const dir = copyProject(repo);
  const interrupted = () => {
    if (!keep) removeCopy(dir);
    process.exit(130);
  };
  process.once('SIGINT', interrupted).once('SIGTERM', interrupted);
  let failed = false;
  try {
    const baseEnv: Env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    const config = await resolvedConfig(tools, cli, dir, baseEnv);
    config.expected.versionCodeSetting = baseEnv.ANDROID_VERSION_CODE;
    const firebase = googleServicesEnv(dir, config);
    const env = { ...baseEnv, ...firebase.env };
    if (firebase.note) console.log(`note  ${firebase.note}`);

    const prebuildStart = performance.now();
    const args = [cli, 'prebuild', '--platform', 'android', '--no-install', '--clean'];
    const prebuild = await tools.run(process.execPath, args, { cwd: dir, env });
    if (prebuild.exit !== 0) {
      throw new Error(`expo prebuild failed (exit ${prebuild.exit}):\n${tools.tail(prebuild.stdout + prebuild.stderr)}`);
    }
    console.log(`ok    expo prebuild --platform android (${tools.seconds(prebuildStart)} s)`);

    const { checkAndroidManifests, formatResult } = await import('./manifest_checks');
    const results = await checkAndroidManifests(await readGenerated(tools, dir, env), config.expected);
    for (const r of results) console.log(formatResult(r));
    failed = results.some((r) => !r.ok);

    // Every scheme the URL launcher may open is declared, or Android 11+ refuses it silently.
    const { checkLaunchSchemes } = await import('./manifest_queries');
    const { DEFAULT_OPENABLE_APP_SCHEMES } = await import('../../app.config');
    const listed = (env.EXPO_PUBLIC_OPENABLE_APP_SCHEMES ?? '')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean);
    const mainManifest = fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const schemes = await checkLaunchSchemes(mainManifest, listed.length > 0 ? listed : DEFAULT_OPENABLE_APP_SCHEMES);
    console.log(`${schemes.ok ? 'ok  ' : 'FAIL'}  schemes the app may open are declared under <queries>: ${schemes.detail}`);
    failed ||= !schemes.ok;
  } catch (e) {
    console.log(`FAIL  Android prebuild check: ${e instanceof Error ? e.message : String(e)}`);
    failed = true;
  } finally {
    process.off('SIGINT', interrupted).off('SIGTERM', interrupted);
    if (keep) console.log(`note  the prebuilt copy is kept in ${dir}`);
    else removeCopy(dir);
  }
  if (!hadAndroid && fs.existsSync(path.join(repo, 'android'))) {
    console.log('FAIL  android/ appeared in the work tree');
    failed = true;
  }

  if (withBundle) {
    const { exportAndroidBundle } = await import('./export_bundle.mjs');
    try {
      const b = await exportAndroidBundle({ projectRoot: repo });
      console.log(`ok    Hermes bytecode bundle: ${b.bundle}, ${b.bytes} bytes (${b.seconds} s)`);
    } catch (e) {
      console.log(`FAIL  Android bundle export: ${e instanceof Error ? e.message : String(e)}`);
      failed = true;
    }
  }
  console.log(`${failed ? 'FAIL' : 'ok  '}  Android build readiness (${tools.seconds(started)} s)`);
  return failed ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  },
);
