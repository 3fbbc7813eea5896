import { useCallback, useEffect, useRef, useState } from 'react';

import { FINISH_SETTLE_MS } from './remountBackoff';

export type DashboardDown = {
  /** The dashboard's page itself answered with a server error (5xx). */
  down: boolean;
  pageFailed: () => void;
  loadFinished: () => void;
  /** "Try again" was pressed: the notice goes while the fresh view loads. */
  retried: () => void;
};

/**
 * Whether the app's failure notice shows over the dashboard: from a server
 * error of the page itself until a page of it has loaded. (A page that does
 * not load at all gets the notice from the web view's own error view.) On Android a failed load
 * reports "load finished" just before its error, so a finish counts once a
 * moment has passed without an error.
 */
export function useDashboardDown(): DashboardDown {
  const [down, setDown] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const pageFailed = useCallback(() => {
    clearTimeout(settle.current);
    setDown(true);
  }, []);
  const loadFinished = useCallback(() => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => setDown(false), FINISH_SETTLE_MS);
  }, []);
  const retried = useCallback(() => {
    clearTimeout(settle.current);
    setDown(false);
  }, []);
  return { down, pageFailed, loadFinished, retried };
}
