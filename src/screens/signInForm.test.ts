/*
 * Pins the texts a user sees when an e-mail sign-in is stopped by the form or refused by the auth
 * service. One table feeds field values to the form check, the other two feed thrown values to the
 * failure mapping, which turns them into one line of text.
 */
import { signInErrorMessage, signInFormError } from './signInForm';

test.each([
  ['good e-mail and password', 'ada@example.com', 'secret', undefined],
  ['an address without a domain', 'ada@', 'secret', 'Enter a valid email.'],
  ['an empty e-mail', '', 'secret', 'Enter a valid email.'],
  ['an empty password', 'ada@example.com', '', 'Enter a password.'],
  ['both bad: the password message wins', 'nope', '', 'Enter a password.'],
])('form check, %s', (_, email, password, message) => {
  expect(signInFormError(email, password)).toBe(message);
});

// Codes are compared exactly, so the upper-case one misses the credential set and ends at the
// fallback, as the unlisted too-many-requests does.
test.each([
  ['auth/invalid-email', 'Invalid email.'],
  ['auth/wrong-password', 'Something went wrong. Error 462'],
  ['auth/user-not-found', 'Something went wrong. Error 462'],
  ['auth/user-disabled', 'Something went wrong. Error 462'],
  ['auth/invalid-credential', 'Something went wrong. Error 462'],
  ['auth/invalid-login-credentials', 'Something went wrong. Error 462'],
  ['auth/network-request-failed', 'Please try again.'],
  ['auth/too-many-requests', 'Invalid login.'],
  ['AUTH/WRONG-PASSWORD', 'Invalid login.'],
])('sign-in failure with the code %s → %s', (code, message) => {
  expect(signInErrorMessage(Object.assign(new Error('failed'), { code }))).toBe(message);
});

// A code counts when it sits in the `code` field, not in the message or in a bare string.
test.each([
  ['an error without a code', new Error('auth/wrong-password')],
  ['a text thrown as is', 'auth/invalid-email'],
  ['nothing', undefined],
])('sign-in failure, %s → "Invalid login."', (_, error) => {
  expect(signInErrorMessage(error)).toBe('Invalid login.');
});
