import type { FirebaseApp } from 'firebase/app';
import type { Auth, AuthCredential, OAuthProvider, User, UserCredential } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';

import { getGlobalConstants, type GlobalConstants } from '@/config';
import { errorField } from '@/lib';
import { logger } from '@/platform/logger';
import { AUTH_USER_KEY, localStorageDelete } from '@/storage';

import { reportedUserFields } from './profile';
import { authClientStoresUser } from './storedAuthClientUser';
import { createReportOrder } from './reportOrder';
import type {
  AuthService,
  AuthUserFields,
  LogoutReason,
  ProviderAuthentication,
  SignInResult,
} from './types';

// The app's one door to Firebase Authentication and the profile documents in
// Cloud Firestore. One instance is made at start-up; a second one in the same
// process shares the first one's app and clients.

const APPLE_PROVIDER_ID = 'apple.com';

// The Firebase libraries' code runs when the app first needs them, not at
// start-up: a returning start asks for its remembered page before the auth
// client starts. Plain requires (Metro and Jest resolve them at once, from
// the same bundle) keep the auth client's getter synchronous.
/* eslint-disable @typescript-eslint/no-require-imports */
const appLibrary = (): typeof import('firebase/app') => require('firebase/app');
const authLibrary = (): typeof import('firebase/auth') => require('firebase/auth');
const persistence = (): typeof import('./firebasePersistence') => require('./firebasePersistence');
const serviceFetch = (): typeof import('./authServiceFetch') => require('./authServiceFetch');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Firestore clients already pointed at the emulator (once per client, before its first use). */
const emulatorConnected = new WeakSet<Firestore>();

async function toSignInResult(credential: UserCredential): Promise<SignInResult> {
  const { user } = credential;
  return {
    user: { uid: user.uid, email: user.email, displayName: user.displayName },
    idToken: await user.getIdToken(),
  };
}

export class Firebase implements AuthService {
  private readonly firebaseConfig: GlobalConstants['firebaseConfig'];
  private firebaseApp: FirebaseApp | undefined;
  private apple: OAuthProvider | undefined;
  /** The profile documents' client, set up on first use (its library loads only then). */
  private dbClient: Promise<Firestore> | undefined;
  /** Where the profile documents are read from; the emulator when the settings name one. */
  private readonly firestoreEmulator: { host: string; port: number } | undefined;
  private authClient: Auth | undefined;
  /** Where the auth client talks to, fixed when the instance is made. */
  private readonly authEmulator: string | undefined;
  /** Subscriptions waiting for the auth client to start. */
  private waitingForAuth: (() => void)[] = [];
  /**
   * Whether the auth client holds a user: from its stored state until its
   * first report, then from its reports. A user dropped without the app's
   * sign-out is a session that ended elsewhere.
   */
  private heldUser = false;
  private reported = false;
  /** How many reports the client has made; a subscriber's first report of the state it found is not one. */
  private reportsNoted = 0;
  private signOutAsked = false;
  private lastLogoutReason: LogoutReason = 'signed-out';

  constructor() {
    const { firebaseConfig, firebaseEmulators } = getGlobalConstants();
    this.authEmulator = firebaseEmulators
      ? `http://${firebaseEmulators.host}:${firebaseEmulators.authPort}`
      : undefined;
    this.firestoreEmulator = firebaseEmulators
      ? { host: firebaseEmulators.host, port: firebaseEmulators.firestorePort }
      : undefined;
    this.firebaseConfig = firebaseConfig;
  }

  /** The Firebase app, shared by every instance of the process; set up on first use. */
  get app(): FirebaseApp {
    if (!this.firebaseApp) {
      const { getApp, getApps, initializeApp } = appLibrary();
      this.firebaseApp = getApps().length === 0 ? initializeApp(this.firebaseConfig) : getApp();
    }
    return this.firebaseApp;
  }

  /** The Sign in with Apple provider, made on first use. */
  get appleProvider(): OAuthProvider {
    this.apple ??= new (authLibrary().OAuthProvider)(APPLE_PROVIDER_ID);
    return this.apple;
  }

  /**
   * The auth client, started on first use: starting it restores the signed-in
   * user from device storage and asks the auth service about them.
   */
  get auth(): Auth {
    if (!this.authClient) {
      this.authClient = this.startAuthClient();
      const waiting = this.waitingForAuth;
      this.waitingForAuth = [];
      waiting.forEach((subscribe) => subscribe());
    }
    return this.authClient;
  }

  /** The app's Firestore client, shared by every instance of the process. */
  db(): Promise<Firestore> {
    this.dbClient ??= import('./firestoreLibrary').then((firestore) => {
      const db = firestore.getFirestore(this.app);
      if (this.firestoreEmulator && !emulatorConnected.has(db)) {
        firestore.connectFirestoreEmulator(
          db,
          this.firestoreEmulator.host,
          this.firestoreEmulator.port,
        );
        emulatorConnected.add(db);
      }
      return db;
    });
    return this.dbClient;
  }

  startAuth(): void {
    void this.auth;
  }

  storesUser(): Promise<boolean> {
    return authClientStoresUser(this.firebaseConfig.apiKey);
  }

  /** Sets the app's auth client up, or takes the one an earlier instance set up. */
  private startAuthClient(): Auth {
    serviceFetch().routeAuthServiceRequests();
    const { connectAuthEmulator, getAuth, initializeAuth } = authLibrary();
    const { appAuthPersistence } = persistence();
    let auth: Auth;
    try {
      auth = initializeAuth(this.app, {
        persistence: appAuthPersistence(() => {
          if (!this.reported) this.heldUser = true;
        }),
      });
    } catch (error) {
      if (errorField(error, 'code') !== 'auth/already-initialized') throw error;
      const existing = getAuth(this.app);
      this.heldUser = existing.currentUser !== null;
      existing.onIdTokenChanged((user) => this.noteReport(user));
      return existing;
    }
    if (this.authEmulator) connectAuthEmulator(auth, this.authEmulator, { disableWarnings: true });
    // Before every subscriber, so that each of them learns why a user went.
    auth.onIdTokenChanged((user) => this.noteReport(user));
    return auth;
  }

  private noteReport(user: User | null): void {
    this.reported = true;
    this.reportsNoted += 1;
    if (user) {
      this.heldUser = true;
      return;
    }
    this.lastLogoutReason = this.heldUser && !this.signOutAsked ? 'session-ended' : 'signed-out';
    this.heldUser = false;
    this.signOutAsked = false;
  }

  async doSignInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    const { signInWithEmailAndPassword } = authLibrary();
    return toSignInResult(await signInWithEmailAndPassword(this.auth, email, password));
  }

  /** Creates the account, which also signs the new user in. */
  async doSignUpWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    const { createUserWithEmailAndPassword } = authLibrary();
    return toSignInResult(await createUserWithEmailAndPassword(this.auth, email, password));
  }

  async doSignInWithApple(requestFullName = false): Promise<SignInResult> {
    const { appleIdentity } = await import('./appleSignIn');
    const { identityToken, rawNonce } = await appleIdentity(requestFullName);
    return this.signInWith(this.appleProvider.credential({ idToken: identityToken, rawNonce }));
  }

  async doSignInWithGoogle(authentication: ProviderAuthentication): Promise<SignInResult> {
    const { GoogleAuthProvider } = authLibrary();
    return this.signInWith(GoogleAuthProvider.credential(null, authentication.accessToken));
  }

  async doSignInWithFacebook(authentication: ProviderAuthentication): Promise<SignInResult> {
    const { FacebookAuthProvider } = authLibrary();
    return this.signInWith(FacebookAuthProvider.credential(authentication.accessToken));
  }

  /** Signs out of the auth service, then forgets the stored session. */
  async doSignOut(): Promise<void> {
    // Once the restored user is known: only a sign-out that drops a user is
    // followed by a report of none.
    await this.auth.authStateReady();
    if (this.auth.currentUser) this.signOutAsked = true;
    await authLibrary().signOut(this.auth);
    await localStorageDelete(AUTH_USER_KEY);
  }

  /**
   * Follows the signed-in user: every report (the current state on
   * subscribing, sign-ins, sign-outs, token renewals) reaches onLogin with
   * the user's fields or onLogout. A report without a user is handed on at
   * once; one with a user once its token and profile are read, unless a later
   * report has been handed on meanwhile, so results never arrive out of order.
   * Reports begin once the auth client has started (startAuth, or any use).
   */
  onIdTokenChangedListener(
    onLogin: (fields: AuthUserFields) => void,
    onLogout: (reason: LogoutReason) => void,
    onUnreadable?: (error: unknown) => void,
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
    const follow = () => {
      // A user gone before this subscription began is no news to it.
      let reportsSeen = this.reportsNoted;
      return authLibrary().onIdTokenChanged(this.auth, (user) => {
        const report = order.next();
        const news = this.reportsNoted > reportsSeen;
        reportsSeen = this.reportsNoted;
        if (!user) {
          const reason = news ? this.lastLogoutReason : 'signed-out';
          if (subscribed && order.claim(report)) safely(() => onLogout(reason));
          return;
        }
        let tokenError: unknown;
        reportedUserFields(
          user,
          () => this.db(),
          (error) => (tokenError = error),
        )
          .then((fields) => {
            if (!subscribed) return;
            if (fields) {
              if (order.claim(report)) safely(() => onLogin(fields));
            } else if (!order.isStale(report)) {
              // Nothing to hand on, but a still unknown session may be settled.
              safely(() => onUnreadable?.(tokenError));
            }
          })
          .catch((error: unknown) => {
            logger.error('onIdTokenChanged: reading a report failed', error);
          });
      });
    };
    // Subscribing starts nothing: the subscription waits for the auth client.
    let unsubscribe: (() => void) | undefined;
    const subscribe = () => {
      if (subscribed) unsubscribe = follow();
    };
    if (this.authClient) subscribe();
    else this.waitingForAuth.push(subscribe);
    return () => {
      subscribed = false;
      unsubscribe?.();
    };
  }

  private async signInWith(credential: AuthCredential): Promise<SignInResult> {
    const { signInWithCredential } = authLibrary();
    return toSignInResult(await signInWithCredential(this.auth, credential));
  }
}
