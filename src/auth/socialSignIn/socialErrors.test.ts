/*
 * Checks the two classifiers of social sign-in failures with tables of error shapes: which give a
 * numbered message, and which count as the user cancelling. The values are mostly plain objects or
 * strings, since both functions accept unknown.
 */
import { isIgnorableSocialSignInError, socialSignInErrorMessage } from './socialErrors';

describe('socialSignInErrorMessage', () => {
  // The code is looked up before the name. An unknown code falls back to the name, giving 483,
  // while a known one wins over it, giving 481.
  test.each([
    [{ code: 'auth/provider-already-linked' }, 'Something went wrong. Error 481'],
    [{ code: 'auth/account-exists-with-different-credential' }, 'Something went wrong. Error 482'],
    [{ code: 'ERR_WEB_AUTH_SESSION_FAILED_TO_START' }, 'Something went wrong. Error 483'],
    [{ name: 'WebAuthSessionFailedToStartException' }, 'Something went wrong. Error 483'],
    // Google's code could not be exchanged for tokens.
    [{ code: 'ERR_CODE_EXCHANGE_FAILED' }, 'Something went wrong. Error 483'],
    [
      { code: 'auth/unknown', name: 'WebAuthSessionFailedToStartException' },
      'Something went wrong. Error 483',
    ],
    [
      { code: 'auth/provider-already-linked', name: 'WebAuthSessionFailedToStartException' },
      'Something went wrong. Error 481',
    ],
  ])('%j gives %s', (error, message) => {
    expect(socialSignInErrorMessage(error)).toBe(message);
  });

  // "toString" guards the use of a Map: a plain object would find an inherited member. A known
  // code counts only in the code or name field, not in a message or bare string.
  test.each([
    [{ code: 'auth/network-request-failed' }],
    [{ code: 'toString' }],
    [{ message: 'auth/provider-already-linked' }],
    [new Error('boom')],
    ['auth/provider-already-linked'],
    [null],
    [undefined],
  ])('%j gives no message', (error) => {
    expect(socialSignInErrorMessage(error)).toBeUndefined();
  });
});

describe('isIgnorableSocialSignInError', () => {
  // Code, name or text is enough; text matches as a substring, ignoring case.
  test.each([
    [{ code: 'ERR_REQUEST_CANCELED' }],
    [{ code: 'ERR_REQUEST_UNKNOWN' }],
    [{ name: 'RequestUnknownException' }],
    [new Error('the user canceled the authorization attempt')],
    [new Error('Failed: The User Canceled The Authorization Attempt.')],
    [new Error('xx requestunknownexception xx')],
    [new Error('The authorization attempt failed for an unknown reason')],
    ['The user canceled the authorization attempt'],
  ])('%j is a cancellation', (error) => {
    expect(isIgnorableSocialSignInError(error)).toBe(true);
  });

  test.each([
    [{ code: 'auth/account-exists-with-different-credential' }],
    [new Error('network down')],
    [{ message: 42 }],
    [null],
    [undefined],
    [''],
  ])('%j is not a cancellation', (error) => {
    expect(isIgnorableSocialSignInError(error)).toBe(false);
  });
});
