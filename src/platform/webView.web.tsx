import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from './logger';
import { originOf, pageOf, parseFrameNotice, sameSiteAddress, serverAnswers } from './webViewFrame';
import type * as Native from './webView';

// Browser preview: the dashboard in an iframe. A frame of another origin
// cannot be scripted from here, so the view reports what a browser can see:
// - load started: when a source is set or the page is reloaded;
// - load finished: the frame's load event;
// - navigation: a notice the dashboard posts on each page load;
// - HTTP error: the status carried by that notice;
// - load error: the server cannot be reached (a request of the view's own,
//   made beside each load it starts, is refused: reported at once, as load
//   finished and then the error, in Android's order), or a load with no
//   notice (a server's error page, or a page that is not the dashboard's);
//   the screen's error view then shows over the frame until a page of the
//   dashboard posts its notice, also in a view built afresh for the same
//   page (the screens rebuild the view after a failure);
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

/** Pages (without fragment) whose last load failed, kept across rebuilt views. */
const failedPages = new Set<string>();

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
  renderLoadError,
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
  // The load the view started last, its frame load seen, its failure reported
  // (once; a dashboard page that posts its notice after all clears it).
  const load = useRef({ id: 0, finished: false, failed: false });
  const [failed, setFailed] = useState(() => failedPages.has(pageOf(sourceUri)));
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

  const failLoad = useCallback(
    (url: string) => {
      if (load.current.failed) return;
      load.current.failed = true;
      clearGrace();
      failedPages.add(pageOf(url));
      setFailed(true);
      if (!load.current.finished) handlers.current.onLoadFinished?.();
      load.current.finished = true;
      handlers.current.onLoadError?.();
    },
    [clearGrace],
  );

  const startLoad = useCallback(
    (url: string) => {
      load.current = { id: load.current.id + 1, finished: false, failed: false };
      const { id } = load.current;
      handlers.current.onLoadStarted?.(url);
      void serverAnswers(url).then((answers) => {
        if (answers || load.current.id !== id) return;
        logger.debug('webView (browser preview): the server of the page did not answer');
        failLoad(url);
      });
    },
    [failLoad],
  );

  useEffect(() => {
    currentUrl.current = sourceUri;
    noticeSinceLoad.current = false;
    startLoad(sourceUri);
  }, [sourceUri, startLoad]);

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
      failedPages.delete(pageOf(currentUrl.current));
      failedPages.delete(notice.url);
      load.current.failed = false;
      setFailed(false);
      currentUrl.current = notice.url;
      handlers.current.onNavigationStateChanged?.(notice.url);
      if (notice.status !== undefined && notice.status >= 400) {
        handlers.current.onHttpError?.({ url: notice.url, status: notice.status });
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [dashboardOrigin, clearGrace]);

  // A view taken down reports nothing more, also of a request still out.
  useEffect(
    () => () => {
      clearGrace();
      load.current.id = -1;
    },
    [clearGrace],
  );

  const onFrameLoad = useCallback(() => {
    // The browser's error page of a load already reported as failed.
    if (load.current.failed) return;
    load.current.finished = true;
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
      failLoad(currentUrl.current);
    }, NOTICE_GRACE_MS);
  }, [clearGrace, failLoad]);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        const url = currentUrl.current;
        noticeSinceLoad.current = false;
        clearGrace();
        setShown((before) => ({ ...before, src: url, generation: before.generation + 1 }));
        startLoad(url);
      },
      // A script cannot run in a frame of another origin: the text is posted
      // to the frame, and the browser delivers it only to a page of origin.
      postToPage: ({ text, origin }) => {
        frame.current?.contentWindow?.postMessage(text, origin);
      },
    }),
    [clearGrace, startLoad],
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
      {failed && renderLoadError?.()}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: { padding: 8, backgroundColor: '#fff4d6', color: '#1b1b1f' },
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
