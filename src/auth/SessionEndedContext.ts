import { createContext, useContext } from 'react';

// The slot through which a session that ended elsewhere (the account deleted
// or disabled, its session revoked) reaches the screens: any screen may say
// that it found the session gone, the router moves to sign-in, and the
// sign-in screen tells the user once.

export type SessionEndedSlot = {
  /** How many sessions have ended elsewhere since the app started. */
  count: number;
  /** Whether the sign-in screen has yet to tell the user about the last one. */
  noticePending: boolean;
  /** A screen found the session gone: log out locally and sign out of the auth client. */
  endSession: () => void;
  /** The sign-in screen has told the user. */
  noticeShown: () => void;
};

/** Outside the session provider no session ends, and nothing is told. */
export const SessionEndedContext = createContext<SessionEndedSlot>({
  count: 0,
  noticePending: false,
  endSession: () => {},
  noticeShown: () => {},
});
SessionEndedContext.displayName = 'SessionEndedContext';

export function useSessionEnded(): SessionEndedSlot {
  return useContext(SessionEndedContext);
}
