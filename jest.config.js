// Three kinds of tests: "app" runs under the React Native (Android) preset; "node" runs plain
// TypeScript (the demo backend, the backend client against a real HTTP server) on Node; "scripts"
// runs the build tooling's own tests on Node (scripts/android/*.test.mjs use node's test runner).
// watchPlugins is a top-level option only; a project may not carry it.
const { watchPlugins: _watchPlugins, ...expoAndroid } = require('jest-expo/android/jest-preset');

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@shopify/.*|onesignal-.*))',
];

// A cache inside the checkout: a fresh clone never reuses transforms made under other versions.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

module.exports = {
  projects: [
    {
      ...expoAndroid,
      displayName: 'app',
      cacheDirectory,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: transformIgnore,
      moduleNameMapper: {
        ...expoAndroid.moduleNameMapper,
        // Native libraries without a usable Jest build: our stand-ins in jest/mocks.
        '^react-native-onesignal$': '<rootDir>/jest/mocks/react-native-onesignal.ts',
        '^@react-native-firebase/app$': '<rootDir>/jest/mocks/firebase-app.ts',
        '^@react-native-firebase/analytics$': '<rootDir>/jest/mocks/firebase-analytics.ts',
        '^expo-secure-store$': '<rootDir>/jest/mocks/expo-secure-store.ts',
        '^react-native-webview$': '<rootDir>/jest/mocks/react-native-webview.tsx',
        '^react-native-youtube-iframe$': '<rootDir>/jest/mocks/react-native-youtube-iframe.tsx',
        '^react-native-fbsdk-next$': '<rootDir>/jest/mocks/fbsdk-next.ts',
        // The app's own native modules (modules/).
        '/modules/sms-code$': '<rootDir>/jest/mocks/sms-code.ts',
        '/modules/google-credential$': '<rootDir>/jest/mocks/google-credential.ts',
        '^@react-native-community/netinfo$': '@react-native-community/netinfo/jest/netinfo-mock.js',
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
      setupFilesAfterEnv: [...(expoAndroid.setupFilesAfterEnv ?? []), '<rootDir>/jest/setup_app.ts'],
    },
    {
      displayName: 'node',
      cacheDirectory,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: transformIgnore,
    },
    {
      displayName: 'scripts',
      cacheDirectory,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: transformIgnore,
    },
  ],
};
