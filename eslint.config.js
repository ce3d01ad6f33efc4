// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

// Secrets and personal data never go to a log line: no token, mobile number, one-time code or
// token-carrying address in console calls, nor in the debug-line helpers that wrap them.
const secretInLog = {
  selector:
    "CallExpression:matches([callee.object.name='console'], [callee.name=/^(debug|diagnostic)$/]) :matches(Identifier, MemberExpression > Identifier.property)[name=/^(token|_?userToken|msisdn|mobile(Number)?|otp|code|accessToken|idToken|authorization)$/i]",
  message: 'Do not log credentials, mobile numbers, one-time codes or addresses that carry them.',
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
    files: ['src/**/*.tsx'],
    rules: { 'react-native/no-raw-text': ['error', { skip: ['Button'] }] },
  },
]);
