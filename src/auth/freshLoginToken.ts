import { mintNativeAppLoginToken } from '@/api';

import { authClientStarted } from './authStarted';
import { isTokenRefused, SessionEndedError } from './sessionEnded';
import type { AuthService, AuthUser, CurrentUser } from './types';

export class NotSignedInError extends Error {
  constructor() {
    super('nobody is signed in with the auth client');
    this.name = 'NotSignedInError';
  }
}

/**
 * Has the backend mint a login token with this ID token (the record's other
 * fields go along). When the backend refuses the token, the auth service
 * renews it: a renewal it refuses fails with its own code (an account or
 * session that is gone), and a renewed token that the backend refuses again
 * fails with SessionEndedError. Any other failure is passed on as it came.
 */
export async function mintRenewingRefusedToken(
  currentUser: CurrentUser,
  authUser: AuthUser | null,
  idToken: string,
): Promise<string> {
  try {
    return await mintNativeAppLoginToken({ ...authUser, token: idToken });
  } catch (error) {
    if (!isTokenRefused(error)) throw error;
  }
  const renewed = await currentUser.getIdToken(true);
  try {
    return await mintNativeAppLoginToken({ ...authUser, token: renewed });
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
 */
export async function mintFreshLoginToken(
  firebase: AuthService,
  authUser: AuthUser | null,
): Promise<string> {
  await authClientStarted(firebase);
  const currentUser = firebase.auth.currentUser;
  if (!currentUser) throw new NotSignedInError();
  const idToken = await currentUser.getIdToken();
  return mintRenewingRefusedToken(currentUser, authUser, idToken);
}
