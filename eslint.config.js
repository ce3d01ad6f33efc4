// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');
const fs = require('node:fs');
const path = require('node:path');

const { countingTypeImports } = require('./scripts/lint/import_graph_parser.cjs');

// Secrets and personal data never go to a log line: no token, mobile number, one-time code or
// token-carrying address in console calls, nor in the debug-line helpers that wrap them.
const secretInLog = {
  selector:
    "CallExpression:matches([callee.object.name='console'], [callee.name=/^(debug|diagnostic)$/]) :matches(Identifier, MemberExpression > Identifier.property)[name=/^(token|_?userToken|msisdn|mobile(Number)?|otp|code|accessToken|idToken|authorization)$/i]",
  message: 'Do not log credentials, mobile numbers, one-time codes or addresses that carry them.',
};

// The app's layers, top first: each folder imports only folders below it. The folders of one line
// import neither each other nor anything above (models, platform, config and utils sit together at
// the bottom). Only src/app imports src/screens; product code never imports src/testing.
const LAYERS = [
  ['startup'],
  ['app'],
  ['screens'],
  ['widgets'],
  ['navigation', 'ui'],
  ['bloc'],
  ['resources'],
  ['models', 'platform', 'config', 'utils'],
];

const layerZones = LAYERS.flatMap((line, index) => {
  const above = LAYERS.slice(0, index).flat();
  return line.map((folder) => {
    const sideways = line.length > 1 && index < LAYERS.length - 1 ? line.filter((f) => f !== folder) : [];
    const allowed = [...LAYERS.slice(index + 1).flat(), ...(sideways.length > 0 ? [] : line)];
    return {
      target: `./src/${folder}`,
      from: [...above, ...sideways].map((f) => `./src/${f}`),
      message: `src/${folder} imports only ${allowed
        .filter((f) => f !== folder)
        .map((f) => `src/${f}`)
        .join(', ')}.`,
    };
  });
}).filter((zone) => zone.from.length > 0);

const screensZone = {
  target: './src/!(app|screens|testing)/**',
  from: './src/screens',
  message: 'Only src/app imports src/screens: it builds the pages and hands them down.',
};

// A page's folder imports only itself, src/screens/shared and the top-level basic_* files: what two
// pages use lives in shared/ (or in src/ui when it knows no screen), never in one page's folder.
const SCREENS = path.join(path.dirname(require.resolve('./package.json')), 'src', 'screens');
const screenFolderZones = fs
  .readdirSync(SCREENS, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map(({ name }) => ({
    target: `./src/screens/${name}`,
    from: './src/screens',
    except: [`./${name}`, './shared', ...fs.readdirSync(SCREENS).filter((f) => f.startsWith('basic_'))],
    message: `src/screens/${name} imports no other page's folder: move what pages share to src/screens/shared.`,
  }));

const testingZone = {
  target: './src/!(testing)/**',
  from: './src/testing',
  message: 'src/testing is for tests only.',
};

const IGNORED = [
  'tsconfig.web.json',
  'dist/*',
  'web-build/*',
  'android/*',
  'ios/*',
  '.expo/*',
  'server/public/*',
  'coverage/*',
];

const everyday = defineConfig([
  expoConfig,
  prettier,
  { ignores: IGNORED },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'no-restricted-syntax': ['error', secretInLog],
    },
  },
  {
    // Every imported package is listed in package.json; the app's own code only uses dependencies.
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/*.test.{ts,tsx,mjs}',
            '**/testing/**',
            '**/*test_support*',
            'jest/**',
            'e2e/**',
            'bench/**',
            'scripts/**',
            'server/**',
            '*.config.{js,ts}',
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'react-native/no-raw-text': ['error', { skip: ['Button'] }] },
  },
  {
    // Playwright fixtures hand their value on through a callback named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);

// The import graph is checked once per platform, each resolving `./x` as its bundler does: the web
// build takes x.web.* before x.*; Android x.android.*, then x.native.*, then x.* (as tsconfig.json's
// moduleSuffixes). With one resolution for both, a circle or an upward import that exists only in
// the other platform's files would pass. `LINT_PLATFORM=web` or `android` selects that run (npm run
// lint runs both): no circles, counting type-only imports too, and the layers.
const JS_TS = ['.cjs', '.mjs', '.js', '.jsx', '.ts', '.tsx', '.d.ts'];
const PLATFORMS = {
  web: {
    suffixes: ['.web', ''],
    files: ['**/*.{cjs,mjs,js,jsx,ts,tsx}'],
    notOurs: ['**/*.{android,ios,native}.*'],
  },
  // The Android app's own graph is all TypeScript; the demo backend and the tools run on Node and
  // are checked in the web run.
  android: {
    suffixes: ['.android', '.native', ''],
    files: ['index.ts', '{src,modules,jest}/**/*.{ts,tsx}'],
    notOurs: ['**/*.{web,ios}.*', '**/*.{cjs,mjs,js,jsx}'],
  },
};

// The parser expo lints TypeScript with (it reads JavaScript too), seeing type-only imports as value
// ones. The import rules read every module the graph reaches with the linted file's parser.
const tsParser = expoConfig
  .flat()
  .map((config) => config.languageOptions?.parser)
  .find((parser) => typeof parser?.parseForESLint === 'function');
if (!tsParser) throw new Error('eslint-config-expo no longer sets a TypeScript parser');

// Every plugin of the everyday run (import among them, from expo), with none of its rules on other
// than the import rules: disable comments name their rules.
const allPlugins = Object.assign({}, ...everyday.map((config) => config.plugins ?? {}));
if (!allPlugins.import) throw new Error('eslint-config-expo no longer brings eslint-plugin-import');

function importGraph(platform) {
  const { suffixes, files, notOurs } = PLATFORMS[platform];
  const extensions = suffixes.flatMap((suffix) => JS_TS.map((ext) => `${suffix}${ext}`));
  return defineConfig([
    { ignores: [...IGNORED, ...notOurs] },
    {
      files,
      plugins: allPlugins,
      languageOptions: {
        parser: countingTypeImports(tsParser),
        ecmaVersion: 2022,
        sourceType: 'module',
        parserOptions: { ecmaFeatures: { jsx: true } },
      },
      linterOptions: { reportUnusedDisableDirectives: 'off' },
      settings: {
        'import/extensions': extensions,
        'import/resolver': { node: { extensions } },
        // As expo: React Native's own sources are Flow, which this parser does not read.
        'import/ignore': ['node_modules[\\\\/]+@?react-native'],
      },
      rules: { 'import/no-cycle': 'error' },
    },
    {
      // The layers above hold in the app's own code; tests may reach across.
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
      rules: {
        'import/no-restricted-paths': [
          'error',
          { zones: [...layerZones, screensZone, ...screenFolderZones, testingZone] },
        ],
      },
    },
  ]);
}

const platform = process.env.LINT_PLATFORM;
if (platform !== undefined && !(platform in PLATFORMS)) {
  throw new Error(`LINT_PLATFORM is ${platform}; expected one of ${Object.keys(PLATFORMS).join(', ')}`);
}
module.exports = platform ? importGraph(platform) : everyday;
