import { RequestError } from '@/api';
import { errorField } from '@/lib';

// Which answers say that the account or its session is gone, so that the app
// signs out and asks the user to sign in again. Everything else (no
// connection, a server failure, a malformed answer) keeps the session: it
// says nothing about the account.

/** The sign-in screen's error line after a session that ended elsewhere. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/**
 * The auth client's codes for an account that is gone or a session that is
 * over, as its start-up reload, token refreshes and forced renewals give them:
 * a deleted account ("user-not-found", or "user-token-expired" and
 * "invalid-refresh-token" when the token service no longer finds it), a
 * disabled one, revoked or expired tokens, and an ID token the service no
 * longer accepts.
 */
const SESSION_ENDED_CODES: ReadonlySet<string> = new Set([
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/user-token-expired',
  'auth/invalid-user-token',
  'auth/invalid-refresh-token',
]);

/** The backend refused a freshly renewed ID token: the session is over as far as it knows. */
export class SessionEndedError extends Error {
  constructor() {
    super('the backend refused a freshly renewed ID token');
    this.name = 'SessionEndedError';
  }
}

/** Whether a failure of a session operation says the account or its session is gone. */
export function isSessionEnded(error: unknown): boolean {
  if (error instanceof SessionEndedError) return true;
  const code = errorField(error, 'code');
  return code !== undefined && SESSION_ENDED_CODES.has(code);
}

/** Whether the backend refused the ID token it was given (401), rather than failing. */
export function isTokenRefused(error: unknown): boolean {
  return error instanceof RequestError && error.response?.status === 401;
}
