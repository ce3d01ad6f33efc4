// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');
const fs = require('node:fs');
const path = require('node:path');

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
    except: [
      `./${name}`,
      './shared',
      ...fs.readdirSync(SCREENS).filter((f) => f.startsWith('basic_')),
      // The content pages' host lifetime, until it becomes a shared hook.
      './game_scaffold/host_state.ts',
    ],
    message: `src/screens/${name} imports no other page's folder: move what pages share to src/screens/shared.`,
  }));

const testingZone = {
  target: './src/!(testing)/**',
  from: './src/testing',
  message: 'src/testing is for tests only.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'web-build/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'server/public/*',
      'coverage/*',
    ],
  },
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
    // No import circles anywhere; the layers above in the app's own code (tests may reach across).
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, screensZone, ...screenFolderZones, testingZone] },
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
