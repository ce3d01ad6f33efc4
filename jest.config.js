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
      moduleNameMapper: {
        ...expoAndroid.moduleNameMapper,
        // Native libraries without a usable Jest build: our stand-ins in jest/mocks.
        '^react-native-onesignal$': '<rootDir>/jest/mocks/react-native-onesignal.ts',
        '^@react-native-firebase/app$': '<rootDir>/jest/mocks/firebase-app.ts',
        '^@react-native-firebase/analytics$': '<rootDir>/jest/mocks/firebase-analytics.ts',
        '^expo-secure-store$': '<rootDir>/jest/mocks/expo-secure-store.ts',
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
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
