/*
 * Pins the sign-up form's limits and the text shown when creating an account fails. Each form row
 * starts from one good set of fields and spoils some of them, so the message has to name just
 * those, in a fixed order.
 */
import { signUpErrorMessage, signUpFormError } from './signUpForm';

// A valid address of the given length (the local part is capped at 64 by the validator).
const longEmail = (length: number) => `ada@${'d'.repeat(50)}.${'e'.repeat(length - 59)}.com`;

/**
 * The password has exactly the 8 characters required; the 7 in the second row are one too few.
 */
const good = { name: 'Ada', email: 'ada@example.com', password: '12345678' };

// For 100, longEmail adds up 4 + 50 + 1 + 41 + 4. Both long domain labels stay under the 63
// characters a label may have, so the length limit alone refuses it.
describe('signUpFormError', () => {
  test.each([
    ['all good', good, undefined],
    [
      'empty name, short password',
      { ...good, name: '', password: '1234567' },
      'Please enter valid name, password.',
    ],
    [
      'everything bad',
      { name: '', email: 'nope', password: '' },
      'Please enter valid name, email, password.',
    ],
    ['name of 128', { ...good, name: 'n'.repeat(128) }, 'Please enter valid name.'],
    ['name of 127', { ...good, name: 'n'.repeat(127) }, undefined],
    ['e-mail of 100', { ...good, email: longEmail(100) }, 'Please enter valid email.'],
    ['e-mail of 99', { ...good, email: longEmail(99) }, undefined],
    ['password of 128', { ...good, password: 'p'.repeat(128) }, 'Please enter valid password.'],
    ['password of 127', { ...good, password: 'p'.repeat(127) }, undefined],
  ])('%s', (_, fields, message) => {
    expect(signUpFormError(fields)).toBe(message);
  });
});

test.each([
  [{ code: 'auth/email-already-in-use' }, 'Something went wrong. Error 463'],
  [{ code: 'auth/weak-password' }, 'Please make sure all your information is correct.'],
  [new Error('x'), 'Please make sure all your information is correct.'],
  [{ code: 'auth/network-request-failed' }, 'Please try again.'],
])('sign-up failure %j → %s', (error, message) => {
  expect(signUpErrorMessage(error)).toBe(message);
});
