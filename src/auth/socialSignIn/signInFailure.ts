import { logger } from '@/platform/logger';
import { reportUnhandledError } from '@/platform/unhandledErrors';

import { isAuthNetworkFailure } from '../networkFailure';
import { isIgnorableSocialSignInError, socialSignInErrorMessage } from './socialErrors';

export type OnSocialError = ((message: string) => void) | undefined;

/**
 * A failed sign-in after the provider answered: a numbered message goes to
 * the screen, as does "Please try again." when the auth service could not be
 * reached (the provider's answer was fine); a cancellation is dropped;
 * anything else is left unhandled.
 */
export function handleSignInFailure(error: unknown, onError: OnSocialError): void {
  const message = socialSignInErrorMessage(error);
  if (message !== undefined) {
    onError?.(message);
  } else if (isAuthNetworkFailure(error)) {
    logger.error('Social sign-in: the auth service could not be reached', error);
    onError?.('Please try again.');
  } else if (!isIgnorableSocialSignInError(error)) {
    reportUnhandledError(error);
  }
}
