import { useEffect } from 'react';

import { useStoredAtStart } from '@/auth';
import { logger } from '@/platform/logger';
import { AUTH_USER_KEY, localStorageGet } from '@/storage';

import { useAppNavigate } from '@/navigation';

/**
 * Once, on first show: a stored session goes to the dashboard, none to sign-in.
 * Only the presence of the record counts. The session provider has already
 * read it at start-up, so that answer is taken; only without a provider's
 * answer is it read here. A failed read goes to sign-in rather than leaving
 * the user on the splash image.
 */
export function useStartDecision(): void {
  const navigate = useAppNavigate();
  const storedAtStart = useStoredAtStart();
  useEffect(() => {
    if (storedAtStart !== undefined) {
      navigate(storedAtStart ? 'WEB_APP_ACCOUNT_START' : 'SIGN_IN');
      return;
    }
    let live = true;
    localStorageGet(AUTH_USER_KEY)
      .then((stored) => {
        if (live) navigate(stored === undefined ? 'SIGN_IN' : 'WEB_APP_ACCOUNT_START');
      })
      .catch((error: unknown) => {
        logger.error('StartPlaceholder: reading the stored session failed', error);
        if (live) navigate('SIGN_IN');
      });
    return () => {
      live = false;
    };
    // Decided once, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigate]);
}
