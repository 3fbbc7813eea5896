import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { isSameDocument } from './pageLoad';

// A page whose own address keeps failing is rebuilt at once the first time,
// then after a pause that doubles from one second up to a minute, so a broken
// dashboard or a dead connection does not spin the view (and the battery).
// A page that finishes loading without failing starts the count again. On
// Android a failed load reports "load finished" just before its error, so a
// finish counts once a second has passed without an error; and a page's HTTP
// error comes before its own load start (the error page then loads like any
// page), so that start and finish are the failed load's, not a new one.

export const FIRST_PAUSE_MS = 1000;
export const LONGEST_PAUSE_MS = 60_000;
/** How long a finished load must go without an error to count as loaded. */
export const FINISH_SETTLE_MS = 1000;

/** The pause before the rebuild that follows `failuresBefore` earlier failures in a row. */
export function remountPause(failuresBefore: number): number {
  if (failuresBefore <= 0) return 0;
  return Math.min(FIRST_PAUSE_MS * 2 ** (failuresBefore - 1), LONGEST_PAUSE_MS);
}

export type RemountBackoff = {
  /** The page itself failed (url: the page an HTTP error named): rebuild the view, at once or after the pause. */
  pageFailed: (url?: string) => void;
  loadStarted: (url: string) => void;
  loadFinished: () => void;
  /** Drops a waiting rebuild (the view is being rebuilt anyway). */
  cancel: () => void;
};

/** onPageLoaded: a page finished loading and no error followed it in time. */
export function useRemountBackoff(
  remount: () => void,
  webviewKey: number,
  onPageLoaded: () => void = () => {},
): RemountBackoff {
  const failures = useRef(0);
  const pageLoaded = useRef(onPageLoaded);
  const failedThisLoad = useRef(false);
  // The page an HTTP error named, until its own load start arrives.
  const failedPage = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shownKey = useRef(webviewKey);

  useLayoutEffect(() => {
    pageLoaded.current = onPageLoaded;
  });

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  // A view rebuilt for any reason is not the one that failed: its waiting
  // rebuild goes, so a failure of the fresh view gets a rebuild of its own.
  useLayoutEffect(() => {
    shownKey.current = webviewKey;
    cancel();
  }, [webviewKey, cancel]);

  useEffect(
    () => () => {
      cancel();
      clearTimeout(settleTimer.current);
    },
    [cancel],
  );

  const pageFailed = useCallback(
    (url?: string) => {
      failedThisLoad.current = true;
      failedPage.current = url;
      // The finish just before this error was not a page that loaded.
      clearTimeout(settleTimer.current);
      // One rebuild at a time: further failures of the same view add nothing.
      if (timer.current !== undefined) return;
      const pause = remountPause(failures.current);
      failures.current += 1;
      if (pause === 0) {
        remount();
        return;
      }
      const failingKey = shownKey.current;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        // Rebuilt meanwhile for another reason: that fresh view is not the failing one.
        if (shownKey.current === failingKey) remount();
      }, pause);
    },
    [remount],
  );

  const loadStarted = useCallback((url: string) => {
    const failed = failedPage.current;
    failedPage.current = undefined;
    // The start of the error page whose status was just reported.
    if (failed !== undefined && isSameDocument(url, failed)) return;
    failedThisLoad.current = false;
  }, []);

  const loadFinished = useCallback(() => {
    if (failedThisLoad.current) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      failures.current = 0;
      pageLoaded.current();
    }, FINISH_SETTLE_MS);
  }, []);

  return useMemo(
    () => ({ pageFailed, loadStarted, loadFinished, cancel }),
    [pageFailed, loadStarted, loadFinished, cancel],
  );
}
