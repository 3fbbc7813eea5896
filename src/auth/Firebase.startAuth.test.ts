// The auth client starts only when asked (or used): starting it restores the
// signed-in user, which asks the auth service, and a returning start must ask
// nothing before the remembered dashboard page has been requested.
import * as firebaseAuth from 'firebase/auth';

import { Firebase } from './Firebase';

jest.mock('firebase/auth', () => {
  const actual = jest.requireActual<typeof import('firebase/auth')>('firebase/auth');
  return {
    ...actual,
    initializeAuth: jest.fn(actual.initializeAuth),
    onIdTokenChanged: jest.fn(() => () => {}),
  };
});

test('constructing and subscribing start nothing; startAuth starts the client and the subscription', () => {
  const firebase = new Firebase();
  const stop = firebase.onIdTokenChangedListener(jest.fn(), jest.fn());
  expect(firebaseAuth.initializeAuth).not.toHaveBeenCalled();
  expect(firebaseAuth.onIdTokenChanged).not.toHaveBeenCalled();

  firebase.startAuth();
  firebase.startAuth();
  expect(firebaseAuth.initializeAuth).toHaveBeenCalledTimes(1);
  expect(firebaseAuth.onIdTokenChanged).toHaveBeenCalledTimes(1);

  // Later subscriptions follow at once.
  firebase.onIdTokenChangedListener(jest.fn(), jest.fn());
  expect(firebaseAuth.onIdTokenChanged).toHaveBeenCalledTimes(2);
  stop();
});

test('a subscription ended before the client starts never begins', () => {
  const firebase = new Firebase();
  const calls = (firebaseAuth.onIdTokenChanged as jest.Mock).mock.calls.length;
  const stop = firebase.onIdTokenChangedListener(jest.fn(), jest.fn());
  stop();
  void firebase.auth;
  expect((firebaseAuth.onIdTokenChanged as jest.Mock).mock.calls.length).toBe(calls);
});
