import { validate as isEmailAddress } from 'email-validator';

import { isAuthNetworkFailure } from '@/auth';
import { errorField } from '@/lib';

const CREDENTIAL_FAILURES = new Set([
  'auth/wrong-password',
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
]);

export const ENTER_VALID_EMAIL = 'Enter a valid email.';
export const ENTER_PASSWORD = 'Enter a password.';
export const INVALID_EMAIL = 'Invalid email.';

/** The form's own checks; the later message wins when both fail. */
export function signInFormError(email: string, password: string): string | undefined {
  let message: string | undefined;
  if (!isEmailAddress(email)) message = ENTER_VALID_EMAIL;
  if (password === '') message = ENTER_PASSWORD;
  return message;
}

/** The error line after a failed e-mail sign-in. */
export function signInErrorMessage(error: unknown): string {
  const code = errorField(error, 'code');
  if (code === 'auth/invalid-email') return INVALID_EMAIL;
  if (code !== undefined && CREDENTIAL_FAILURES.has(code)) return 'Something went wrong. Error 462';
  // Not reaching the auth service says nothing about the password.
  if (isAuthNetworkFailure(error)) return 'Please try again.';
  return 'Invalid login.';
}
