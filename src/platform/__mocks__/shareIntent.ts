// Shares from other apps, faked: the test sets the waiting share; consume()
// is counted and clears it, as the real receiver does.
import { useCallback, useSyncExternalStore } from 'react';

import type * as Real from '../shareIntent';

let pending: Real.PendingShare | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  [...listeners].forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const usePendingShare: typeof Real.usePendingShare = () => {
  const share = useSyncExternalStore(subscribe, () => pending);
  const consume = useCallback(() => {
    shareIntentFake.consumed += 1;
    pending = null;
    notify();
  }, []);
  return { share, consume };
};

export const shareIntentFake = {
  consumed: 0,
  get pending(): Real.PendingShare | null {
    return pending;
  },
  /** A share arrives (a new object each time, as from the real receiver). */
  setPending(share: Real.PendingShare | null): void {
    pending = share === null ? null : { ...share };
    notify();
  },
  reset(): void {
    pending = null;
    shareIntentFake.consumed = 0;
    listeners.clear();
  },
};
