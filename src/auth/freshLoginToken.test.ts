/*
 * Runs mintFreshLoginToken with a fake auth client against a local HTTP server that records its
 * requests, so a test can tell a failure before the mint from one after it. The steps checked are
 * the wait for the client's start, the ID token and the backend's answer, under one shared end
 * time. Tests of that timing use fake timers and put the real ones back in a finally block, so a
 * failed expectation does not leave later tests on a stopped clock.
 */
import { createFakeFirebase } from '@test/fakeFirebase';
import { startLocalServer, type LocalServer } from '@test/localServer';
import { overrideSettings } from '@test/settings';

import { mintFreshLoginToken, NotSignedInError } from './freshLoginToken';

let server: LocalServer;
let answer: { login_token?: string };

beforeEach(async () => {
  answer = { login_token: 'LT-fresh-9a8b' };
  // The handler reads `answer` at each request, so a test can replace it after the server has
  // started.
  server = await startLocalServer(() => ({ json: answer }));
  overrideSettings({ apiUrl: server.url + '/api/' });
});

afterEach(() => server.close());

/** An auth client still restoring its user: nobody is signed in until authStateReady ends. */
function restoring() {
  const firebase = createFakeFirebase();
  let restored!: () => void;
  const ready = new Promise<void>((resolve) => {
    restored = () => {
      // The user is set before the promise resolves, so whoever waited finds it at once.
      firebase.setCurrentUser({ idToken: 'restored-id-token' });
      resolve();
    };
  });
  const auth = { ...firebase.auth, authStateReady: () => ready };
  // The spread copied currentUser as it was then, with nobody signed in; this getter reads the
  // fake's present user, without which the restored one would never show.
  Object.defineProperty(auth, 'currentUser', { get: () => firebase.auth.currentUser });
  return { firebase: { ...firebase, auth }, restored };
}

test('waits for the restored user, then mints with a current ID token', async () => {
  const { firebase, restored } = restoring();
  const minted = mintFreshLoginToken(firebase, { uid: 'u1', token: 'stale-id-token' });
  await new Promise((resolve) => setImmediate(resolve));
  expect(server.requests).toHaveLength(0);
  restored();
  await expect(minted).resolves.toBe('LT-fresh-9a8b');
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0].json).toMatchObject({ action: 'mint_native_app_login_token' });
  // The ID token taken after the restore replaces the record's stale one.
  expect(server.requests[0].headers.authorization).toBe('Bearer restored-id-token');
});

test('an answer without a login token is a failed mint', async () => {
  answer = {};
  const firebase = createFakeFirebase();
  firebase.setCurrentUser({ idToken: 'id' });
  await expect(mintFreshLoginToken(firebase, { uid: 'u1' })).rejects.toThrow(
    'The answer is not what the action answers',
  );
});

test('nobody signed in fails without a request', async () => {
  await expect(mintFreshLoginToken(createFakeFirebase(), { uid: 'u1' })).rejects.toMatchObject({
    name: 'NotSignedInError',
  });
  expect(server.requests).toHaveLength(0);
});

test('an auth client whose start never ends fails the mint after 15 s, without a request', async () => {
  jest.useFakeTimers();
  try {
    const { firebase } = restoring();
    let failure: unknown;
    void mintFreshLoginToken(firebase, { uid: 'u1' }).catch((error: unknown) => (failure = error));
    // Without an end time the overall limit is 25 s, so the shorter start deadline of 15 s ends
    // the wait; that timeout is only logged, and the missing user is what fails the mint.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
  } finally {
    jest.useRealTimers();
  }
});

test('the wait for the auth client, the ID token and the mint end together by the time given', async () => {
  jest.useFakeTimers();
  try {
    const { firebase, restored } = restoring();
    // 12 s is within the start deadline and leaves 8 of the 20 s for the ID token and the mint.
    setTimeout(restored, 12_000);
    // A backend that takes the request and never answers.
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      ((_url: string, init?: RequestInit) =>
        new Promise<never>((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        })) as typeof fetch,
    );
    // Four tries are allowed, yet they share the one end time, so retrying cannot carry the mint
    // past 20 s.
    overrideSettings({ apiUrl: 'http://backend.test/api/', requestTries: 4 });
    let failure: unknown;
    const endsBy = Date.now() + 20_000;
    void mintFreshLoginToken(firebase, { uid: 'u1' }, endsBy).catch(
      (error: unknown) => (failure = error),
    );
    await jest.advanceTimersByTimeAsync(19_999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect((failure as Error).message).toBe('Request timed out');
  } finally {
    jest.useRealTimers();
  }
});

test('with no time left nothing is sent', async () => {
  const firebase = createFakeFirebase();
  firebase.setCurrentUser({ idToken: 'id' });
  // An end time 1 ms in the past counts as 0 ms left, not as a negative wait.
  await expect(mintFreshLoginToken(firebase, { uid: 'u1' }, Date.now() - 1)).rejects.toThrow(
    'Request timed out',
  );
  expect(server.requests).toHaveLength(0);
});
