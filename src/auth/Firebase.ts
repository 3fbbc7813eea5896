import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  initializeAuth,
  OAuthProvider,
  onIdTokenChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  signOut,
  type Auth,
  type AuthCredential,
  type UserCredential,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { getGlobalConstants } from '@/config';
import { signInWithAppleOnDevice, type AppleScope } from '@/platform/appleAuth';
import { sha256Hex } from '@/platform/digest';
import { logger } from '@/platform/logger';
import { AUTH_USER_KEY, localStorageDelete } from '@/storage';

import { appAuthPersistence } from './firebasePersistence';
import { makeRawNonce } from './nonce';
import { reportedUserFields } from './profile';
import { createReportOrder } from './reportOrder';
import type { AuthService, AuthUserFields, ProviderAuthentication, SignInResult } from './types';

// The app's one door to Firebase Authentication and the profile documents in
// Cloud Firestore. One instance is made at start-up; a second one in the same
// process shares the first one's app and clients.

const APPLE_PROVIDER_ID = 'apple.com';

async function toSignInResult(credential: UserCredential): Promise<SignInResult> {
  const { user } = credential;
  return {
    user: { uid: user.uid, email: user.email, displayName: user.displayName },
    idToken: await user.getIdToken(),
  };
}

export class Firebase implements AuthService {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly db: Firestore;
  readonly appleProvider: OAuthProvider;

  constructor() {
    if (getApps().length === 0) {
      const { firebaseConfig, firebaseEmulators } = getGlobalConstants();
      this.app = initializeApp(firebaseConfig);
      this.auth = initializeAuth(this.app, { persistence: appAuthPersistence() });
      this.db = getFirestore(this.app);
      if (firebaseEmulators) {
        const { host, authPort, firestorePort } = firebaseEmulators;
        connectAuthEmulator(this.auth, `http://${host}:${authPort}`, { disableWarnings: true });
        connectFirestoreEmulator(this.db, host, firestorePort);
      }
    } else {
      this.app = getApp();
      this.auth = getAuth(this.app);
      this.db = getFirestore(this.app);
    }
    this.appleProvider = new OAuthProvider(APPLE_PROVIDER_ID);
  }

  async doSignInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return toSignInResult(await signInWithEmailAndPassword(this.auth, email, password));
  }

  /** Creates the account, which also signs the new user in. */
  async doSignUpWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return toSignInResult(await createUserWithEmailAndPassword(this.auth, email, password));
  }

  async doSignInWithApple(requestFullName = false): Promise<SignInResult> {
    const rawNonce = makeRawNonce();
    const hashedNonce = await sha256Hex(rawNonce);
    const scopes: AppleScope[] = requestFullName ? ['email', 'fullName'] : ['email'];
    const { identityToken } = await signInWithAppleOnDevice({ scopes, hashedNonce });
    if (!identityToken) throw new Error('doSignInWithApple: the device gave no identity token');
    return this.signInWith(this.appleProvider.credential({ idToken: identityToken, rawNonce }));
  }

  async doSignInWithGoogle(authentication: ProviderAuthentication): Promise<SignInResult> {
    return this.signInWith(GoogleAuthProvider.credential(null, authentication.accessToken));
  }

  async doSignInWithFacebook(authentication: ProviderAuthentication): Promise<SignInResult> {
    return this.signInWith(FacebookAuthProvider.credential(authentication.accessToken));
  }

  /** Signs out of the auth service, then forgets the stored session. */
  async doSignOut(): Promise<void> {
    await signOut(this.auth);
    await localStorageDelete(AUTH_USER_KEY);
  }

  /**
   * Follows the signed-in user: every report (the current state on
   * subscribing, sign-ins, sign-outs, token renewals) reaches onLogin with
   * the user's fields or onLogout. A report without a user is handed on at
   * once; one with a user once its token and profile are read, unless a later
   * report has been handed on meanwhile, so results never arrive out of order.
   */
  onIdTokenChangedListener(
    onLogin: (fields: AuthUserFields) => void,
    onLogout: () => void,
    onUnreadable?: () => void,
  ): () => void {
    let subscribed = true;
    const order = createReportOrder();
    const safely = (deliver: () => void) => {
      try {
        deliver();
      } catch (error) {
        logger.error('onIdTokenChanged: handling a report failed', error);
      }
    };
    const unsubscribe = onIdTokenChanged(this.auth, (user) => {
      const report = order.next();
      if (!user) {
        if (subscribed && order.claim(report)) safely(onLogout);
        return;
      }
      reportedUserFields(user, this.db)
        .then((fields) => {
          if (!subscribed) return;
          if (fields) {
            if (order.claim(report)) safely(() => onLogin(fields));
          } else if (!order.isStale(report)) {
            // Nothing to hand on, but a still unknown session may be settled.
            safely(() => onUnreadable?.());
          }
        })
        .catch((error: unknown) => {
          logger.error('onIdTokenChanged: reading a report failed', error);
        });
    });
    return () => {
      subscribed = false;
      unsubscribe();
    };
  }

  private async signInWith(credential: AuthCredential): Promise<SignInResult> {
    return toSignInResult(await signInWithCredential(this.auth, credential));
  }
}
