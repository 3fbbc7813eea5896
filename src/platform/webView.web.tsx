import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from './logger';
import { originOf, parseFrameNotice, sameSiteAddress } from './webViewFrame';
import type * as Native from './webView';

// Browser preview: the dashboard in an iframe. A frame of another origin
// cannot be scripted from here, so the view reports what a browser can see:
// - load started: when a source is set or the page is reloaded;
// - load finished: the frame's load event;
// - navigation: a notice the dashboard posts on each page load;
// - HTTP error: the status carried by that notice;
// - load error: a load with no notice (the server did not answer, or the page
//   is not the dashboard's);
// - messages: texts the dashboard posts to this window, accepted only from the
//   frame itself and only from the origin of the address the view was given.
// Page globals, the user agent's application name and scripts cannot reach
// the frame; a shared link is posted into it as a message instead. A browser
// cannot stop a frame's navigation before it loads, so onShouldStartLoad is
// never asked: leaving the dashboard is seen only afterwards (a load error).

export type WebViewHandle = Native.WebViewHandle;
export type WebViewMessage = Native.WebViewMessage;
export type WebViewHttpError = Native.WebViewHttpError;
export type WebViewProps = Native.WebViewProps;

/** How long after the frame's load event its page's notice may still arrive. */
const NOTICE_GRACE_MS = 3000;

export const AppWebView: typeof Native.AppWebView = function AppWebView({
  ref,
  sourceUri,
  style,
  onLoadStarted,
  onLoadFinished,
  onNavigationStateChanged,
  onMessage,
  onHttpError,
  onLoadError,
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The page the frame shows (a reload opens it again) and a counter that
  // gives the frame a new identity on reload. A new source address goes to
  // the same frame, as the app's web view loads it into the same view: one
  // that differs from the frame's page only in its fragment loads no new page.
  const [shown, setShown] = useState({ source: sourceUri, src: sourceUri, generation: 0 });
  if (shown.source !== sourceUri) {
    setShown({ source: sourceUri, src: sourceUri, generation: shown.generation });
  }
  const currentUrl = useRef(sourceUri);
  const noticeSinceLoad = useRef(false);
  const graceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dashboardOrigin = originOf(sourceUri);
  const betterAddress = sameSiteAddress(window.location.href, sourceUri);

  // The screens' handlers change on every render; the listeners read the latest.
  const handlers = useRef({
    onLoadStarted,
    onLoadFinished,
    onNavigationStateChanged,
    onMessage,
    onHttpError,
    onLoadError,
  });
  useEffect(() => {
    handlers.current = {
      onLoadStarted,
      onLoadFinished,
      onNavigationStateChanged,
      onMessage,
      onHttpError,
      onLoadError,
    };
  });

  const clearGrace = useCallback(() => {
    if (graceTimer.current !== null) clearTimeout(graceTimer.current);
    graceTimer.current = null;
  }, []);

  useEffect(() => {
    currentUrl.current = sourceUri;
    noticeSinceLoad.current = false;
    handlers.current.onLoadStarted?.(sourceUri);
  }, [sourceUri]);

  useEffect(() => {
    logger.debug(
      'webView (browser preview): page globals, the user agent name and page scripts cannot reach a frame of another origin',
    );
  }, []);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent): void => {
      const from = frame.current?.contentWindow;
      if (!from || event.source !== from) return;
      if (dashboardOrigin === null || event.origin !== dashboardOrigin) {
        logger.debug('webView (browser preview): dropped a message from another origin', {
          origin: event.origin,
        });
        return;
      }
      if (typeof event.data === 'string') {
        handlers.current.onMessage?.({ data: event.data, url: currentUrl.current });
        return;
      }
      const notice = parseFrameNotice(event.data, dashboardOrigin);
      if (notice === null) {
        logger.debug('webView (browser preview): dropped a malformed frame message');
        return;
      }
      noticeSinceLoad.current = true;
      clearGrace();
      currentUrl.current = notice.url;
      handlers.current.onNavigationStateChanged?.(notice.url);
      if (notice.status !== undefined && notice.status >= 400) {
        handlers.current.onHttpError?.({ url: notice.url, status: notice.status });
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [dashboardOrigin, clearGrace]);

  useEffect(() => clearGrace, [clearGrace]);

  const onFrameLoad = useCallback(() => {
    handlers.current.onLoadFinished?.();
    if (noticeSinceLoad.current) {
      noticeSinceLoad.current = false;
      return;
    }
    // The notice is posted while the page runs; it may still be on its way.
    clearGrace();
    graceTimer.current = setTimeout(() => {
      graceTimer.current = null;
      if (noticeSinceLoad.current) {
        noticeSinceLoad.current = false;
        return;
      }
      logger.debug('webView (browser preview): a page loaded without the dashboard notice');
      handlers.current.onLoadError?.();
    }, NOTICE_GRACE_MS);
  }, [clearGrace]);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        const url = currentUrl.current;
        noticeSinceLoad.current = false;
        clearGrace();
        setShown((before) => ({ ...before, src: url, generation: before.generation + 1 }));
        handlers.current.onLoadStarted?.(url);
      },
      // A script cannot run in a frame of another origin: the text is posted
      // to the frame, and the browser delivers it only to a page of origin.
      postToPage: ({ text, origin }) => {
        frame.current?.contentWindow?.postMessage(text, origin);
      },
    }),
    [clearGrace],
  );

  return (
    <View style={[styles.fill, style]}>
      {betterAddress !== null && (
        <Text style={styles.hint} accessibilityRole="alert">
          {`Open the preview at ${betterAddress} : on this address the browser keeps no dashboard sign-in inside the frame.`}
        </Text>
      )}
      <iframe
        key={shown.generation}
        ref={frame}
        src={shown.src}
        title="Velloq dashboard"
        onLoad={onFrameLoad}
        style={frameStyle}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: { padding: 8, backgroundColor: '#fff4d6', color: '#1b1b1f' },
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
