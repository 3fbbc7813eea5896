import { createContext, useContext } from 'react';

// Whether the login token for the session as it is now failed to be minted,
// and a way to try again. The account screens show the failure and retry on
// the user's next press; outside the session provider nothing failed.

export type LoginTokenMint = {
  /** The mint for the current session record failed (no answer, a fault, a malformed answer). */
  failed: boolean;
  /** Mints again for the current record. */
  retry: () => void;
};

export const LoginTokenMintContext = createContext<LoginTokenMint>({
  failed: false,
  retry: () => undefined,
});
LoginTokenMintContext.displayName = 'LoginTokenMintContext';

export function useLoginTokenMint(): LoginTokenMint {
  return useContext(LoginTokenMintContext);
}
