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

/** The form's own checks; the later message wins when both fail. */
export function signInFormError(email: string, password: string): string | undefined {
  let message: string | undefined;
  if (!isEmailAddress(email)) message = 'Enter a valid email.';
  if (password === '') message = 'Enter a password.';
  return message;
}

/** The error line after a failed e-mail sign-in. */
export function signInErrorMessage(error: unknown): string {
  const code = errorField(error, 'code');
  if (code === 'auth/invalid-email') return 'Invalid email.';
  if (code !== undefined && CREDENTIAL_FAILURES.has(code)) return 'Something went wrong. Error 462';
  // Not reaching the auth service says nothing about the password.
  if (isAuthNetworkFailure(error)) return 'Please try again.';
  return 'Invalid login.';
}
