import { useCallback, useRef, useState } from 'react';

import { useAuthUser, useFirebase } from '@/auth';
import { getGlobalConstants } from '@/config';
import type { WebViewHandle } from '@/platform/webView';
// The tap handling alone: push registration loads with the router, after the first screen.
import { useNotificationTapSideEffect } from '@/push/useNotificationTapSideEffect';

import type { HostedWebViewEvents } from './HostedWebView';
import type { WebScreenState } from './WebScreen';
import { useRemountBackoff } from './remountBackoff';
import { pageForLink } from '../boundaries/linkRule';
import { useDashboardDown } from './useDashboardDown';
import { useOpenIncomingLinkSideEffect } from '../links/useIncomingLinkSideEffect';
import { usePageLoad } from './usePageLoad';
import { useSlowLoad } from './useSlowLoad';
import { useWebviewBoundariesSideEffect } from '../boundaries/useWebviewBoundariesSideEffect';
import { useWebviewMessageHandler } from '../bridge/useWebviewMessageHandler';
import { useWebviewShareIntent } from '../shares/useWebviewShareIntent';
import { ENTRY_PAGE, webAppAddress } from '../boundaries/webAppAddress';

/** sourceUri is undefined until the remembered page has been looked up. */
export type WebAppAccountStartState = WebScreenState;

function startAddress(restorePath: string | null | undefined): string | undefined {
  if (restorePath === undefined) return undefined;
  return webAppAddress(getGlobalConstants().webAppUrl, restorePath ?? ENTRY_PAGE);
}

/**
 * The dashboard on its own session: the remembered page (or the entry page),
 * kept alive through errors and crashes. Nothing here talks to the backend
 * or the auth client before the page is asked for (as soon as storage is
 * read); the auth client starts once its load has started.
 */
export function useWebAppAccountStart(): WebAppAccountStartState {
  const authUser = useAuthUser();
  const firebase = useFirebase();
  const {
    webviewKey,
    restorePath,
    onNavigate,
    onShouldStartLoad,
    onOpenWindow,
    remountWebview,
    openPath,
  } = useWebviewBoundariesSideEffect();
  const onMessage = useWebviewMessageHandler(openPath);
  const webviewRef = useRef<WebViewHandle>(null);
  const [loading, setLoading] = useState(true);
  // The view that was sent elsewhere at the entry page; any fresh view ends its notice.
  const [leftAtKey, setLeftAtKey] = useState<number | null>(null);
  const dashboard = useDashboardDown();
  const backoff = useRemountBackoff(remountWebview, webviewKey, dashboard.pageLoaded);
  const { notePageAddress } = useWebviewShareIntent(webviewRef, loading);
  const sourceUri = startAddress(restorePath);
  // The first page sent the view to another site (opened outside by the
  // boundaries): a remembered page may be gone, so the entry page is tried;
  // when the entry page itself does it, trying again at once would only do
  // it again, so the notice waits for "Try again".
  const { pageFailed: dashboardPageFailed } = dashboard;
  const onFirstLoadLeft = useCallback(() => {
    dashboardPageFailed(false);
    if (restorePath === null) setLeftAtKey(webviewKey);
    else openPath(undefined);
  }, [restorePath, webviewKey, openPath, dashboardPageFailed]);
  const page = usePageLoad(sourceUri, webviewKey, onShouldStartLoad, onFirstLoadLeft);
  // Taps and links ask for pages by one rule: never a sign-in or hand-off page.
  const openLinkedPage = useCallback(
    (path: string | undefined) => openPath(pageForLink(path, getGlobalConstants().webAppUrl)),
    [openPath],
  );
  useNotificationTapSideEffect(openLinkedPage, authUser);
  useOpenIncomingLinkSideEffect(openLinkedPage, authUser);

  // Runs once in practice: loading never becomes true again.
  const slowLoad = useSlowLoad(loading);

  const reloadAndRemount = () => {
    webviewRef.current?.reload();
    remountWebview();
  };

  const events: HostedWebViewEvents = {
    onLoadStarted: (url) => {
      // The remembered page is on its way: the auth client may start now.
      firebase.startAuth();
      page.loadStarted(url);
      backoff.loadStarted(url);
    },
    onLoadFinished: () => {
      setLoading(false);
      backoff.loadFinished();
      dashboard.loadFinished();
    },
    onNavigationStateChanged: (url) => {
      if (page.hasLeft()) return;
      onNavigate({ url });
      notePageAddress(url);
    },
    onShouldStartLoad: page.onShouldStartLoad,
    onOpenWindow,
    onMessage,
    onHttpError: ({ url, status }) => {
      // Only the page itself failing counts, not one of its images or scripts.
      if (!page.isPageError(url)) return;
      backoff.pageFailed(url);
      dashboard.pageFailed(status >= 500);
    },
    // The view shows the app's failure notice itself (its load error view).
    onLoadError: () => {
      backoff.pageFailed();
      dashboard.pageFailed(false);
    },
    onContentProcessEnded: reloadAndRemount,
    onRenderProcessGone: reloadAndRemount,
  };

  const retry = () => {
    dashboard.retried();
    backoff.cancel();
    reloadAndRemount();
    slowLoad.dismiss();
  };

  return {
    showProgress: loading || dashboard.retrying,
    showReload: slowLoad.slow,
    onReload: retry,
    retrying: dashboard.retrying,
    webviewRef,
    webviewKey,
    sourceUri,
    events,
    showLeftNotice: leftAtKey === webviewKey,
    showDownNotice: dashboard.down,
  };
}
