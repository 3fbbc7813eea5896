import { useCallback, useEffect, useRef, useState } from 'react';

/** "Reload" is offered when the first page has not loaded this long after the screen showed. */
export const SLOW_LOAD_MS = 5000;

/**
 * "Reload" for a first page that is slow: shown once waiting has lasted
 * SLOW_LOAD_MS since the screen showed (or since waiting began), and kept
 * until dismissed. The timer runs once: after a dismissal it never shows
 * again, however long the next load takes.
 */
export function useSlowLoad(waiting: boolean): { slow: boolean; dismiss: () => void } {
  const [slow, setSlow] = useState(false);
  const dismissed = useRef(false);

  useEffect(() => {
    if (!waiting || dismissed.current) return;
    const timer = setTimeout(() => {
      if (!dismissed.current) setSlow(true);
    }, SLOW_LOAD_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  const dismiss = useCallback(() => {
    dismissed.current = true;
    setSlow(false);
  }, []);

  return { slow, dismiss };
}
