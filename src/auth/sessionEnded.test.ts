/*
 * Pins down which failures count as the end of a session and which leave it alone, and that among
 * backend answers 401 means a refused token while 403 and 500 do not.
 */
import { RequestError } from '@/api';

import { isSessionEnded, isTokenRefused, SessionEndedError } from './sessionEnded';

describe('which answers end a session', () => {
  test.each([
    ['a deleted account', { code: 'auth/user-not-found' }],
    ['a disabled account', { code: 'auth/user-disabled' }],
    ['a revoked or expired session', { code: 'auth/user-token-expired' }],
    ['an ID token the service no longer accepts', { code: 'auth/invalid-user-token' }],
    ['a refresh token the service no longer knows', { code: 'auth/invalid-refresh-token' }],
    ['the backend refusing a freshly renewed token', new SessionEndedError()],
  ])('%s ends it', (_case, error) => {
    expect(isSessionEnded(error)).toBe(true);
  });

  // The plain `Error` row has a session-ending code as its message but no `code` field, so it
  // shows that message text is not consulted.
  test.each([
    ['no connection', { code: 'auth/network-request-failed' }],
    ['a server failure of the auth service', { code: 'auth/internal-error' }],
    ['too many requests', { code: 'auth/too-many-requests' }],
    ['a backend failure', new RequestError('Request failed with status code 500')],
    ['a failure without a code', new Error('auth/user-disabled')],
    ['nothing at all', undefined],
  ])('%s keeps it', (_case, error) => {
    expect(isSessionEnded(error)).toBe(false);
  });
});

test.each([
  [401, true],
  [403, false],
  [500, false],
])('a backend answer of %i is a refused token: %s', (status, refused) => {
  // The status is read from the response object, not from the message, so both are given here as a
  // real failure would have them.
  const error = new RequestError(`Request failed with status code ${status}`, {
    status,
    data: undefined,
  });
  expect(isTokenRefused(error)).toBe(refused);
});
