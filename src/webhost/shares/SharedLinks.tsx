import { createContext, useContext, type ReactNode } from 'react';

import { usePendingShare, type PendingShareState } from '@/platform/shareIntent';

const NOTHING_SHARED: PendingShareState = { share: null, consume: () => {} };

const SharedLinksContext = createContext<PendingShareState>(NOTHING_SHARED);
SharedLinksContext.displayName = 'SharedLinksContext';

/** The share from another app that no dashboard page has taken yet. */
export function useSharedLink(): PendingShareState {
  return useContext(SharedLinksContext);
}

/**
 * Holds a link shared from another app, as links into the app are held, for
 * as long as the router lives: one that comes while the sign-in screen shows
 * waits for the dashboard, one the hand-off screen has not delivered goes on
 * to the account start screen, and the app going to the background keeps it.
 * The first dashboard page that takes it consumes it.
 */
export function SharedLinksProvider({ children }: { children: ReactNode }) {
  const pending = usePendingShare();
  return <SharedLinksContext.Provider value={pending}>{children}</SharedLinksContext.Provider>;
}
