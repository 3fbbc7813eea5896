// The web view, faked: a plain host view (testID "web-view") that records
// every mounted instance with its latest props, the reload() and
// injectJavaScript() calls made through its handle, and how many times a
// view was built. Tests fire the view's events through webViewFake.
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type * as Real from '../webView';

export type FakeWebViewInstance = {
  /** 1 for the first view built in a test, 2 for the next... */
  id: number;
  props: Real.WebViewProps;
  mounted: boolean;
  reloads: number;
  scripts: string[];
};

const instances: FakeWebViewInstance[] = [];

function latest(): FakeWebViewInstance {
  const shown = instances.filter((instance) => instance.mounted);
  const instance = shown[shown.length - 1];
  if (!instance) throw new Error('webViewFake: no web view is shown');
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
        if (record.current) record.current.reloads += 1;
      },
      injectJavaScript: (script) => {
        record.current?.scripts.push(script);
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
  /** Every script run in any view, in order. */
  scripts(): string[] {
    return instances.flatMap((instance) => instance.scripts);
  },
  loadStarted(url: string): void {
    latest().props.onLoadStarted?.(url);
  },
  loadFinished(): void {
    latest().props.onLoadFinished?.();
  },
  navigated(url: string): void {
    latest().props.onNavigationStateChanged?.(url);
  },
  message(data: string, url: string): void {
    latest().props.onMessage?.({ data, url });
  },
  httpError(url: string, status = 500): void {
    latest().props.onHttpError?.({ url, status });
  },
  loadError(): void {
    latest().props.onLoadError?.();
  },
  contentProcessEnded(): void {
    latest().props.onContentProcessEnded?.();
  },
  renderProcessGone(): void {
    latest().props.onRenderProcessGone?.();
  },
  reset(): void {
    instances.length = 0;
  },
};
