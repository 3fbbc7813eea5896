import { useCallback, useState } from 'react';

export type DashboardDown = {
  /** The dashboard's page itself answered with a server error (5xx). */
  down: boolean;
  pageFailed: () => void;
  /** A page of the dashboard loaded (its finish was not an error page's). */
  pageLoaded: () => void;
  /** "Try again" was pressed: the notice goes while the fresh view loads. */
  retried: () => void;
};

/**
 * Whether the app's failure notice shows over the dashboard: from a server
 * error of the page itself until a page of it has loaded. (A page that does
 * not load at all gets the notice from the web view's own error view.) What
 * counts as loaded is the rebuild backoff's call: on Android an error page
 * and a failed load report "load finished" too.
 */
export function useDashboardDown(): DashboardDown {
  const [down, setDown] = useState(false);
  const pageFailed = useCallback(() => setDown(true), []);
  const cleared = useCallback(() => setDown(false), []);
  return { down, pageFailed, pageLoaded: cleared, retried: cleared };
}
