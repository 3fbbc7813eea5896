import { createContext, useContext } from 'react';

import type { AuthUser, RegisteredProfile } from './types';

// The session slots. AuthUserContextProvider fills them and shows nothing
// until the session state is known, so below it the state is a record or null.

const MISSING = Symbol('outside AuthUserContextProvider');

export const AuthUserContext = createContext<AuthUser | null | typeof MISSING>(MISSING);
AuthUserContext.displayName = 'AuthUserContext';

export type SetAuthUser = (next: AuthUser | null) => void;
export const SetAuthUserContext = createContext<SetAuthUser | typeof MISSING>(MISSING);
SetAuthUserContext.displayName = 'SetAuthUserContext';

export type LogOutAuthUser = () => void;
export const LogOutAuthUserContext = createContext<LogOutAuthUser | typeof MISSING>(MISSING);
LogOutAuthUserContext.displayName = 'LogOutAuthUserContext';

/**
 * Whether a session record was stored when the app started, from the
 * provider's one read at start-up (a failed read or unreadable
 * text counts as none); undefined outside the provider.
 */
export const StoredAtStartContext = createContext<boolean | undefined>(undefined);
StoredAtStartContext.displayName = 'StoredAtStartContext';

/**
 * Marks the start of work done for the session as it is now (a mint, a page
 * command); the check it returns tells, when the work answers, whether the
 * session is still that one: false once a log-out or sign-out has come since.
 */
export type SessionGuard = () => () => boolean;

export type SessionControls = {
  /**
   * The backend knows this record's account: the session is stored, so the
   * next start opens the dashboard. Only the record of the user signed in
   * now, with its login token, is stored. After a sign-up, `registered` holds
   * what the registration gave: the profile was read before the registration
   * made it, so these fields are laid over the record before it is stored.
   */
  confirmSession: (record: AuthUser, registered?: RegisteredProfile) => void;
  sessionGuard: SessionGuard;
};
export const SessionControlsContext = createContext<SessionControls | typeof MISSING>(MISSING);
SessionControlsContext.displayName = 'SessionControlsContext';

function required<T>(value: T | typeof MISSING, hook: string): T {
  if (value === MISSING) throw new Error(`${hook} must be used inside AuthUserContextProvider`);
  return value;
}

/** The session record, or null when nobody is signed in. */
export function useAuthUser(): AuthUser | null {
  return required(useContext(AuthUserContext), 'useAuthUser');
}

export function useSetAuthUser(): SetAuthUser {
  return required(useContext(SetAuthUserContext), 'useSetAuthUser');
}

/** The local log-out: forgets the stored session; the auth service stays signed in. */
export function useLogOutAuthUser(): LogOutAuthUser {
  return required(useContext(LogOutAuthUserContext), 'useLogOutAuthUser');
}

/** Whether a session was stored at start-up; undefined when no provider has read it. */
export function useStoredAtStart(): boolean | undefined {
  return useContext(StoredAtStartContext);
}

export function useConfirmSession(): SessionControls['confirmSession'] {
  return required(useContext(SessionControlsContext), 'useConfirmSession').confirmSession;
}

export function useSessionGuard(): SessionGuard {
  return required(useContext(SessionControlsContext), 'useSessionGuard').sessionGuard;
}
