import type { ReactNode } from 'react';

import {
  AuthUserContext,
  LogOutAuthUserContext,
  SessionControlsContext,
  SetAuthUserContext,
  StoredAtStartContext,
  type LogOutAuthUser,
  type SessionControls,
  type SetAuthUser,
} from './AuthUserContext';
import { FirebaseContext } from './FirebaseContext';
import { SessionEndedContext, type SessionEndedSlot } from './SessionEndedContext';
import type { AuthService, AuthUser } from './types';

/** Offers the app's one Firebase instance to everything below. */
export function FirebaseProvider({
  firebase,
  children,
}: {
  firebase: AuthService;
  children: ReactNode;
}) {
  return <FirebaseContext.Provider value={firebase}>{children}</FirebaseContext.Provider>;
}

export type SessionSlotsProps = {
  authUser: AuthUser | null;
  setAuthUser: SetAuthUser;
  logOut: LogOutAuthUser;
  controls: SessionControls;
  /** Whether a session was stored at start-up; undefined when nobody read it. */
  storedAtStart?: boolean;
  /** Sessions that ended elsewhere; without it none ever does. */
  sessionEnded?: SessionEndedSlot;
  children: ReactNode;
};

/**
 * Fills the session slots that the hooks of ./AuthUserContext read. The
 * session provider fills them from its state; a test may fill them with
 * values of its own.
 */
export function SessionSlots({
  authUser,
  setAuthUser,
  logOut,
  controls,
  storedAtStart,
  sessionEnded,
  children,
}: SessionSlotsProps) {
  const slots = (
    <StoredAtStartContext.Provider value={storedAtStart}>
      <AuthUserContext.Provider value={authUser}>
        <SetAuthUserContext.Provider value={setAuthUser}>
          <LogOutAuthUserContext.Provider value={logOut}>
            <SessionControlsContext.Provider value={controls}>
              {children}
            </SessionControlsContext.Provider>
          </LogOutAuthUserContext.Provider>
        </SetAuthUserContext.Provider>
      </AuthUserContext.Provider>
    </StoredAtStartContext.Provider>
  );
  if (!sessionEnded) return slots;
  return <SessionEndedContext.Provider value={sessionEnded}>{slots}</SessionEndedContext.Provider>;
}
