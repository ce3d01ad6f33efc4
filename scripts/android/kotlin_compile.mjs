// Compiles the local Expo modules' Kotlin (modules/*/android) with the Kotlin compiler from npm:
// against expo-modules-core's own sources where they compile here (the module DSL, Promise, the
// exceptions, the activity result payload), and against declaration files (kotlin_decls/) that copy
// the signatures the modules and those sources use from what cannot be had without the Android SDK
// (the framework, AndroidX, Play services, React Native). It proves names, arities, overloads and
// nullability against those signatures, not the modules against the real jars.
//
//   node scripts/android/kotlin_compile.mjs [--modules <dir>]
//
// Exits non-zero on any compile error. Without a JDK it says so and passes, unless CI is set.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT, run, skipOrFail } from './tools.mjs';

/** expo-modules-core's Kotlin that compiles against the declarations, as it ships. */
export const EXPO_SOURCES = [
  'kotlin/Promise.kt',
  'kotlin/EnumToStringConverter.kt',
  'kotlin/ArrayExtenstions.kt',
  'kotlin/ConcatIterator.kt',
  'kotlin/providers/AppContextProvider.kt',
  'kotlin/modules/DefinitionMarker.kt',
  'kotlin/modules/Module.kt',
  'kotlin/modules/ModuleDefinitionBuilder.kt',
  'kotlin/modules/ModuleDefinitionData.kt',
  'kotlin/objects/ObjectDefinitionBuilder.kt',
  'kotlin/objects/EventObservingDefinition.kt',
  'kotlin/events/EventName.kt',
  'kotlin/events/EventListener.kt',
  'kotlin/events/EventsDefinition.kt',
  'kotlin/events/OnActivityResultPayload.kt',
  'kotlin/exception/CodedException.kt',
  'kotlin/exception/CommonExceptions.kt',
  'kotlin/functions/BaseAsyncFunctionComponent.kt',
  'kotlin/functions/AsyncFunctionWithPromiseComponent.kt',
  'kotlin/types/Enumerable.kt',
  'kotlin/types/EnforceType.kt',
  'kotlin/types/toArgsArray.kt',
  'kotlin/objects/ObjectDefinitionData.kt',
  'kotlin/exception/ExceptionDecorator.kt',
  'kotlin/functions/UntypedAsyncFunctionComponent.kt',
  'kotlin/tracing/ExpoTrace.kt',
  'core/interfaces/DoNotStrip.java',
  'core/interfaces/CodedThrowable.java',
  'core/errors/CodedException.java',
];

/** React Native's own declarations that compile as they ship (the bridge's map and promise interfaces). */
export const REACT_NATIVE_SOURCES = [
  'react/bridge/Promise.kt',
  'react/bridge/ReadableType.kt',
  'react/bridge/ReadableMap.kt',
  'react/bridge/WritableMap.kt',
  'react/bridge/ReadableArray.kt',
  'react/bridge/WritableArray.kt',
  'react/bridge/Dynamic.kt',
  'react/bridge/ReadableMapKeySetIterator.kt',
];

const EXPO_ROOT = path.join(REPO_ROOT, 'node_modules', 'expo-modules-core', 'android', 'src', 'main', 'java');
const EXPO_MODULES = path.join(EXPO_ROOT, 'expo', 'modules');
const REACT_NATIVE_ROOT = path.join(REPO_ROOT, 'node_modules', 'react-native', 'ReactAndroid', 'src', 'main', 'java', 'com', 'facebook');
export const DECLARATIONS = path.join(REPO_ROOT, 'scripts', 'android', 'kotlin_decls');
const KOTLINC = path.join(REPO_ROOT, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');

/** Every .kt file under `dir`, sorted. */
export function kotlinFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** The modules' own Kotlin: modules/<name>/android/**.kt. */
export function moduleSources(modulesDir) {
  return fs
    .readdirSync(modulesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => kotlinFiles(path.join(modulesDir, entry.name, 'android')));
}

/** The compiler's diagnostics that are errors, one per entry ("file:line:column: error: ..."). */
export function compileErrors(output) {
  return output.split('\n').filter((line) => /(^|: )error: /.test(line));
}

/**
 * Compiles the modules under `modulesDir`; resolves with { ok, errors, output, files }.
 * @param {{ modulesDir?: string }} [options]
 */
export async function compileModules({ modulesDir = path.join(REPO_ROOT, 'modules') } = {}) {
  const ours = moduleSources(modulesDir);
  if (ours.length === 0) throw new Error(`no Kotlin under ${modulesDir}/*/android`);
  const expo = [
    ...EXPO_SOURCES.map((file) => path.join(EXPO_MODULES, file)),
    // The source set its build takes when no module asks for Compose.
    path.join(EXPO_ROOT, '..', '..', 'withoutCompose', 'expo', 'modules', 'kotlin', 'views', 'ModuleDefinitionBuilderComposeExtension.kt'),
    ...REACT_NATIVE_SOURCES.map((file) => path.join(REACT_NATIVE_ROOT, file)),
  ];
  const missing = expo.filter((file) => !fs.existsSync(file));
  if (missing.length > 0) throw new Error(`expo-modules-core or React Native sources missing (run npm ci): ${missing.join(', ')}`);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvo-kotlin-'));
  try {
    const result = await run(
      KOTLINC,
      ['-nowarn', '-jvm-target', '17', '-d', out, ...kotlinFiles(DECLARATIONS), ...expo, ...ours],
      { echo: false }
    );
    const output = `${result.stdout}${result.stderr}`;
    const errors = compileErrors(output);
    return { ok: result.exit === 0 && errors.length === 0, errors, output, files: ours };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  const at = process.argv.indexOf('--modules');
  const modulesDir = at > 0 ? path.resolve(process.argv[at + 1]) : undefined;
  if (!fs.existsSync(KOTLINC)) {
    process.exitCode = skipOrFail('Kotlin compile', `the Kotlin compiler is not installed (${KOTLINC}); run npm ci`);
    return;
  }
  const java = await run('java', ['-version'], { echo: false }).catch(() => null);
  if (java === null || java.exit !== 0) {
    process.exitCode = skipOrFail('Kotlin compile', 'no java on PATH (a JDK 17 is needed)');
    return;
  }
  const started = Date.now();
  const result = await compileModules({ modulesDir });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (!result.ok) {
    console.log(result.output.trim());
    console.log(`FAIL  Kotlin compile: ${result.errors.length} error(s) in ${result.files.length} module file(s)`);
    process.exitCode = 1;
    return;
  }
  console.log(`ok    Kotlin compile: ${result.files.length} module file(s) in ${seconds} s`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
