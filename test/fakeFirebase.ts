// A controllable stand-in for the app's Firebase instance, for screen and
// hook tests. Each operation records its call and answers with what the test
// set up (a result, or an error); the test can also report users and sign-outs
// to every subscriber as the real auth client would.
import type {
  AuthService,
  AuthUserFields,
  CurrentUser,
  LogoutReason,
  ProviderAuthentication,
  SignInResult,
} from '@/auth';

type Answer = { result?: SignInResult; error?: unknown };
type Operation = 'emailSignIn' | 'emailSignUp' | 'apple' | 'google' | 'facebook';

export type FakeFirebase = AuthService & {
  calls: { op: Operation | 'signOut'; args: unknown[] }[];
  /** How the next call of an operation answers (default: a result for "u1"). */
  answer(op: Operation, answer: Answer): void;
  signOutError?: unknown;
  /** renewError: how a forced renewal fails (an ordinary token request still answers). */
  setCurrentUser(user: { idToken?: string; error?: unknown; renewError?: unknown } | null): void;
  reportLogin(fields: AuthUserFields): void;
  /** A report of no user; "session-ended" when the client dropped its user itself. */
  reportLogout(reason?: LogoutReason): void;
  /** A report whose user could not be read (its ID token fetch failed, with this error). */
  reportUnreadable(error?: unknown): void;
  subscribers: number;
  /** How many times startAuth() was called. */
  authStarts: number;
};

export function signInResult(
  overrides: Partial<SignInResult['user']> = {},
  idToken = 'fresh-id-token',
): SignInResult {
  return {
    user: { uid: 'u1', email: 'ada@example.com', displayName: 'Ada Lovelace', ...overrides },
    idToken,
  };
}

/**
 * storesUser: what the auth client's own store holds at start (an error: it
 * cannot be read); left out, the fake cannot tell, as before that check existed.
 */
export function createFakeFirebase(options: { storesUser?: boolean | Error } = {}): FakeFirebase {
  const answers = new Map<Operation, Answer[]>();
  const listeners = new Set<{
    onLogin: (f: AuthUserFields) => void;
    onLogout: (reason: LogoutReason) => void;
    onUnreadable?: (error: unknown) => void;
  }>();
  let currentUser: CurrentUser | null = null;

  function run(op: Operation, args: unknown[]): Promise<SignInResult> {
    fake.calls.push({ op, args });
    const queued = answers.get(op)?.shift();
    if (queued?.error !== undefined) return Promise.reject(queued.error);
    return Promise.resolve(queued?.result ?? signInResult());
  }

  const fake: FakeFirebase = {
    calls: [],
    subscribers: 0,
    authStarts: 0,
    auth: {
      get currentUser() {
        return currentUser;
      },
      authStateReady: () => Promise.resolve(),
    },
    startAuth() {
      fake.authStarts += 1;
    },
    ...(options.storesUser === undefined
      ? {}
      : {
          storesUser: () =>
            options.storesUser instanceof Error
              ? Promise.reject(options.storesUser)
              : Promise.resolve(options.storesUser === true),
        }),
    answer(op, answer) {
      answers.set(op, [...(answers.get(op) ?? []), answer]);
    },
    setCurrentUser(user) {
      currentUser =
        user === null
          ? null
          : {
              // A forced renewal gets a new token from the service, as the real client does.
              getIdToken: (forceRefresh?: boolean) =>
                user.error !== undefined
                  ? Promise.reject(user.error)
                  : forceRefresh && user.renewError !== undefined
                    ? Promise.reject(user.renewError)
                    : Promise.resolve(
                        (forceRefresh ? 'renewed-' : '') + (user.idToken ?? 'current-id-token'),
                      ),
            };
    },
    doSignInWithEmailAndPassword: (email, password) => run('emailSignIn', [email, password]),
    doSignUpWithEmailAndPassword: (email, password) => run('emailSignUp', [email, password]),
    doSignInWithApple: (requestFullName = false) => run('apple', [requestFullName]),
    doSignInWithGoogle: (authentication: ProviderAuthentication) => run('google', [authentication]),
    doSignInWithFacebook: (authentication: ProviderAuthentication) =>
      run('facebook', [authentication]),
    doSignOut() {
      fake.calls.push({ op: 'signOut', args: [] });
      if (fake.signOutError !== undefined) return Promise.reject(fake.signOutError);
      currentUser = null;
      return Promise.resolve();
    },
    onIdTokenChangedListener(onLogin, onLogout, onUnreadable) {
      const entry = { onLogin, onLogout, onUnreadable };
      listeners.add(entry);
      fake.subscribers = listeners.size;
      return () => {
        listeners.delete(entry);
        fake.subscribers = listeners.size;
      };
    },
    reportLogin(fields) {
      listeners.forEach((l) => l.onLogin(fields));
    },
    reportLogout(reason = 'signed-out') {
      listeners.forEach((l) => l.onLogout(reason));
    },
    reportUnreadable(error) {
      listeners.forEach((l) => l.onUnreadable?.(error));
    },
  };
  return fake;
}
