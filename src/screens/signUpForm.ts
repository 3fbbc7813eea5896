import { validate as isEmailAddress } from 'email-validator';

import { isAuthNetworkFailure } from '@/auth';
import { errorField } from '@/lib';

export type SignUpFields = { name: string; email: string; password: string };

/** The fields that are not good, in the order the message names them. */
export function badSignUpFields({ name, email, password }: SignUpFields): (keyof SignUpFields)[] {
  const bad: (keyof SignUpFields)[] = [];
  if (!(name.length > 0 && name.length < 128)) bad.push('name');
  if (!(email.length > 0 && email.length < 100 && isEmailAddress(email))) bad.push('email');
  if (!(password.length >= 8 && password.length < 128)) bad.push('password');
  return bad;
}

/** "Please enter valid name, password." or undefined when every field is good. */
export function signUpFormError(fields: SignUpFields): string | undefined {
  const bad = badSignUpFields(fields);
  return bad.length === 0 ? undefined : `Please enter valid ${bad.join(', ')}.`;
}

export const INCORRECT_INFORMATION = 'Please make sure all your information is correct.';
export const EMAIL_IN_USE = 'Something went wrong. Error 463';

/** The error line after a failed account creation. */
export function signUpErrorMessage(error: unknown): string {
  if (errorField(error, 'code') === 'auth/email-already-in-use') {
    return EMAIL_IN_USE;
  }
  // Not reaching the auth service says nothing about what the user entered.
  if (isAuthNetworkFailure(error)) return 'Please try again.';
  return INCORRECT_INFORMATION;
}
