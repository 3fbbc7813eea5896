import { getDeadlines } from '@/config';
import { withDeadline } from '@/lib';
import { logger } from '@/platform/logger';

import type { AuthService } from './types';

/**
 * Waits until the auth client has restored its signed-in user, but no longer
 * than the start deadline: past it, whoever it holds by then (often nobody)
 * is the answer, so a screen waiting on it always goes on.
 */
export async function authClientStarted(firebase: AuthService): Promise<void> {
  const { authStartMs } = getDeadlines();
  try {
    await withDeadline(firebase.auth.authStateReady(), authStartMs, 'The auth client start');
  } catch (error) {
    logger.error('authClientStarted: going on without a restored user', error);
  }
}
