// Jest runs the Android flavour of the app (jest-expo's Android preset).
/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/environment.js',
  // Screens load their code on first use, so a test's first render may compile
  // them on a cold cache: seconds on a busy machine, which is not the test's
  // own time.
  testTimeout: 30_000,
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    // Every platform module is its working fake in tests (src/platform/__mocks__).
    '^@/platform/(?!__mocks__/)(.*)$': '<rootDir>/src/platform/__mocks__/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|react-navigation|@react-navigation/.*|@sentry/.*|firebase|@firebase/.*|expo-share-intent|react-native-nfc-manager|react-native-webview|email-validator|fast-check|pure-rand))',
  ],
  // e2e/ holds the browser tests, run by npm run test:e2e; only its unit tests run here.
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/(?!.*\\.test\\.ts$)'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};
