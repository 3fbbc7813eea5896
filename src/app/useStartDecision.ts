import { useEffect } from 'react';

import { logger } from '@/platform/logger';
import { AUTH_USER_KEY, localStorageGet } from '@/storage';

import { useAppNavigate } from './navigation';

/**
 * Once, on first show: a stored session goes to the dashboard, none to sign-in.
 * Only the presence of the record counts. A failed read goes to sign-in rather
 * than leaving the user on the splash image.
 */
export function useStartDecision(): void {
  const navigate = useAppNavigate();
  useEffect(() => {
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
  }, [navigate]);
}
