import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

// The embedded web view, reduced to what the web screens use: a source
// address, the scripts run in each page, the user agent's application name,
// a few settings, and the events the screens handle.
//
// On Android, react-native-webview runs injectedJavaScriptBeforeContentLoaded
// from onPageStarted, which may come after the page's first scripts; it has no
// document-start script there. injectedJavaScript runs once the page has
// loaded (onPageFinished).

/** A text handed to the page shown as a message event. */
export type PageDelivery = {
  /** The message event's data. */
  text: string;
  /** Only a page of this origin receives it. */
  origin: string;
  /** What runs in the page where the view can run scripts: it posts text to origin itself. */
  script: string;
};

/** What a screen can do to the page currently shown. */
export type WebViewHandle = {
  reload(): void;
  postToPage(delivery: PageDelivery): void;
};

export type WebViewMessage = { data: string; url: string };
/**
 * A navigation the page starts (a link, a script, a redirect), asked about
 * before anything loads; never the view's own source address. isTopFrame is
 * false only where the platform can tell a frame's navigation apart (Android
 * asks about top-frame navigations only, and about frames' non-web addresses
 * without saying which frame).
 */
export type WebViewLoadRequest = { url: string; isTopFrame: boolean };
export type WebViewHttpError = { url: string; status: number };

export type WebViewProps = {
  ref?: Ref<WebViewHandle>;
  sourceUri: string;
  /** Run when a page starts loading. */
  injectedJavaScriptBeforeContentLoaded: string;
  /** Run when a page has finished loading. */
  injectedJavaScript: string;
  applicationNameForUserAgent: string;
  originWhitelist: string[];
  allowsBackForwardNavigationGestures: boolean;
  allowFileAccess: boolean;
  allowsInlineMediaPlayback: boolean;
  /**
   * Off (Android's default), a window the page opens without a tap (after a
   * fetch or a timer) is dropped by the view and onOpenWindow never hears of
   * it; on, every new window reaches onOpenWindow.
   */
  javaScriptCanOpenWindowsAutomatically: boolean;
  style?: StyleProp<ViewStyle>;
  onLoadStarted?: (url: string) => void;
  /** A page finished loading; on Android also just before a load error. */
  onLoadFinished?: () => void;
  onNavigationStateChanged?: (url: string) => void;
  /** False stops the navigation: nothing loads and the page stays as it is. */
  onShouldStartLoad?: (request: WebViewLoadRequest) => boolean;
  /**
   * The page opens a new window (window.open, a link with a target). Without
   * this handler Android hands the address to the system unchecked.
   */
  onOpenWindow?: (url: string) => void;
  onMessage?: (message: WebViewMessage) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  onLoadError?: () => void;
  /** Shown over the view after a load error, instead of the library's own error text. */
  renderLoadError?: () => ReactElement;
  /** iOS: the page's content process ended. */
  onContentProcessEnded?: () => void;
  /** Android: the page's render process crashed or was killed. */
  onRenderProcessGone?: () => void;
};

export function AppWebView({
  ref,
  sourceUri,
  onLoadStarted,
  onLoadFinished,
  onNavigationStateChanged,
  onShouldStartLoad,
  onOpenWindow,
  onMessage,
  onHttpError,
  onLoadError,
  onContentProcessEnded,
  onRenderProcessGone,
  renderLoadError,
  ...settings
}: WebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      postToPage: ({ script }) => view.current?.injectJavaScript(script),
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      source={{ uri: sourceUri }}
      {...settings}
      onLoadStart={(event) => onLoadStarted?.(event.nativeEvent.url)}
      // onLoad, not onLoadEnd: the library calls onLoadEnd again after each error.
      onLoad={() => onLoadFinished?.()}
      onNavigationStateChange={(state) => onNavigationStateChanged?.(state.url)}
      // Android leaves isTopFrame out (it asks about top-frame navigations only).
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoad?.({ url: request.url, isTopFrame: request.isTopFrame !== false }) ?? true
      }
      onOpenWindow={onOpenWindow ? (event) => onOpenWindow(event.nativeEvent.targetUrl) : undefined}
      onMessage={(event) =>
        onMessage?.({ data: event.nativeEvent.data, url: event.nativeEvent.url })
      }
      onHttpError={(event) =>
        onHttpError?.({ url: event.nativeEvent.url, status: event.nativeEvent.statusCode })
      }
      onError={() => onLoadError?.()}
      renderError={renderLoadError}
      onContentProcessDidTerminate={() => onContentProcessEnded?.()}
      onRenderProcessGone={() => {
        onRenderProcessGone?.();
      }}
    />
  );
}
