// The session record and the auth service's surface that screens rely on.

/**
 * The session record: the auth service's user fields, every field of the
 * user's profile document, and the dashboard's login token once minted.
 * Stored as JSON under "authUser".
 */
export type AuthUser = {
  uid?: string;
  email?: string | null;
  emailVerified?: boolean;
  providerData?: unknown[];
  /** A Firebase ID token, renewed on every report. */
  token?: string;
  /** Minted by the backend; the dashboard accepts it in place of a sign-in. */
  loginToken?: string;
  [profileField: string]: unknown;
};

/** undefined: not yet known; null: nobody signed in; otherwise the record. */
export type SessionState = AuthUser | null | undefined;

/** The fields handed to the session provider on every report of a signed-in user. */
export type AuthUserFields = AuthUser & { uid: string; token: string };

/**
 * The profile fields a sign-up registered ("velloq_username" and "name" of
 * "create_native_app_user"), under the names of the profile document.
 */
export type RegisteredProfile = { username: string; name: string | null };

/** What a successful sign-in or sign-up gives back. */
export type SignInResult = {
  user: { uid: string; email: string | null; displayName: string | null };
  /** The ID token of the auth service's raw answer (sent with "create_native_app_user"). */
  idToken: string;
};

/** A successful Google or Facebook OAuth answer; only its access token is used. */
export type ProviderAuthentication = { accessToken: string };

/** The signed-in user as the web screens read it from the auth client. */
export type CurrentUser = { getIdToken(forceRefresh?: boolean): Promise<string> };

/**
 * Why a report has no user: "signed-out" for nobody signed in or a sign-out
 * the app asked for; "session-ended" when the auth client dropped the user
 * it held (at its start-up reload or a token renewal the service refused).
 */
export type LogoutReason = 'signed-out' | 'session-ended';

/** The one door to Firebase Authentication, as screens and hooks use it. */
export interface AuthService {
  /**
   * The auth client. currentUser is null until the client has restored the
   * signed-in user; authStateReady() completes once it has.
   */
  readonly auth: { readonly currentUser: CurrentUser | null; authStateReady(): Promise<void> };
  /**
   * Starts the auth client if nothing has started it yet. Restoring the
   * signed-in user asks the auth service, so a returning start defers this
   * until the remembered dashboard page has been asked for.
   */
  startAuth(): void;
  /**
   * Whether the auth client has a signed-in user stored, read without starting
   * it. When it has none and the app stored no session either, nobody is
   * signed in, and the first screen need not wait for the client's first report.
   */
  storesUser?(): Promise<boolean>;
  doSignInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  doSignUpWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  doSignInWithApple(requestFullName?: boolean): Promise<SignInResult>;
  doSignInWithGoogle(authentication: ProviderAuthentication): Promise<SignInResult>;
  doSignInWithFacebook(authentication: ProviderAuthentication): Promise<SignInResult>;
  /** Signs out and deletes the stored session. */
  doSignOut(): Promise<void>;
  /**
   * Follows the signed-in user; returns the function that ends the subscription.
   * onLogout tells whether the user was signed out by the app, or whether the
   * auth client dropped them itself (it found the account or its session gone).
   * onUnreadable is told when a report's user could not be read (its ID token
   * could not be fetched, e.g. offline with an expired token), with the failure.
   */
  onIdTokenChangedListener(
    onLogin: (fields: AuthUserFields) => void,
    onLogout: (reason: LogoutReason) => void,
    onUnreadable?: (error: unknown) => void,
  ): () => void;
}
