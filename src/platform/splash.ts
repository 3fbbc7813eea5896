import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { logger } from './logger';

// The platform's splash screen: held at start-up, hidden once the first
// screen is ready. Neither call is waited for; a failure is only logged.

/** Keeps the splash up until hideSplash; call before the root is registered. */
export function holdSplash(): void {
  preventAutoHideAsync().catch((error: unknown) => {
    logger.debug('splash: holding the splash screen failed', error);
  });
}

/** Hides the splash; calling it again once the splash is gone does nothing. */
export function hideSplash(): void {
  try {
    hide();
  } catch (error) {
    logger.debug('splash: hiding the splash screen failed', error);
  }
}
