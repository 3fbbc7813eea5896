import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAppNavigate, useRouteLocation } from '@/navigation';
import {
  isSessionEnded,
  mintFreshLoginToken,
  useAuthUser,
  useFirebase,
  useReauthentication,
  useSessionEnded,
  useSessionGuard,
} from '@/auth';
import { getGlobalConstants } from '@/config';
import { logger } from '@/platform/logger';
import type { WebViewHandle } from '@/platform/webView';
import { useIsShown } from '@/lib';

import type { HostedWebViewEvents } from './HostedWebView';
import { isNeverRemembered, webAppPathOf } from '../boundaries/boundaries';
import { useIncomingLinks } from '../links/IncomingLinks';
import type { WebScreenState } from './WebScreen';
import { useHandOffIncomingLinkSideEffect } from '../links/useIncomingLinkSideEffect';
import { usePageLoad } from './usePageLoad';
import { useSlowLoad } from './useSlowLoad';
import { useWebviewBoundariesSideEffect } from '../boundaries/useWebviewBoundariesSideEffect';
import { useWebviewMessageHandler } from '../bridge/useWebviewMessageHandler';
import { useWebviewShareIntent } from '../shares/useWebviewShareIntent';
import { signInWithTokenPage, webAppAddress } from '../boundaries/webAppAddress';

const WHERE = 'useWebApp';

/** sourceUri is the sign-in page with the login token: it is never logged. */
export type WebAppState = WebScreenState & {
  /** Nothing is shown for a record without a uid. */
  visible: boolean;
};

/**
 * The hand-off to the dashboard: a fresh login token is minted when the
 * screen is first shown, on "Reload", and on every navigation to this screen
 * (a new location key), and the dashboard's sign-in page opens with it as a
 * newly loaded page.
 */
export function useWebApp(): WebAppState {
  const authUser = useAuthUser();
  const firebase = useFirebase();
  const navigate = useAppNavigate();
  const { key: locationKey } = useRouteLocation();
  const { webviewKey, onNavigate, onShouldStartLoad, onOpenWindow, remountWebview } =
    useWebviewBoundariesSideEffect();
  // A dashboard page the page asks to open waits, like a link, for the
  // account start screen.
  const { offer } = useIncomingLinks();
  const onMessage = useWebviewMessageHandler(offer);
  const webviewRef = useRef<WebViewHandle>(null);
  const [loading, setLoading] = useState(true);
  const [loginToken, setLoginToken] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // A first page that takes long gets "Reload" too (every wait has a way
  // out): pressed, it mints again, which opens the page afresh.
  const slowLoad = useSlowLoad(loading);
  // The dashboard has taken the login token once it shows one of its pages.
  const [dashboardSignedIn, setDashboardSignedIn] = useState(false);
  // A shared link waits for a page past the sign-in page, which takes its
  // token and moves on (a link posted to it would be lost).
  const { notePageAddress } = useWebviewShareIntent(webviewRef, loading, dashboardSignedIn);
  const leave = useCallback(() => navigate('WEB_APP_ACCOUNT_START'), [navigate]);
  useHandOffIncomingLinkSideEffect(dashboardSignedIn, authUser, leave);

  // Reads the record and the auth client when it runs, so a change of the
  // record alone never mints.
  // A mint after the page asked for a new session ends within the limit
  // counted from the page's message.
  const reauthentication = useReauthentication();
  const mintLoginToken = useEffectEvent(() =>
    mintFreshLoginToken(firebase, authUser, reauthentication.takeEndsBy()),
  );

  const isShown = useIsShown();
  const sessionGuard = useSessionGuard();
  const { endSession } = useSessionEnded();

  useEffect(() => {
    // A token that answers after a sign-out belongs to no session: it opens nothing.
    const stillCurrent = sessionGuard();
    // Overlapping runs each set their own result; the last to complete wins.
    mintLoginToken().then(
      (token) => {
        if (!isShown() || !stillCurrent()) return;
        setLoginToken(token);
        // Each token opens the sign-in page in a fresh view. The same view
        // would treat "signin#token=A" → "signin#token=B" as a move within the
        // page it shows, and the page reads its token only when it loads.
        remountWebview();
        setFailed(false);
      },
      (error: unknown) => {
        logger.error(`${WHERE}: minting a login token failed`, error);
        if (!stillCurrent()) return;
        // The account or its session is gone: sign-in, not "Reload".
        if (isSessionEnded(error)) endSession();
        else if (isShown()) setFailed(true);
      },
    );
    // remountWebview keeps its identity: only attempt and locationKey mint.
  }, [attempt, locationKey, remountWebview, isShown, sessionGuard, endSession]);

  const sourceUri =
    loginToken === undefined
      ? undefined
      : webAppAddress(getGlobalConstants().webAppUrl, signInWithTokenPage(loginToken));
  // The sign-in page sending the view to another site is a page error here
  // too: the account start screen carries on.
  const page = usePageLoad(sourceUri, webviewKey, onShouldStartLoad, leave);

  const events: HostedWebViewEvents = {
    onLoadStarted: page.loadStarted,
    onLoadFinished: () => setLoading(false),
    onNavigationStateChanged: (url) => {
      onNavigate({ url });
      notePageAddress(url);
      const { webAppUrl } = getGlobalConstants();
      const path = webAppPathOf(url, webAppUrl);
      if (path !== undefined && !isNeverRemembered(path)) setDashboardSignedIn(true);
    },
    onShouldStartLoad: page.onShouldStartLoad,
    onOpenWindow,
    onMessage,
    onHttpError: ({ url }) => {
      if (page.isPageError(url)) leave();
    },
    onLoadError: leave,
    onContentProcessEnded: () => webviewRef.current?.reload(),
    // Android cannot reload a view whose renderer is gone, and the login token
    // in this page's address is spent: the account start screen builds a fresh
    // view on the dashboard's own session.
    onRenderProcessGone: leave,
  };

  return {
    visible: typeof authUser?.uid === 'string' && authUser.uid !== '',
    showProgress: (loading || loginToken === undefined) && !failed,
    showReload: failed || slowLoad.slow,
    onReload: () => {
      slowLoad.dismiss();
      setFailed(false);
      setAttempt((count) => count + 1);
    },
    webviewRef,
    webviewKey,
    sourceUri,
    events,
  };
}
