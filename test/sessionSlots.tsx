// The session slots as the session provider fills them, for tests that hold
// the session state themselves: the Firebase instance, the record, and
// setter, log-out and controls that do nothing unless a test gives its own.
import type { ReactNode } from 'react';

import {
  FirebaseProvider,
  SessionSlots as AuthSessionSlots,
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
    <FirebaseProvider firebase={firebase}>
      <AuthSessionSlots
        authUser={authUser}
        setAuthUser={setAuthUser}
        logOut={logOut}
        controls={controls}
      >
        {children}
      </AuthSessionSlots>
    </FirebaseProvider>
  );
}
