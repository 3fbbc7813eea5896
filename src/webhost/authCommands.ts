import type { RouteName } from '@/app/routes';
import type { AuthService, AuthUser } from '@/auth';
import { logger } from '@/platform/logger';

// The page's session commands: sign out, and "the dashboard lost its
// session, sign me in again".

/** A web screen re-establishes the dashboard session at most once per window. */
export const AUTH_NEEDED_WINDOW_MS = 30_000;

/**
 * Whether a "webviewAuthNeeded" arriving at `now` is accepted, given the time
 * the screen last accepted one (0 when it never did).
 */
export function acceptsAuthNeeded(lastAcceptedAt: number, now: number): boolean {
  return now - lastAcceptedAt >= AUTH_NEEDED_WINDOW_MS;
}

/**
 * Where a "webviewAuthNeeded" leads: the hand-off screen mints a new login
 * token when the app still has a signed-in user, else the user signs in again.
 */
export function authNeededRoute(authUser: AuthUser | null, firebase: AuthService): RouteName {
  return authUser?.uid && firebase.auth.currentUser ? 'WEB_APP' : 'SIGN_IN';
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
