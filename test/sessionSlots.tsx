// The session slots as the session provider fills them, for tests that hold
// the session state themselves.
import type { ReactNode } from 'react';

import {
  AuthUserContext,
  FirebaseContext,
  LogOutAuthUserContext,
  SessionControlsContext,
  SetAuthUserContext,
  type AuthService,
  type AuthUser,
  type SessionControls,
} from '@/auth';

/** Controls that store nothing and never see a log-out. */
export const IDLE_SESSION_CONTROLS: SessionControls = {
  confirmSession: () => {},
  sessionGuard: () => () => true,
};

export type SessionSlotsProps = {
  firebase: AuthService;
  authUser: AuthUser | null;
  setAuthUser?: (next: AuthUser | null) => void;
  logOut?: () => void;
  controls?: SessionControls;
  children: ReactNode;
};

export function SessionSlots({
  firebase,
  authUser,
  setAuthUser = () => {},
  logOut = () => {},
  controls = IDLE_SESSION_CONTROLS,
  children,
}: SessionSlotsProps) {
  return (
    <FirebaseContext.Provider value={firebase}>
      <AuthUserContext.Provider value={authUser}>
        <SetAuthUserContext.Provider value={setAuthUser}>
          <LogOutAuthUserContext.Provider value={logOut}>
            <SessionControlsContext.Provider value={controls}>
              {children}
            </SessionControlsContext.Provider>
          </LogOutAuthUserContext.Provider>
        </SetAuthUserContext.Provider>
      </AuthUserContext.Provider>
    </FirebaseContext.Provider>
  );
}
