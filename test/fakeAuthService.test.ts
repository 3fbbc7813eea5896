// The soak's auth service must expire and renew ID tokens as the hosted
// service and the Firebase SDK do, or a week on it proves nothing.
import { createServiceFirebase, FakeAuthServiceBackend } from './fakeAuthService';

const MINUTE = 60_000;

/**
 * The backend reads `online` through a closure at each request, so setOnline takes effect from the
 * next request, even on a client that already exists.
 */
function service() {
  let online = true;
  const backend = new FakeAuthServiceBackend(
    () => online,
    () => ({ username: 'ada_soak' }),
  );
  backend.addAccount({ uid: 'u1', email: 'ada@soak.test', password: 'pw' });
  return { backend, setOnline: (value: boolean) => (online = value) };
}

// Token expiry is worked out from Date.now() and renewals run on setTimeout, so the fake clock has
// to move both together.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-04T07:00:00Z') }));
afterEach(() => jest.useRealTimers());

test('an ID token is refused after an hour; the client renews it five minutes before, by itself', async () => {
  const { backend } = service();
  const firebase = createServiceFirebase(backend);
  const tokens: string[] = [];
  // The follower also keeps the renewal timer alive: with no followers, scheduleRefresh plans
  // nothing.
  firebase.onIdTokenChangedListener(
    (fields) => tokens.push(fields.token),
    () => {},
  );
  const { idToken } = await firebase.doSignInWithEmailAndPassword('ada@soak.test', 'pw');
  // Reports are sent in a later microtask; advancing by 0 lets it run without moving the clock.
  await jest.advanceTimersByTimeAsync(0);
  expect(tokens).toEqual([idToken]);
  expect(backend.verify(idToken)).toEqual({ uid: 'u1', email: 'ada@soak.test' });
  expect(await firebase.auth.currentUser?.getIdToken()).toBe(idToken);

  await jest.advanceTimersByTimeAsync(55 * MINUTE);
  expect(tokens).toHaveLength(2);
  expect(await firebase.auth.currentUser?.getIdToken()).toBe(tokens[1]);
  // At exactly 60 minutes the first token is refused, since expiry counts as ended; the second,
  // issued at 55, lasts until 115.
  await jest.advanceTimersByTimeAsync(5 * MINUTE);
  expect(backend.verify(idToken)).toBeUndefined();
  expect(backend.verify(tokens[1])).toBeDefined();
  firebase.end();
});

test('offline, a renewal fails as a lost connection and is tried again after 30 s, then 60 s', async () => {
  const { backend, setOnline } = service();
  const firebase = createServiceFirebase(backend);
  const tokens: string[] = [];
  firebase.onIdTokenChangedListener(
    (fields) => tokens.push(fields.token),
    () => {},
  );
  await firebase.doSignInWithEmailAndPassword('ada@soak.test', 'pw');
  setOnline(false);
  await jest.advanceTimersByTimeAsync(55 * MINUTE);
  // With exactly five minutes left the held token already counts as ending, so this call makes its
  // own failing request; `before` is read after it to leave it out.
  await expect(firebase.auth.currentUser?.getIdToken()).rejects.toMatchObject({
    code: 'auth/network-request-failed',
  });
  const before = backend.requests;
  await jest.advanceTimersByTimeAsync(30_000);
  expect(backend.requests).toBe(before + 1);
  // The failed retry at 30 s doubled the wait to 60 s, so 59 s brings no request and one more
  // second does.
  await jest.advanceTimersByTimeAsync(59_000);
  expect(backend.requests).toBe(before + 1);
  setOnline(true);
  await jest.advanceTimersByTimeAsync(1_000);
  expect(tokens).toHaveLength(2);
  firebase.end();
});

test('a restarted client restores the user through a lost connection and reports it once it has a token', async () => {
  const { backend, setOnline } = service();
  setOnline(false);
  const firebase = createServiceFirebase(backend, 'u1');
  const reports: string[] = [];
  firebase.onIdTokenChangedListener(
    (fields) => reports.push(`${fields.uid} ${String(fields.username)}`),
    () => reports.push('none'),
    () => reports.push('unreadable'),
  );
  firebase.startAuth();
  await firebase.auth.authStateReady();
  // authStateReady() resolves before the failed token request has reached the follower.
  await jest.advanceTimersByTimeAsync(0);
  expect(firebase.signedInUid).toBe('u1');
  expect(reports).toEqual(['unreadable']);
  setOnline(true);
  // The start-up failure plans a renewal after 30 s, and its success sends the first login report,
  // with the username from the profile document.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(reports).toEqual(['unreadable', 'u1 ada_soak']);
  firebase.end();
});
