/*
 * Pins when a page's request for a new session is accepted and which route it leads to. The
 * acceptance check runs on plain numbers, while the route tests use a fake auth client whose
 * start-up promise they replace, so they decide when, or whether, its user is restored.
 */
import { createFakeFirebase } from '@test/fakeFirebase';

import { acceptsAuthNeeded, authNeededRoute } from './authCommands';

// The window is 30,000 ms and its end counts as passed: 30,999 - 1,000 = 29,999 is refused, 31,000
// - 1,000 = 30,000 is accepted.
test.each([
  [0, 1_700_000_000_000, true],
  [1_000, 30_999, false],
  [1_000, 31_000, true],
  // The clock was set back since the last one: no wait.
  [50_000, 10_000, true],
  [50_000, 49_999, true],
  [50_000, 50_000, false],
])('last accepted at %d, now %d: accepted %s', (last, now, expected) => {
  expect(acceptsAuthNeeded(last, now)).toBe(expected);
});

test.each([
  [{ uid: 'u1' }, true, 'WEB_APP'],
  [{ uid: '' }, true, 'SIGN_IN'],
  [{}, true, 'SIGN_IN'],
  [null, true, 'SIGN_IN'],
  [{ uid: 'u1' }, false, 'SIGN_IN'],
])('record %j, auth client signed in %s → %s', async (authUser, signedIn, route) => {
  const firebase = createFakeFirebase();
  if (signedIn) firebase.setCurrentUser({});
  expect(await authNeededRoute(authUser, firebase)).toBe(route);
});

test('asks the auth client only once it has restored its user', async () => {
  const firebase = createFakeFirebase();
  let restore: () => void = () => {};
  const ready = new Promise<void>((resolve) => (restore = resolve));
  const auth = firebase.auth as { authStateReady: () => Promise<void> };
  auth.authStateReady = () => ready;
  // Not awaited yet: the call has to be pending while the client still holds nobody, or an early
  // look at the current user would go unnoticed.
  const route = authNeededRoute({ uid: 'u1' }, firebase);
  // The client restores the signed-in user just after start.
  firebase.setCurrentUser({});
  restore();
  expect(await route).toBe('WEB_APP');
});

// An auth client whose start never ends must not hold the page's request:
// after 15 s whoever it holds decides.
test.each([
  ['nobody', 'SIGN_IN', false],
  ['the user', 'WEB_APP', true],
])('a start that never ends: after 15 s, holding %s, it leads to %s', async (_, route, holds) => {
  jest.useFakeTimers();
  try {
    const firebase = createFakeFirebase();
    const auth = firebase.auth as { authStateReady: () => Promise<void> };
    auth.authStateReady = () => new Promise<void>(() => {});
    if (holds) firebase.setCurrentUser({});
    let result: string | undefined;
    void authNeededRoute({ uid: 'u1' }, firebase).then((next) => (result = next));
    // One millisecond short of the limit nothing may be decided, even when the client already
    // holds the user.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(route);
  } finally {
    jest.useRealTimers();
  }
});
