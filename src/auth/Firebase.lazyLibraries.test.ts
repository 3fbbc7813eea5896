// Making the app's Firebase instance at start-up runs none of the Firebase
// libraries' code: a returning start asks for its remembered page first,
// and only then starts the auth client.
const mockLoaded: string[] = [];

jest.mock('firebase/app', () => {
  mockLoaded.push('firebase/app');
  return jest.requireActual('firebase/app');
});
jest.mock('firebase/firestore/lite', () => {
  mockLoaded.push('firebase/firestore/lite');
  return jest.requireActual('firebase/firestore/lite');
});
jest.mock('firebase/auth', () => {
  mockLoaded.push('firebase/auth');
  const actual = jest.requireActual<typeof import('firebase/auth')>('firebase/auth');
  return { ...actual, onIdTokenChanged: jest.fn(() => () => {}) };
});

test('making the instance and subscribing load no Firebase library; starting the client loads the auth ones', async () => {
  // Loaded here, through the module the app imports, so that whatever it loads is counted too.
  const { Firebase } = await import('@/auth');
  const firebase = new Firebase();
  const stop = firebase.onIdTokenChangedListener(jest.fn(), jest.fn());
  // Whether the client has a user stored is read without it.
  expect(await firebase.storesUser()).toBe(false);
  expect(mockLoaded).toEqual([]);

  firebase.startAuth();
  expect(mockLoaded).toEqual(expect.arrayContaining(['firebase/app', 'firebase/auth']));
  // The profile documents' client loads with the first profile read (its import would settle by now).
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockLoaded).not.toContain('firebase/firestore/lite');
  stop();
});
