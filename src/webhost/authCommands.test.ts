import { createFakeFirebase } from '@test/fakeFirebase';

import { acceptsAuthNeeded, authNeededRoute } from './authCommands';

test.each([
  [0, 1_700_000_000_000, true],
  [1_000, 30_999, false],
  [1_000, 31_000, true],
  [50_000, 10_000, false],
])('last accepted at %d, now %d: accepted %s', (last, now, expected) => {
  expect(acceptsAuthNeeded(last, now)).toBe(expected);
});

test.each([
  [{ uid: 'u1' }, true, 'WEB_APP'],
  [{ uid: '' }, true, 'SIGN_IN'],
  [{}, true, 'SIGN_IN'],
  [null, true, 'SIGN_IN'],
  [{ uid: 'u1' }, false, 'SIGN_IN'],
])('record %j, auth client signed in %s → %s', (authUser, signedIn, route) => {
  const firebase = createFakeFirebase();
  if (signedIn) firebase.setCurrentUser({});
  expect(authNeededRoute(authUser, firebase)).toBe(route);
});
