import { errorField } from '@/lib';

/**
 * Whether the auth service could not be reached (no connection, or it did not
 * answer). The account screens say "Please try again." for it: it says nothing
 * about the user's e-mail or password.
 */
export function isAuthNetworkFailure(error: unknown): boolean {
  return errorField(error, 'code') === 'auth/network-request-failed';
}
