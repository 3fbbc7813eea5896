import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { WebViewLoadRequest } from '@/platform/webView';

import { isOwnPageError } from './pageLoad';

export type PageLoad = {
  /**
   * The boundaries' check, noting what it lets through as the navigation in
   * flight. A navigation stopped before the view has shown any page is a
   * redirect of its first load to another site: Chromium asks about those,
   * and the stop leaves the view blank, so onFirstLoadLeft is called.
   */
  onShouldStartLoad: (request: WebViewLoadRequest) => boolean;
  loadStarted: (url: string) => void;
  /** Whether an HTTP error is the page's own (not an image's or a script's). */
  isPageError: (url: string) => boolean;
  /**
   * The view's first load was sent elsewhere: what it reports next (Android
   * reports the cancelled load as finished at its own address) is about a
   * page that never showed, and is not to be remembered.
   */
  hasLeft: () => boolean;
};

/**
 * What a web screen's view is loading as its page: its source address, the
 * navigation let through last, and the last load start. Starts afresh with
 * each view built.
 */
export function usePageLoad(
  sourceUri: string | undefined,
  webviewKey: number,
  mayLoad: (request: WebViewLoadRequest) => boolean,
  onFirstLoadLeft: () => void,
): PageLoad {
  const source = useRef(sourceUri);
  const inFlight = useRef<string | undefined>(undefined);
  // Undefined until the view has started showing a page.
  const lastStart = useRef<string | undefined>(undefined);
  const left = useRef(false);
  const firstLoadLeft = useRef(onFirstLoadLeft);

  useLayoutEffect(() => {
    firstLoadLeft.current = onFirstLoadLeft;
    source.current = sourceUri;
  });

  // A fresh view, or a new source address, has shown nothing yet.
  useLayoutEffect(() => {
    inFlight.current = undefined;
    lastStart.current = undefined;
    left.current = false;
  }, [webviewKey, sourceUri]);

  const onShouldStartLoad = useCallback(
    (request: WebViewLoadRequest) => {
      const allowed = mayLoad(request);
      if (allowed) {
        if (request.isTopFrame) inFlight.current = request.url;
      } else if (request.isTopFrame && lastStart.current === undefined && !left.current) {
        left.current = true;
        firstLoadLeft.current();
      }
      return allowed;
    },
    [mayLoad],
  );

  const loadStarted = useCallback((url: string) => {
    lastStart.current = url;
  }, []);

  const isPageError = useCallback(
    (url: string) => isOwnPageError(url, [source.current, inFlight.current, lastStart.current]),
    [],
  );

  const hasLeft = useCallback(() => left.current, []);

  return useMemo(
    () => ({ onShouldStartLoad, loadStarted, isPageError, hasLeft }),
    [onShouldStartLoad, loadStarted, isPageError, hasLeft],
  );
}
