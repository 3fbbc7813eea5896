import { reportUnhandledError } from '@/platform/unhandledErrors';

import { isIgnorableSocialSignInError, socialSignInErrorMessage } from './socialErrors';

export type OnSocialError = ((message: string) => void) | undefined;

/**
 * A failed sign-in after the provider answered: a numbered message goes to
 * the screen, a cancellation is dropped, anything else is left unhandled.
 */
export function handleSignInFailure(error: unknown, onError: OnSocialError): void {
  const message = socialSignInErrorMessage(error);
  if (message !== undefined) {
    onError?.(message);
  } else if (!isIgnorableSocialSignInError(error)) {
    reportUnhandledError(error);
  }
}
