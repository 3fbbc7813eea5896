// The start-up order: splash held, Firebase made, reporter set up, root
// registered. Each run loads the app afresh, so the fakes are read from
// inside that run's own module registry.

const mockSteps: string[] = [];

/**
 * The mock prefix is needed: Jest hoists jest.mock calls above the imports and lets their
 * factories use outer names only when these begin with "mock".
 */
function mockState(): string {
  const { splashFake } = jest.requireActual('@/platform/__mocks__/splash');
  const { crashReporterFake } = jest.requireActual('@/platform/__mocks__/crashReporter');
  return `splash ${splashFake.holds > 0 ? 'held' : 'free'}, reporter ${crashReporterFake.options ? 'set up' : 'missing'}`;
}

jest.mock('expo', () => ({
  registerRootComponent: () => mockSteps.push(`register (${mockState()})`),
}));

// Only Firebase is swapped; the rest of the module stays real. Since the fake returns an object,
// `new Firebase()` in index.ts yields that object.
jest.mock('@/auth', () => ({
  ...jest.requireActual<object>('@/auth'),
  Firebase: jest.fn(() => {
    mockSteps.push(`firebase (${mockState()})`);
    return jest.requireActual('@test/fakeFirebase').createFakeFirebase();
  }),
}));

const environment = process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT;

beforeEach(() => {
  mockSteps.length = 0;
});
afterEach(() => {
  process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT = environment;
});

test('starts in order: splash held, Firebase made, reporter set up, root registered', () => {
  jest.isolateModules(() => {
    jest.requireActual('./index');
  });
  // The reporter writes no step of its own. Its place shows in the change from "missing" at the
  // first step to "set up" at the second.
  expect(mockSteps).toEqual([
    'firebase (splash held, reporter missing)',
    'register (splash held, reporter set up)',
  ]);
});

test('a build for an unknown environment stops before anything starts, saying why', () => {
  process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT = 'prod';
  // isolateModules runs its callback synchronously, so an error thrown while index.ts loads
  // reaches toThrow.
  expect(() =>
    jest.isolateModules(() => {
      jest.requireActual('./index');
    }),
  ).toThrow(/Unknown build environment "prod"/);
  expect(mockSteps).toEqual([]);
});
