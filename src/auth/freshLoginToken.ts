import { mintNativeAppLoginToken } from '@/api';

import { authClientStarted } from './authStarted';
import type { AuthService, AuthUser } from './types';

export class NotSignedInError extends Error {
  constructor() {
    super('nobody is signed in with the auth client');
    this.name = 'NotSignedInError';
  }
}

/**
 * A login token minted now for the user the auth client has signed in: waits
 * for the restored user, takes a current ID token and has the backend mint
 * with it (the record's other fields go along). Fails when nobody is signed
 * in (also when the auth client has not restored its user in time), or when
 * the answer carries no login token.
 */
export async function mintFreshLoginToken(
  firebase: AuthService,
  authUser: AuthUser | null,
): Promise<string> {
  await authClientStarted(firebase);
  const currentUser = firebase.auth.currentUser;
  if (!currentUser) throw new NotSignedInError();
  const idToken = await currentUser.getIdToken();
  return mintNativeAppLoginToken({ ...authUser, token: idToken });
}
