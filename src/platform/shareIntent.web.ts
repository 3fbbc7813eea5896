import { useEffect } from 'react';

import { logger } from './logger';
import type * as Native from './shareIntent';

// Browser preview: other apps cannot share into a web page, so no share is
// ever pending.

export type PendingShare = Native.PendingShare;
export type PendingShareState = Native.PendingShareState;

const NOTHING_PENDING: PendingShareState = { share: null, consume: () => undefined };

export const usePendingShare: typeof Native.usePendingShare = () => {
  useEffect(() => {
    logger.debug('shareIntent (browser preview): shares from other apps are not available');
  }, []);
  return NOTHING_PENDING;
};
