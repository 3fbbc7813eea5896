// Imported first by every road test file, for its side effects: the app's
// safe-area library gets stand-in insets and frame (the library's own test
// mock), and each test has the time a real network round takes. The mock is
// registered before the app's modules load because this file loads first.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.setTimeout(60_000);
