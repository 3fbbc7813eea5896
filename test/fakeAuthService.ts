// The app's Firebase instance in front of a stand-in for the hosted auth
// service, for tests that run the app for a long time on a fake clock (the
// Auth emulator keeps real time). It behaves as the Firebase JS SDK does on a
// phone, in the points the app relies on:
// - an ID token lives one hour; getIdToken() hands out the held one until
//   five minutes before it ends, then renews it (getIdToken(true) always);
// - while anyone follows the reports, the client renews the token five
//   minutes before it ends by itself, and after a failed renewal tries again
//   after 30 s, doubling up to 16 min (the SDK's proactive refresh);
// - every new token, sign-in and sign-out is reported to the followers,
//   with the user's profile document laid over the user's fields;
// - the client starts on first use: it restores the user this device
//   signed in, checks it at the service (a lost connection keeps the user),
//   and then reports the current state to every follower;
// - without a connection every call to the service fails with
//   "auth/network-request-failed".
import type { AuthService, AuthUserFields, CurrentUser, LogoutReason, SignInResult } from '@/auth';
import { AUTH_USER_KEY, localStorageDelete } from '@/storage';

export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
/** A token this close to its end is renewed before it is handed out. */
const RENEW_BEFORE_END_MS = 5 * 60 * 1000;
const RETRY_FIRST_MS = 30 * 1000;
const RETRY_LONGEST_MS = 16 * 60 * 1000;

export type Account = { uid: string; email: string; password: string };

type IssuedToken = { uid: string; expiresAt: number };

function serviceError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

/** The hosted service: its accounts, the ID tokens it issued, and whether it can be reached. */
export class FakeAuthServiceBackend {
  private readonly accounts = new Map<string, Account>();
  private readonly issued = new Map<string, IssuedToken>();
  private issuedCount = 0;
  /** How many requests reached the service (a refused connection counts too). */
  requests = 0;

  constructor(
    readonly isOnline: () => boolean,
    /** The profile document of a user (none: {}). */
    readonly profileOf: (uid: string) => Record<string, unknown>,
    /** Told of every request that leaves the device for the service. */
    private readonly onRequest: (what: string) => void = () => {},
  ) {}

  addAccount(account: Account): void {
    this.accounts.set(account.email, account);
  }

  /** One request to the service: fails without a connection. */
  private reach(what: string): void {
    this.requests += 1;
    this.onRequest(what);
    if (!this.isOnline()) throw serviceError('auth/network-request-failed');
  }

  signIn(email: string, password: string): Account {
    this.reach('signInWithPassword');
    const account = this.accounts.get(email);
    if (!account || account.password !== password) throw serviceError('auth/invalid-credential');
    return account;
  }

  issueToken(uid: string): string {
    this.reach('token');
    this.issuedCount += 1;
    const token = `id-token:${uid}:${this.issuedCount}`;
    this.issued.set(token, { uid, expiresAt: Date.now() + ID_TOKEN_LIFETIME_MS });
    return token;
  }

  /** The start-up check of a restored user. */
  lookUp(uid: string): void {
    this.reach('accounts:lookup');
    if (![...this.accounts.values()].some((account) => account.uid === uid)) {
      throw serviceError('auth/user-not-found');
    }
  }

  expiresAt(token: string): number {
    return this.issued.get(token)?.expiresAt ?? 0;
  }

  /** The backend's check of an ID token: its user while it has not expired. */
  verify(token: string): { uid: string; email: string } | undefined {
    const found = this.issued.get(token);
    if (!found || found.expiresAt <= Date.now()) return undefined;
    const account = [...this.accounts.values()].find((one) => one.uid === found.uid);
    return account && { uid: account.uid, email: account.email };
  }

  accountOf(uid: string): Account | undefined {
    return [...this.accounts.values()].find((one) => one.uid === uid);
  }
}

type Follower = {
  onLogin: (fields: AuthUserFields) => void;
  onLogout: (reason: LogoutReason) => void;
  onUnreadable?: (error: unknown) => void;
};

export type ServiceFirebase = AuthService & {
  /** How many report followers are subscribed now. */
  readonly followers: number;
  /** The uid of the user the client holds now, if any (what the device keeps). */
  readonly signedInUid: string | undefined;
  /** The process ends: its timers stop, as on a phone. */
  end(): void;
};

/**
 * The app's Firebase instance on this service. `restoredUid` is the user the
 * device kept from its last run (restored at the client's start).
 */
export function createServiceFirebase(
  service: FakeAuthServiceBackend,
  restoredUid?: string,
): ServiceFirebase {
  const followers = new Set<Follower>();
  let uid: string | undefined;
  let token: string | undefined;
  let started = false;
  let ready: Promise<void> | undefined;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;
  let retryMs = RETRY_FIRST_MS;
  let ended = false;

  const fieldsOf = (who: string, idToken: string): AuthUserFields => ({
    uid: who,
    email: service.accountOf(who)?.email ?? null,
    emailVerified: true,
    providerData: [],
    token: idToken,
    ...service.profileOf(who),
  });

  // Reports reach the followers on a later turn, as the SDK's do.
  const report = () => {
    const who = uid;
    const idToken = token;
    void Promise.resolve().then(() => {
      if (ended) return;
      followers.forEach((follower) => {
        if (who !== undefined && idToken !== undefined) follower.onLogin(fieldsOf(who, idToken));
        else follower.onLogout('signed-out');
      });
    });
  };

  const stopRefresh = () => {
    if (refreshTimer !== undefined) clearTimeout(refreshTimer);
    refreshTimer = undefined;
  };

  const scheduleRefresh = (inMs?: number) => {
    stopRefresh();
    if (ended || uid === undefined || token === undefined || followers.size === 0) return;
    const wait = inMs ?? Math.max(0, service.expiresAt(token) - RENEW_BEFORE_END_MS - Date.now());
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined;
      renew().then(
        () => {
          retryMs = RETRY_FIRST_MS;
        },
        () => {
          const next = retryMs;
          retryMs = Math.min(retryMs * 2, RETRY_LONGEST_MS);
          scheduleRefresh(next);
        },
      );
    }, wait);
  };

  /** A new token from the service; reported, and the next renewal planned. */
  const renew = async (): Promise<string> => {
    const who = uid;
    if (who === undefined) throw serviceError('auth/no-current-user');
    const fresh = service.issueToken(who);
    if (uid !== who) throw serviceError('auth/user-mismatch');
    token = fresh;
    report();
    scheduleRefresh();
    return fresh;
  };

  const currentUser: CurrentUser = {
    getIdToken: async (forceRefresh?: boolean) => {
      if (token === undefined) throw serviceError('auth/no-current-user');
      const endsSoon = service.expiresAt(token) - Date.now() <= RENEW_BEFORE_END_MS;
      if (!forceRefresh && !endsSoon) return token;
      return renew();
    },
  };

  const start = () => {
    if (started) return;
    started = true;
    ready = (async () => {
      if (restoredUid === undefined) return;
      try {
        service.lookUp(restoredUid);
      } catch (error) {
        // The SDK keeps its user only through a lost connection.
        if ((error as { code?: string }).code !== 'auth/network-request-failed') return;
      }
      uid = restoredUid;
      // The restored token is the last one this device held: none here, so
      // the first getIdToken() asks the service.
      token = `restored:${restoredUid}`;
    })().then(() => {
      if (uid !== undefined) {
        // The first report reads a current token (the restored one has ended).
        currentUser.getIdToken().then(
          () => scheduleRefresh(),
          (error: unknown) => {
            followers.forEach((follower) => follower.onUnreadable?.(error));
            scheduleRefresh(RETRY_FIRST_MS);
          },
        );
      } else {
        report();
      }
    });
  };

  const firebase: ServiceFirebase = {
    get auth() {
      start();
      return {
        get currentUser() {
          return uid === undefined ? null : currentUser;
        },
        authStateReady: () => ready ?? Promise.resolve(),
      };
    },
    get followers() {
      return followers.size;
    },
    get signedInUid() {
      return uid;
    },
    startAuth: () => start(),
    async doSignInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
      start();
      await ready;
      const account = service.signIn(email, password);
      const fresh = service.issueToken(account.uid);
      uid = account.uid;
      token = fresh;
      report();
      scheduleRefresh();
      return {
        user: { uid: account.uid, email: account.email, displayName: null },
        idToken: fresh,
      };
    },
    doSignUpWithEmailAndPassword: () => Promise.reject(serviceError('auth/operation-not-allowed')),
    doSignInWithApple: () => Promise.reject(serviceError('auth/operation-not-allowed')),
    doSignInWithGoogle: () => Promise.reject(serviceError('auth/operation-not-allowed')),
    doSignInWithFacebook: () => Promise.reject(serviceError('auth/operation-not-allowed')),
    async doSignOut() {
      start();
      await ready;
      const hadUser = uid !== undefined;
      uid = undefined;
      token = undefined;
      stopRefresh();
      if (hadUser) report();
      // As the app's wrapper does after the auth client's sign-out.
      await localStorageDelete(AUTH_USER_KEY);
    },
    onIdTokenChangedListener(onLogin, onLogout, onUnreadable) {
      const follower: Follower = { onLogin, onLogout, onUnreadable };
      followers.add(follower);
      // Once started, a new follower hears the current state.
      if (started) {
        void (ready ?? Promise.resolve()).then(() => {
          if (!followers.has(follower) || ended) return;
          if (uid !== undefined && token !== undefined && !token.startsWith('restored:')) {
            follower.onLogin(fieldsOf(uid, token));
          } else if (uid === undefined) {
            follower.onLogout('signed-out');
          }
        });
      }
      if (refreshTimer === undefined) scheduleRefresh();
      return () => {
        followers.delete(follower);
        if (followers.size === 0) stopRefresh();
      };
    },
    end() {
      ended = true;
      stopRefresh();
      followers.clear();
    },
  };
  return firebase;
}
