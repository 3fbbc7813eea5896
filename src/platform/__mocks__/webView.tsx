// The web view, faked: a plain host view (testID "web-view") that records
// every mounted instance with its latest props, the reload() and
// injectJavaScript() calls made through its handle, and how many times a
// view was built. Tests fire the view's events through webViewFake.
//
// As on Android, a view whose render process is gone is dead for good: it
// shows nothing, reports no more events, and reload() or scripts change
// nothing (only a freshly built view shows a page again).
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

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
};

const instances: FakeWebViewInstance[] = [];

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
  useLayoutEffect(() => {
    const instance: FakeWebViewInstance = {
      id: instances.length + 1,
      props,
      mounted: true,
      reloads: 0,
      scripts: [],
      crashed: false,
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
    if (record.current) record.current.props = props;
  });
  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        if (record.current && !record.current.crashed) record.current.reloads += 1;
      },
      injectJavaScript: (script) => {
        if (record.current && !record.current.crashed) record.current.scripts.push(script);
      },
    }),
    [],
  );
  return <View testID="web-view" style={props.style} />;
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
  loadStarted(url: string): void {
    live().props.onLoadStarted?.(url);
  },
  loadFinished(): void {
    live().props.onLoadFinished?.();
  },
  navigated(url: string): void {
    live().props.onNavigationStateChanged?.(url);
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
      instance.props.onLoadStarted?.(url);
      instance.props.onNavigationStateChanged?.(url);
    }
    return 'loaded';
  },
  message(data: string, url: string): void {
    live().props.onMessage?.({ data, url });
  },
  httpError(url: string, status = 500): void {
    live().props.onHttpError?.({ url, status });
  },
  loadError(): void {
    live().props.onLoadError?.();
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
