import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { mintNativeAppLoginToken } from '@/api';
import { logger } from '@/platform/logger';
import { reportUnhandledError } from '@/platform/unhandledErrors';
import {
  AUTH_USER_KEY,
  LAST_DELIVERED_SHARE_KEY,
  LAST_WEB_APP_PATH_KEY,
  localStorageDelete,
  localStorageGet,
  localStorageSave,
} from '@/storage';
import { useIsShown } from '@/lib';

import type { LogOutAuthUser, SessionControls, SetAuthUser } from './AuthUserContext';
import { mintRenewingRefusedToken } from './freshLoginToken';
import type { LoginTokenMint } from './LoginTokenMint';
import type { SessionEndedSlot } from './SessionEndedContext';
import { isSessionEnded } from './sessionEnded';
import {
  initialSession,
  needsLoginToken,
  parseStoredRecord,
  recordToStore,
  reduceSession,
  storedSessionIsFor,
  type SessionEvent,
  type SessionModel,
} from './session';
import type { AuthService, AuthUser, SessionState } from './types';

export type Session = {
  state: SessionState;
  setAuthUser: SetAuthUser;
  logOut: LogOutAuthUser;
  /** Whether "authUser" was stored at start-up; undefined until the first read is done. */
  storedAtStart: boolean | undefined;
  controls: SessionControls;
  sessionEnded: SessionEndedSlot;
  mint: LoginTokenMint;
};

/**
 * The session record's life: restored from storage, laid over by the auth
 * client's reports, given a login token after a fresh sign-in, stored once a
 * screen confirms that the backend knows the account, forgotten on a local
 * log-out, ended when the auth service or the backend says the account or
 * its session is gone. The rules of which late result still
 * applies live in ./session.
 */
export function useSession(
  firebase: AuthService,
  onStoredAtStart?: (stored: boolean) => void,
): Session {
  const [model, setModel] = useState<SessionModel>(initialSession);
  // The latest model, ahead of the rendered one between a change and its render.
  const latest = useRef<SessionModel>(initialSession);
  const isLive = useIsShown();
  const [storedAtStart, setStoredAtStart] = useState<boolean | undefined>(undefined);
  const readDone = useRef(onStoredAtStart);

  /** Applies an event; tells whether it changed anything. */
  const dispatch = useCallback(
    (event: SessionEvent): boolean => {
      if (!isLive()) return false;
      const next = reduceSession(latest.current, event);
      if (next === latest.current) return false;
      latest.current = next;
      setModel(next);
      return true;
    },
    [isLive],
  );

  // The deletions of the latest log-out: a new session is looked up and
  // stored only after them, so it never meets the old record.
  const deletions = useRef<Promise<void>>(Promise.resolve());
  const forgetStoredSession = useCallback((): Promise<void> => {
    const done = Promise.all([
      deletions.current,
      localStorageDelete(AUTH_USER_KEY).catch(reportUnhandledError),
      localStorageDelete(LAST_WEB_APP_PATH_KEY).catch(reportUnhandledError),
      // The last address shared in is the user's too.
      localStorageDelete(LAST_DELIVERED_SHARE_KEY).catch(reportUnhandledError),
    ]).then(() => undefined);
    deletions.current = done;
    return done;
  }, []);
  const deletionsDone = useCallback(() => deletions.current, []);

  const logOut = useCallback(() => {
    dispatch({ type: 'logged-out' });
    void forgetStoredSession();
  }, [dispatch, forgetStoredSession]);

  // The account or its session is gone: the local log-out, then the auth
  // client's sign-out, and the sign-in screen says why.
  const endSession = useCallback(() => {
    if (!dispatch({ type: 'session-ended' })) return;
    logger.debug('AuthUserContextProvider: the session has ended elsewhere; signing out');
    void forgetStoredSession()
      .then(() => firebase.doSignOut())
      .catch((error: unknown) => {
        logger.error('AuthUserContextProvider: signing out after the session ended failed', error);
      });
  }, [dispatch, firebase, forgetStoredSession]);

  const setAuthUser = useCallback(
    (next: AuthUser | null) => {
      dispatch({ type: 'set', state: next });
    },
    [dispatch],
  );

  const controls = useMemo<SessionControls>(
    () => ({
      confirmSession(record, registered) {
        if (!isLive()) return;
        if (registered && record.uid !== undefined) {
          dispatch({ type: 'registered', uid: record.uid, profile: registered });
        }
        const logOutsAtStart = latest.current.logOuts;
        deletions.current
          .then(() => {
            if (!isLive() || latest.current.logOuts !== logOutsAtStart) return;
            const toStore = recordToStore(latest.current.state, record);
            if (toStore === undefined) return;
            return localStorageSave(AUTH_USER_KEY, JSON.stringify(toStore));
          })
          .catch(reportUnhandledError);
      },
      sessionGuard() {
        const logOutsAtStart = latest.current.logOuts;
        return () => isLive() && latest.current.logOuts === logOutsAtStart;
      },
    }),
    [isLive, dispatch],
  );

  // Restore the stored record. With one, the dashboard's screen starts the
  // auth client once it has asked for the remembered page, so nothing goes
  // over the network before. Without one, the client starts at once when it
  // holds a user of its own (its report settles the session); when it holds
  // none either, nobody is signed in: the session is known as none now and
  // the sign-in screen starts the client once it is shown.
  useEffect(() => {
    const logOutsAtStart = latest.current.logOuts;
    localStorageGet(AUTH_USER_KEY)
      .then((stored) => {
        // Parsed before anyone is told: unreadable text counts as none, told once.
        const record = stored === undefined ? undefined : parseStoredRecord(stored);
        setStoredAtStart(record !== undefined);
        readDone.current?.(record !== undefined);
        if (record === undefined) {
          settleWithoutStoredSession(firebase, () => dispatch({ type: 'nobody-stored' }));
          return;
        }
        dispatch({ type: 'restored', record, logOutsAtStart });
      })
      .catch((error: unknown) => {
        setStoredAtStart(false);
        readDone.current?.(false);
        firebase.startAuth();
        reportUnhandledError(error);
      });
  }, [firebase, dispatch]);

  // Follow the auth client's reports; a report without a user is a local
  // log-out, and a user the client dropped itself is a session that ended.
  useEffect(
    () =>
      firebase.onIdTokenChangedListener(
        (fields) => dispatch({ type: 'reported', fields }),
        (reason) => (reason === 'session-ended' ? endSession() : logOut()),
        (error) => {
          if (isSessionEnded(error)) endSession();
          else dispatch({ type: 'unreadable-report' });
        },
      ),
    [firebase, dispatch, logOut, endSession],
  );

  // Mint a login token after every change of the session state, and again
  // when a screen asks after a failed one.
  const { state, logOuts, sessionsEnded, endingsShown } = model;
  const [mintFailedFor, setMintFailedFor] = useState<SessionState>(undefined);
  const [mintRetries, setMintRetries] = useState(0);
  useEffect(() => {
    if (!needsLoginToken(state)) return;
    void getLoginToken({ record: state, logOutsAtStart: logOuts, firebase, deletionsDone }).then(
      (outcome) => {
        if (outcome === 'failed') {
          // Seen by the screens while this state is still the one held (mintFailed below).
          if (isLive()) setMintFailedFor(state);
          return;
        }
        if (outcome !== 'session-ended') {
          if (outcome !== undefined) dispatch(outcome);
          return;
        }
        // Only while the session that was refused is still the one held.
        const now = latest.current;
        if (now.logOuts === logOuts && now.state?.uid === state.uid) endSession();
      },
    );
  }, [state, logOuts, dispatch, firebase, deletionsDone, endSession, mintRetries, isLive]);

  const sessionEnded = useMemo<SessionEndedSlot>(
    () => ({
      count: sessionsEnded,
      noticePending: sessionsEnded > endingsShown,
      endSession,
      noticeShown: () => dispatch({ type: 'ending-shown' }),
    }),
    [sessionsEnded, endingsShown, endSession, dispatch],
  );

  const mintFailed = mintFailedFor !== undefined && mintFailedFor === state;
  const mint = useMemo<LoginTokenMint>(
    () => ({
      failed: mintFailed,
      retry: () => {
        setMintFailedFor(undefined);
        setMintRetries((count) => count + 1);
      },
    }),
    [mintFailed],
  );

  return { state, setAuthUser, logOut, controls, storedAtStart, sessionEnded, mint };
}

/**
 * No session stored by the app: when the auth client stores no user either,
 * nobody is known to be signed in; otherwise (or when that cannot be read)
 * the client starts, and its first report settles the session.
 */
function settleWithoutStoredSession(firebase: AuthService, nobody: () => void): void {
  if (!firebase.storesUser) {
    firebase.startAuth();
    return;
  }
  firebase.storesUser().then(
    (stores) => (stores ? firebase.startAuth() : nobody()),
    (error: unknown) => {
      logger.debug(
        "AuthUserContextProvider: the auth client's stored user could not be read",
        error,
      );
      firebase.startAuth();
    },
  );
}

type MintRun = {
  record: AuthUser & { token: string };
  logOutsAtStart: number;
  firebase: AuthService;
  /** Completes once the latest log-out's deletions are done. */
  deletionsDone: () => Promise<void>;
};

/**
 * The minted record to apply, "session-ended" when the backend and the auth
 * service say so, "failed" when the stored session could not be read or no
 * login token came (no answer, a fault, a malformed answer), or nothing.
 */
async function getLoginToken({
  record,
  logOutsAtStart,
  firebase,
  deletionsDone,
}: MintRun): Promise<SessionEvent | 'session-ended' | 'failed' | undefined> {
  let stored: string | undefined;
  try {
    await deletionsDone();
    stored = await localStorageGet(AUTH_USER_KEY);
  } catch (error) {
    // Unread, the device may or may not hold this session: the screens offer
    // a retry rather than wait for a mint that never starts.
    reportUnhandledError(error);
    return 'failed';
  }
  // A stored record of this user means the device already holds their session.
  if (storedSessionIsFor(stored, record.uid)) return undefined;
  let loginToken: string;
  try {
    // A refused ID token is renewed once; the auth client holds the user to renew.
    const currentUser = firebase.auth.currentUser;
    loginToken = currentUser
      ? await mintRenewingRefusedToken(currentUser, record, record.token)
      : await mintNativeAppLoginToken(record);
  } catch (error) {
    if (isSessionEnded(error)) return 'session-ended';
    // The screens show it; the next change of the session, or their retry, tries again.
    logger.error('AuthUserContextProvider: minting a login token failed', error);
    return 'failed';
  }
  // Held in memory only: the screen that learns the backend knows the
  // account stores it (confirmSession).
  return { type: 'minted', record: { ...record, loginToken }, logOutsAtStart };
}
