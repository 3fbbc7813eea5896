import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { mintNativeAppLoginToken } from '@/api';
import { logger } from '@/platform/logger';
import { reportUnhandledError } from '@/platform/unhandledErrors';
import {
  AUTH_USER_KEY,
  LAST_WEB_APP_PATH_KEY,
  localStorageDelete,
  localStorageGet,
  localStorageSave,
} from '@/storage';
import { useIsShown } from '@/lib';

import type { LogOutAuthUser, SessionControls, SetAuthUser } from './AuthUserContext';
import type { LoginTokenMint } from './LoginTokenMint';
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
  mint: LoginTokenMint;
};

/**
 * The session record's life: restored from storage, laid over by the auth
 * client's reports, given a login token after a fresh sign-in, stored once a
 * screen confirms that the backend knows the account, forgotten on a local
 * log-out. The rules of which late result still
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

  const logOut = useCallback(() => {
    dispatch({ type: 'logged-out' });
    localStorageDelete(AUTH_USER_KEY).catch(reportUnhandledError);
    localStorageDelete(LAST_WEB_APP_PATH_KEY).catch(reportUnhandledError);
  }, [dispatch]);

  const setAuthUser = useCallback(
    (next: AuthUser | null) => {
      dispatch({ type: 'set', state: next });
    },
    [dispatch],
  );

  const controls = useMemo<SessionControls>(
    () => ({
      confirmSession(record) {
        if (!isLive()) return;
        const toStore = recordToStore(latest.current.state, record);
        if (toStore === undefined) return;
        localStorageSave(AUTH_USER_KEY, JSON.stringify(toStore)).catch(reportUnhandledError);
      },
      sessionGuard() {
        const logOutsAtStart = latest.current.logOuts;
        return () => isLive() && latest.current.logOuts === logOutsAtStart;
      },
    }),
    [isLive],
  );

  // Restore the stored record. Without one, the auth client starts at once (a
  // sign-in needs it); with one, the dashboard's screen starts it once it has
  // asked for the remembered page, so nothing goes over the network before.
  useEffect(() => {
    const logOutsAtStart = latest.current.logOuts;
    localStorageGet(AUTH_USER_KEY)
      .then((stored) => {
        // Parsed before anyone is told: unreadable text counts as none, told once.
        const record = stored === undefined ? undefined : parseStoredRecord(stored);
        setStoredAtStart(record !== undefined);
        readDone.current?.(record !== undefined);
        if (record === undefined) {
          firebase.startAuth();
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

  // Follow the auth client's reports; a report without a user is a local log-out.
  useEffect(
    () =>
      firebase.onIdTokenChangedListener(
        (fields) => dispatch({ type: 'reported', fields }),
        logOut,
        () => dispatch({ type: 'unreadable-report' }),
      ),
    [firebase, dispatch, logOut],
  );

  // Mint a login token after every change of the session state, and again
  // when a screen asks after a failed one.
  const { state, logOuts } = model;
  const [mintFailedFor, setMintFailedFor] = useState<SessionState>(undefined);
  const [mintRetries, setMintRetries] = useState(0);
  useEffect(() => {
    if (!needsLoginToken(state)) return;
    const failed = () => {
      if (isLive() && latest.current.state === state) setMintFailedFor(state);
    };
    void getLoginToken(state, logOuts, dispatch, failed);
  }, [state, logOuts, dispatch, mintRetries, isLive]);
  const failed = mintFailedFor !== undefined && mintFailedFor === state;
  const mint = useMemo<LoginTokenMint>(
    () => ({
      failed,
      retry: () => {
        setMintFailedFor(undefined);
        setMintRetries((count) => count + 1);
      },
    }),
    [failed],
  );

  return { state, setAuthUser, logOut, controls, storedAtStart, mint };
}

async function getLoginToken(
  record: AuthUser,
  logOutsAtStart: number,
  dispatch: (event: SessionEvent) => boolean,
  onFailure: () => void,
): Promise<void> {
  let stored: string | undefined;
  try {
    stored = await localStorageGet(AUTH_USER_KEY);
  } catch (error) {
    reportUnhandledError(error);
    return;
  }
  // A stored record of this user means the device already holds their session.
  if (storedSessionIsFor(stored, record.uid)) return;
  let loginToken: string;
  try {
    loginToken = await mintNativeAppLoginToken(record);
  } catch (error) {
    // Seen by the screens; the next change of the session, or their retry, tries again.
    logger.error('AuthUserContextProvider: minting a login token failed', error);
    onFailure();
    return;
  }
  // Held in memory only: the screen that learns the backend knows the
  // account stores it (confirmSession).
  dispatch({ type: 'minted', record: { ...record, loginToken }, logOutsAtStart });
}
