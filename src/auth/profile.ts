import type { User } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';

import { getDeadlines } from '@/config';
import { withDeadline } from '@/lib';
import { logger } from '@/platform/logger';

import type { AuthUserFields } from './types';

// What the session provider receives for a signed-in user: the auth client's
// fields and a fresh ID token, with the user's profile document laid over them.

const PROFILES = 'users';

/**
 * The profile document's fields; none when it is missing, cannot be read, or
 * takes longer than the profile deadline (the database client has no time
 * limit of its own).
 */
export async function readProfileFields(
  db: () => Promise<Firestore>,
  uid: string,
): Promise<Record<string, unknown>> {
  try {
    const [{ doc, getDoc }, client] = await Promise.all([import('./firestoreLibrary'), db()]);
    const snapshot = await withDeadline(
      getDoc(doc(client, PROFILES, uid)),
      getDeadlines().profileReadMs,
      'The profile read',
    );
    return snapshot.exists() ? snapshot.data() : {};
  } catch (error) {
    logger.debug('onIdTokenChanged error: ', error);
    return {};
  }
}

/**
 * The fields for one report, or undefined when no ID token could be had
 * (onTokenError is then told why).
 */
export async function reportedUserFields(
  user: User,
  db: () => Promise<Firestore>,
  onTokenError?: (error: unknown) => void,
): Promise<AuthUserFields | undefined> {
  let token: string;
  try {
    token = await user.getIdToken();
  } catch (error) {
    logger.debug('onIdTokenChanged: fetching the ID token failed', error);
    onTokenError?.(error);
    return undefined;
  }
  const profile = await readProfileFields(db, user.uid);
  const fields: AuthUserFields = {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    providerData: user.providerData.map((info) => ({ ...info })),
    token,
  };
  // A profile field wins over the auth client's field of the same name.
  return { ...fields, ...profile } as AuthUserFields;
}
