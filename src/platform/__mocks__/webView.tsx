// The web view, faked: a plain host view (testID "web-view") that records
// every mounted instance with its latest props, the reload() and
// scripts run through its handle (as Android runs them), and how many times a
// view was built. Tests fire the view's events through webViewFake, in the
// order the real view reports them on Android: a failed load reports load
// finished and the navigation to the failing address before its error, and
// then shows the error view (the screen's own, or the library's raw text)
// over the page until a load finishes at the address whose start it last
// reported. Each load start and finish also reports the navigation state.
// A page's own HTTP error comes when its headers arrive, before its load
// start (pageAnswersWithStatus); redirects, also of the view's first load,
// are asked about (redirects); a window opened from code is dropped unless
// the view lets scripts open windows (pageOpensWindow).
//
// As on Android, a view whose render process is gone is dead for good: it
// shows nothing, reports no more events, and reload() or scripts change
// nothing (only a freshly built view shows a page again).
//
// It also keeps the pages each view loaded, as react-native-webview does on
// Android: a new source address is given to the same view's loadUrl, which
// does nothing when the view is already at that address, and which Chromium
// turns into a move within the current page (no new page, only a
// "hashchange") when the address differs from the current one only in its
// fragment. A reload always loads the page anew.
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type * as Real from '../webView';

export type FakeWebViewInstance = {
  /** 1 for the first view built in a test, 2 for the next... */
  id: number;
  props: Real.WebViewProps;
  mounted: boolean;
  /** reload() calls that reached a live view. */
  reloads: number;
  scripts: string[];
  /** The render process is gone: the view is dead. */
  crashed: boolean;
  /** The address the view is at: the last one loaded, moved to or reported by a navigation. */
  url: string;
  /**
   * Every address the app had loaded as a new page (source addresses and
   * reloads), in order; a fragment-only move is none.
   */
  pages: string[];
  /** The address of the last load start reported; null before the first. */
  startUrl: string | null;
  /** Shows or hides the error view (after a load error, until a load finishes). */
  setFailed: (failed: boolean) => void;
};

const instances: FakeWebViewInstance[] = [];

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

/** Whether loading `next` in a page at `current` only moves to another fragment of it. */
function isSamePageMove(current: string, next: string): boolean {
  return next.includes('#') && withoutFragment(current) === withoutFragment(next);
}

/** The view is given a new source address. */
function loadSource(instance: FakeWebViewInstance, address: string): void {
  if (instance.crashed || address === instance.url) return;
  if (!isSamePageMove(instance.url, address)) instance.pages.push(address);
  instance.url = address;
}

function latest(): FakeWebViewInstance {
  const shown = instances.filter((instance) => instance.mounted);
  const instance = shown[shown.length - 1];
  if (!instance) throw new Error('webViewFake: no web view is shown');
  return instance;
}

/** The view that reports an event: a dead one reports nothing more. */
function live(): FakeWebViewInstance {
  const instance = latest();
  if (instance.crashed) throw new Error('webViewFake: the shown view is dead (renderer gone)');
  return instance;
}

export const AppWebView: typeof Real.AppWebView = ({ ref, ...props }) => {
  const record = useRef<FakeWebViewInstance | null>(null);
  const [failed, setFailed] = useState(false);
  useLayoutEffect(() => {
    const instance: FakeWebViewInstance = {
      id: instances.length + 1,
      props,
      mounted: true,
      reloads: 0,
      scripts: [],
      crashed: false,
      url: props.sourceUri,
      pages: [props.sourceUri],
      startUrl: null,
      setFailed,
    };
    instances.push(instance);
    record.current = instance;
    return () => {
      instance.mounted = false;
    };
    // One record per built view; its props are kept current below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    const instance = record.current;
    if (!instance) return;
    if (props.sourceUri !== instance.props.sourceUri) loadSource(instance, props.sourceUri);
    instance.props = props;
  });
  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        const instance = record.current;
        if (!instance || instance.crashed) return;
        instance.reloads += 1;
        instance.pages.push(instance.url);
      },
      postToPage: ({ script }) => {
        if (record.current && !record.current.crashed) record.current.scripts.push(script);
      },
    }),
    [],
  );
  return (
    <View testID="web-view" style={props.style}>
      {failed &&
        (props.renderLoadError ? props.renderLoadError() : <Text>Error loading page</Text>)}
    </View>
  );
};

export const webViewFake = {
  instances,
  /** How many views were built (each remount builds one). */
  get mounts(): number {
    return instances.length;
  },
  /** The view shown now; throws when there is none. */
  current: latest,
  isShown(): boolean {
    return instances.some((instance) => instance.mounted);
  },
  /** Whether the view shown now can show a page (it is there and not dead). */
  isLive(): boolean {
    return webViewFake.isShown() && !latest().crashed;
  },
  /** Every script run in any view, in order. */
  scripts(): string[] {
    return instances.flatMap((instance) => instance.scripts);
  },
  /** Every address the app had loaded as a new page in any view, in order. */
  pages(): string[] {
    return instances.flatMap((instance) => instance.pages);
  },
  /** A page starts loading at `url`; as on Android, the navigation state changes with it. */
  loadStarted(url: string): void {
    const instance = live();
    instance.url = url;
    instance.startUrl = url;
    instance.props.onLoadStarted?.(url);
    instance.props.onNavigationStateChanged?.(url);
  },
  /** The page the view is at finished loading; the navigation state is reported again after it. */
  loadFinished(): void {
    const instance = live();
    if (instance.url === instance.startUrl) instance.setFailed(false);
    instance.props.onLoadFinished?.();
    instance.props.onNavigationStateChanged?.(instance.url);
  },
  /** The page moved to `url` (a link, a redirect, a history change) and the view reports it. */
  navigated(url: string): void {
    const instance = live();
    instance.url = url;
    instance.props.onNavigationStateChanged?.(url);
  },
  /**
   * The page starts a navigation (a link, a script, a redirect), as Android
   * reports it: a top-frame one is asked about first (the platform wrapper
   * says isTopFrame: true); a frame's web address loads without asking, and a
   * frame's other address is asked about with no way to tell it from the top
   * frame. Stopped, nothing loads; let through, a top-frame navigation starts
   * loading and changes the navigation state.
   */
  pageNavigates(url: string, frame: 'top' | 'inner' = 'top'): 'loaded' | 'stopped' {
    const instance = live();
    const webAddress = /^https?:/i.test(url);
    if (frame === 'inner' && webAddress) return 'loaded';
    const allowed = instance.props.onShouldStartLoad?.({ url, isTopFrame: true }) ?? true;
    if (!allowed) return 'stopped';
    if (frame === 'top') {
      instance.url = url;
      instance.startUrl = url;
      instance.props.onLoadStarted?.(url);
      instance.props.onNavigationStateChanged?.(url);
    }
    return 'loaded';
  },
  /**
   * A top-frame navigation the app answers only after Android's 250 ms
   * window: Android has let it load by then, so the app's answer (asked
   * first, as the events come in order) changes nothing, and the page's load
   * start follows.
   */
  pageNavigatesAnsweredLate(url: string): void {
    const instance = live();
    instance.props.onShouldStartLoad?.({ url, isTopFrame: true });
    instance.url = url;
    instance.startUrl = url;
    instance.props.onLoadStarted?.(url);
    instance.props.onNavigationStateChanged?.(url);
  },
  /**
   * The page being loaded (also the view's own first load) answers with a
   * redirect to `url`: Chromium asks about it. Let through, the load goes on
   * there (its start comes when the page commits); stopped, the load is
   * cancelled, which Android reports as a finished load at the address it
   * was for, and no error: the view stays blank.
   */
  redirects(url: string): 'loaded' | 'stopped' {
    const instance = live();
    const allowed = instance.props.onShouldStartLoad?.({ url, isTopFrame: true }) ?? true;
    if (!allowed) {
      instance.props.onLoadFinished?.();
      instance.props.onNavigationStateChanged?.(instance.url);
      return 'stopped';
    }
    instance.url = url;
    return 'loaded';
  },
  /**
   * The page (by default the one the view is loading) answers with an HTTP
   * error status, as Android reports it: the error comes when its headers
   * arrive, before the load start (sent once the error page commits), and
   * the error page then finishes loading like any page.
   */
  pageAnswersWithStatus(status: number, url?: string): void {
    const instance = live();
    const address = url ?? instance.url;
    instance.props.onHttpError?.({ url: withoutFragment(address), status });
    instance.url = address;
    instance.startUrl = address;
    instance.props.onLoadStarted?.(address);
    instance.props.onNavigationStateChanged?.(address);
    instance.props.onLoadFinished?.();
    instance.props.onNavigationStateChanged?.(address);
  },
  /**
   * The page opens a new window, from a tap or, "from code", after a fetch
   * or a timer: Android drops the latter unless the view lets scripts open
   * windows (javaScriptCanOpenWindowsAutomatically). With the view's handler
   * it gets the address and nothing loads; without one, Android hands the
   * address to the system as it is.
   */
  pageOpensWindow(
    url: string,
    opened: 'on a tap' | 'from code' = 'on a tap',
  ): 'handled' | 'to the system unchecked' | 'blocked' {
    const { props } = live();
    if (opened === 'from code' && !props.javaScriptCanOpenWindowsAutomatically) return 'blocked';
    const handler = props.onOpenWindow;
    if (!handler) return 'to the system unchecked';
    handler(url);
    return 'handled';
  },
  message(data: string, url: string): void {
    live().props.onMessage?.({ data, url });
  },
  /** An HTTP error reported on its own (see pageAnswersWithStatus for a page's own, in order). */
  httpError(url: string, status = 500): void {
    live().props.onHttpError?.({ url, status });
  },
  /** The page (by default the one the view is at) failed to load, as Android reports it. */
  loadError(url?: string): void {
    const instance = live();
    if (url !== undefined) instance.url = url;
    instance.props.onLoadFinished?.();
    instance.props.onNavigationStateChanged?.(instance.url);
    instance.props.onLoadError?.();
    if (instance.mounted) instance.setFailed(true);
  },
  contentProcessEnded(): void {
    live().props.onContentProcessEnded?.();
  },
  /** Android: the render process crashed or was killed; the view is dead from now on. */
  renderProcessGone(): void {
    const instance = live();
    instance.crashed = true;
    instance.props.onRenderProcessGone?.();
  },
  reset(): void {
    instances.length = 0;
  },
};
