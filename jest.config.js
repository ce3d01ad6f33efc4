// Two kinds of tests: "app" runs under the React Native (Android) preset; "node" runs plain
// TypeScript (the demo backend, the backend client against a real HTTP server) on Node.
const expoAndroid = require('jest-expo/android/jest-preset');

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@shopify/.*|onesignal-.*))',
];

module.exports = {
  projects: [
    {
      ...expoAndroid,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: transformIgnore,
      setupFilesAfterEnv: [...(expoAndroid.setupFilesAfterEnv ?? []), '<rootDir>/jest/setup_app.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: transformIgnore,
    },
  ],
};
