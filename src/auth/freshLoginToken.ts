import { mintNativeAppLoginToken } from '@/api';
import { getDeadlines } from '@/config';
import { withDeadline } from '@/lib';

import { authClientStarted } from './authStarted';
import { isTokenRefused, SessionEndedError } from './sessionEnded';
import type { AuthService, AuthUser, CurrentUser } from './types';

export class NotSignedInError extends Error {
  constructor() {
    super('nobody is signed in with the auth client');
    this.name = 'NotSignedInError';
  }
}

/** The time left until `endsBy` (none: no bound of the caller's own). */
function msLeft(endsBy: number | undefined): number {
  return endsBy === undefined ? Infinity : Math.max(0, endsBy - Date.now());
}

/** The auth client's ID token request, ended at `endsBy` when it has not answered by then. */
function idTokenBy(currentUser: CurrentUser, forceRefresh: boolean, endsBy?: number) {
  // The ordinary request is asked as the auth client's own callers ask it, without an argument.
  const request = forceRefresh ? currentUser.getIdToken(true) : currentUser.getIdToken();
  const ms = msLeft(endsBy);
  return ms === Infinity ? request : withDeadline(request, ms, 'The ID token request');
}

/**
 * Has the backend mint a login token with this ID token (the record's other
 * fields go along). When the backend refuses the token, the auth service
 * renews it: a renewal it refuses fails with its own code (an account or
 * session that is gone), and a renewed token that the backend refuses again
 * fails with SessionEndedError. Any other failure is passed on as it came.
 * With `endsBy` (a time), every step, the renewal included, ends by then.
 */
export async function mintRenewingRefusedToken(
  currentUser: CurrentUser,
  authUser: AuthUser | null,
  idToken: string,
  endsBy?: number,
): Promise<string> {
  try {
    return await mintNativeAppLoginToken({ ...authUser, token: idToken }, endsBy);
  } catch (error) {
    if (!isTokenRefused(error)) throw error;
  }
  const renewed = await idTokenBy(currentUser, true, endsBy);
  try {
    return await mintNativeAppLoginToken({ ...authUser, token: renewed }, endsBy);
  } catch (error) {
    if (isTokenRefused(error)) throw new SessionEndedError();
    throw error;
  }
}

/**
 * A login token minted now for the user the auth client has signed in: waits
 * for the restored user, takes a current ID token and has the backend mint
 * with it. Fails when nobody is signed in (also when the auth client has
 * not restored its user in time), when the answer carries no login token,
 * and as mintRenewingRefusedToken does.
 *
 * The whole of it (the wait for the auth client's start, the ID token, the
 * mint's tries) ends within the backend's overall limit, counted from now or
 * from `endsBy` when the wait began earlier (a re-authentication the page
 * asked for on another screen).
 */
export async function mintFreshLoginToken(
  firebase: AuthService,
  authUser: AuthUser | null,
  endsBy: number = Date.now() + getDeadlines().backendRequestMs,
): Promise<string> {
  await authClientStarted(firebase, endsBy);
  const currentUser = firebase.auth.currentUser;
  if (!currentUser) throw new NotSignedInError();
  const idToken = await idTokenBy(currentUser, false, endsBy);
  return mintRenewingRefusedToken(currentUser, authUser, idToken, endsBy);
}
