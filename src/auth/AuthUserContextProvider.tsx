import type { ReactNode } from 'react';

import { useFirebase } from './FirebaseContext';
import { LoginTokenMintContext } from './LoginTokenMint';
import { ReauthenticationProvider } from './ReauthenticationContext';
import { SessionSlots } from './SessionSlots';
import { useSession } from './useSession';

/**
 * Owns the session record and offers it, its setter, the local log-out and
 * the session controls (confirm, guard) to everything below, with whether a
 * session was stored at start-up (so the start screen needs no second read).
 * Shows nothing until the session state is known.
 */
export function AuthUserContextProvider({
  children,
  onStoredAtStart,
}: {
  children: ReactNode;
  /** Told, once the stored session has been read at start-up, whether there was one. */
  onStoredAtStart?: (stored: boolean) => void;
}) {
  const { state, setAuthUser, logOut, controls, storedAtStart, sessionEnded, mint } = useSession(
    useFirebase(),
    onStoredAtStart,
  );
  if (state === undefined) return null;
  return (
    <SessionSlots
      authUser={state}
      setAuthUser={setAuthUser}
      logOut={logOut}
      controls={controls}
      storedAtStart={storedAtStart}
      sessionEnded={sessionEnded}
    >
      <LoginTokenMintContext.Provider value={mint}>
        <ReauthenticationProvider>{children}</ReauthenticationProvider>
      </LoginTokenMintContext.Provider>
    </SessionSlots>
  );
}
