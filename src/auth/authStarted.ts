import { getDeadlines } from '@/config';
import { withDeadline } from '@/lib';
import { logger } from '@/platform/logger';

import type { AuthService } from './types';

/**
 * Waits until the auth client has restored its signed-in user, but no longer
 * than the start deadline, nor past `endsBy` (a time) when the caller's own
 * wait ends sooner: past it, whoever it holds by then (often nobody) is the
 * answer, so a screen waiting on it always goes on.
 */
export async function authClientStarted(firebase: AuthService, endsBy?: number): Promise<void> {
  const { authStartMs } = getDeadlines();
  const ms = Math.max(0, Math.min(authStartMs, (endsBy ?? Infinity) - Date.now()));
  try {
    await withDeadline(firebase.auth.authStateReady(), ms, 'The auth client start');
  } catch (error) {
    logger.error('authClientStarted: going on without a restored user', error);
  }
}
