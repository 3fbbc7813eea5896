import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';

import { getDeadlines } from '@/config';

// A re-authentication that the page asks for runs on two screens: the screen
// that got the message waits for the auth client's start to decide where to
// go, then the hand-off screen mints a login token. Both together end within
// the backend's overall limit, counted from the page's message, so the time
// the page asked is handed from one screen to the other here.

export type Reauthentication = {
  /** The page asked at `askedAt` and the app now goes to the hand-off screen. */
  handOff: (askedAt: number) => void;
  /**
   * The time by which the hand-off's mint now starting must end, once per
   * hand-off; undefined for a mint that no page asked for.
   */
  takeEndsBy: () => number | undefined;
};

/** Outside the session provider nothing is handed over: every mint has its own limit. */
export const ReauthenticationContext = createContext<Reauthentication>({
  handOff: () => {},
  takeEndsBy: () => undefined,
});
ReauthenticationContext.displayName = 'ReauthenticationContext';

export function ReauthenticationProvider({ children }: { children: ReactNode }) {
  const endsBy = useRef<number | undefined>(undefined);
  const value = useMemo<Reauthentication>(
    () => ({
      handOff: (askedAt) => {
        endsBy.current = askedAt + getDeadlines().backendRequestMs;
      },
      takeEndsBy: () => {
        const taken = endsBy.current;
        endsBy.current = undefined;
        // Left over from a hand-off that never came (another navigation won):
        // a spent limit must not fail a later mint at once.
        return taken !== undefined && taken > Date.now() ? taken : undefined;
      },
    }),
    [],
  );
  return (
    <ReauthenticationContext.Provider value={value}>{children}</ReauthenticationContext.Provider>
  );
}

export function useReauthentication(): Reauthentication {
  return useContext(ReauthenticationContext);
}
