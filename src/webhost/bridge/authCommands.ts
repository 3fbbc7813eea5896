import type { RouteName } from '@/navigation';
import { authClientStarted, type AuthService, type AuthUser } from '@/auth';
import { logger } from '@/platform/logger';

// The page's session commands: sign out, and "the dashboard lost its
// session, sign me in again".

/** A web screen re-establishes the dashboard session at most once per window. */
export const AUTH_NEEDED_WINDOW_MS = 30_000;

/**
 * Whether a "webviewAuthNeeded" arriving at `now` is accepted, given the time
 * the screen last accepted one (0 when it never did). A last time later than
 * now means the clock was set back: that must not block a re-authentication.
 */
export function acceptsAuthNeeded(lastAcceptedAt: number, now: number): boolean {
  return lastAcceptedAt > now || now - lastAcceptedAt >= AUTH_NEEDED_WINDOW_MS;
}

/**
 * Where a "webviewAuthNeeded" leads: the hand-off screen mints a new login
 * token when the app still has a signed-in user, else the user signs in again.
 * The auth client is asked once it has restored its user (right after start
 * it has none yet, which would send a signed-in user to sign-in), or once
 * that has taken too long (or past `endsBy`): then whoever it holds decides.
 */
export async function authNeededRoute(
  authUser: AuthUser | null,
  firebase: AuthService,
  endsBy?: number,
): Promise<RouteName> {
  if (!authUser?.uid) return 'SIGN_IN';
  await authClientStarted(firebase, endsBy);
  return firebase.auth.currentUser ? 'WEB_APP' : 'SIGN_IN';
}

export async function signOutFromPage(
  firebase: AuthService,
  navigate: (route: RouteName) => void,
): Promise<void> {
  try {
    await firebase.doSignOut();
  } catch (error) {
    logger.error('authCommands: sign-out asked by the page failed', error);
    return;
  }
  navigate('SIGN_IN');
}
