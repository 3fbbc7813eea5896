import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { useLatest } from '@/lib';
import { logger } from '@/platform/logger';
import { usePendingShare, type PendingShareState } from '@/platform/shareIntent';
import { LAST_DELIVERED_SHARE_KEY, localStorageGet, localStorageSave } from '@/storage';

const NOTHING_SHARED: PendingShareState = { share: null, consume: () => {} };

const SharedLinksContext = createContext<PendingShareState>(NOTHING_SHARED);
SharedLinksContext.displayName = 'SharedLinksContext';

/** The share from another app that no dashboard page has taken yet. */
export function useSharedLink(): PendingShareState {
  return useContext(SharedLinksContext);
}

/** Not read yet, read (null: none), as the last share handed to the dashboard. */
type Remembered = { read: false } | { read: true; webUrl: string | null };

/**
 * The share receiver's share, each one once: when the activity is created
 * anew (a configuration change, or the app reopened from Recents after its
 * process was killed), Android hands the share that launched it over again,
 * consumed or not. The address of the last share handed over is kept in
 * device storage; a share with that address is a repeat and is dropped.
 * (The same link shared twice in a row thus reaches the dashboard once.)
 */
function useSharesOnce(): PendingShareState {
  const pending = usePendingShare();
  const { share, consume: consumePending } = pending;
  const [remembered, setRemembered] = useState<Remembered>({ read: false });
  // Read when the first share comes, not at start.
  const hasShare = share !== null;
  useEffect(() => {
    if (!hasShare || remembered.read) return;
    let shown = true;
    localStorageGet(LAST_DELIVERED_SHARE_KEY).then(
      (webUrl) => shown && setRemembered({ read: true, webUrl: webUrl ?? null }),
      (error: unknown) => {
        logger.error('SharedLinks: reading the last delivered share failed', error);
        if (shown) setRemembered({ read: true, webUrl: null });
      },
    );
    return () => {
      shown = false;
    };
  }, [hasShare, remembered.read]);

  const isRepeat =
    share !== null &&
    remembered.read &&
    share.webUrl !== undefined &&
    share.webUrl === remembered.webUrl;
  // A repeat is cleared from the receiver, as a delivered share is.
  useEffect(() => {
    if (isRepeat) consumePending();
  }, [isRepeat, consumePending]);

  const latest = useLatest(share);
  const consume = useCallback(() => {
    const webUrl = latest()?.webUrl;
    if (webUrl !== undefined) {
      setRemembered({ read: true, webUrl });
      localStorageSave(LAST_DELIVERED_SHARE_KEY, webUrl).catch((error: unknown) => {
        logger.error('SharedLinks: keeping the delivered share failed', error);
      });
    }
    consumePending();
  }, [consumePending, latest]);

  // Held back until the last delivered one is known.
  const shown = remembered.read && !isRepeat ? share : null;
  return useMemo(() => ({ share: shown, consume }), [shown, consume]);
}

/**
 * Holds a link shared from another app, as links into the app are held, for
 * as long as the router lives: one that comes while the sign-in screen shows
 * waits for the dashboard, one the hand-off screen has not delivered goes on
 * to the account start screen, and the app going to the background keeps it.
 * The first dashboard page that takes it consumes it; the same share handed
 * over again by Android is not delivered again.
 */
export function SharedLinksProvider({ children }: { children: ReactNode }) {
  const pending = useSharesOnce();
  return <SharedLinksContext.Provider value={pending}>{children}</SharedLinksContext.Provider>;
}
