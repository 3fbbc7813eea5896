import { useCallback, useMemo, useState } from 'react';

export type DashboardDown = {
  /** The dashboard's page itself answered with a server error (5xx). */
  down: boolean;
  /**
   * "Try again" was pressed and the fresh view has neither loaded a page nor
   * failed yet: no notice, the loading indicator instead.
   */
  retrying: boolean;
  /** The page itself failed; serverError: it answered with a 5xx. */
  pageFailed: (serverError: boolean) => void;
  /** A page of the dashboard loaded (its finish was not an error page's). */
  pageLoaded: () => void;
  /** The view reported a finished load: whatever follows, it is no longer loading. */
  loadFinished: () => void;
  /** "Try again" was pressed: the notice goes at once, while the fresh view loads. */
  retried: () => void;
};

/**
 * Whether the app's failure notice shows over the dashboard: from a server
 * error of the page itself until a page of it has loaded. (A page that does
 * not load at all gets the notice from the web view's own error view.) What
 * counts as loaded is the rebuild backoff's call: on Android an error page
 * and a failed load report "load finished" too. "Try again" takes the notice
 * away at once; only a failure of the fresh view brings it back.
 */
export function useDashboardDown(): DashboardDown {
  const [down, setDown] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const pageFailed = useCallback((serverError: boolean) => {
    setRetrying(false);
    if (serverError) setDown(true);
  }, []);
  const pageLoaded = useCallback(() => {
    setRetrying(false);
    setDown(false);
  }, []);
  const loadFinished = useCallback(() => setRetrying(false), []);
  const retried = useCallback(() => {
    setRetrying(true);
    setDown(false);
  }, []);
  return useMemo(
    () => ({ down, retrying, pageFailed, pageLoaded, loadFinished, retried }),
    [down, retrying, pageFailed, pageLoaded, loadFinished, retried],
  );
}
