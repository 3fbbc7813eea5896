import { useMemo, type ReactNode, type Ref } from 'react';
import { KeyboardAvoidingView, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getGlobalConstants } from '@/config';
import { appVersion } from '@/platform/appInfo';
import { AutoStatusBar } from '@/platform/statusBar';
import { AppWebView, type WebViewHandle, type WebViewProps } from '@/platform/webView';

import { LoadFailedNotice } from './HostProgress';
import { hostStyles } from './hostStyles';
import { pageGlobalsScript } from '../pageScripts/pageGlobals';

/** The view's events that a web screen handles. */
export type HostedWebViewEvents = Pick<
  WebViewProps,
  | 'onLoadStarted'
  | 'onLoadFinished'
  | 'onNavigationStateChanged'
  | 'onShouldStartLoad'
  | 'onOpenWindow'
  | 'onMessage'
  | 'onHttpError'
  | 'onLoadError'
  | 'onContentProcessEnded'
  | 'onRenderProcessGone'
>;

type HostedWebViewProps = {
  webviewRef: Ref<WebViewHandle>;
  /** A new key builds a fresh view. */
  webviewKey: number;
  /** No web view is shown until there is an address. */
  sourceUri: string | undefined;
  events: HostedWebViewEvents;
  /** "Try again" on the notice shown after a failed load. */
  onRetry: () => void;
  /** The view's own failure notice is held back ("Try again" was just pressed). */
  loadErrorHidden?: boolean;
  /**
   * Centred over the view (or the empty page before there is one), on top of
   * everything: the progress indicator, the "Reload" button.
   */
  children?: ReactNode;
  /** Shown over the view: the failure notices. */
  overlay?: ReactNode;
};

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The dashboard in a web view, set up the same way on both web screens: the
 * user agent names the app from the first request on, and the page globals
 * are set as the page starts loading and again once it has loaded (the first
 * may come after the page's own first scripts on Android), so no page lives
 * without them. Leaving the dashboard in the top frame is stopped by the
 * screen's handlers before it loads (and caught after it where the platform
 * lets one through), so the view's own origin list stays open to frames.
 */
export function HostedWebView({
  webviewRef,
  webviewKey,
  sourceUri,
  events,
  onRetry,
  loadErrorHidden = false,
  children,
  overlay,
}: HostedWebViewProps) {
  const { width } = useWindowDimensions();
  const globals = useMemo(() => pageGlobalsScript(appVersion()), []);
  const { userAgentApplicationName } = getGlobalConstants();
  return (
    <SafeAreaView edges={EDGES} style={hostStyles.container}>
      <AutoStatusBar />
      {/* Edge to edge, the keyboard no longer shrinks the window: the view
          gives up the room the keyboard covers, so the page's focused field
          is scrolled into what is left, as in a browser. */}
      <KeyboardAvoidingView
        behavior="padding"
        style={hostStyles.aboveKeyboard}
        testID="above-keyboard"
      >
        {sourceUri !== undefined && (
          <AppWebView
            key={webviewKey}
            ref={webviewRef}
            sourceUri={sourceUri}
            injectedJavaScriptBeforeContentLoaded={globals}
            injectedJavaScript={globals}
            applicationNameForUserAgent={userAgentApplicationName}
            originWhitelist={['*']}
            allowsBackForwardNavigationGestures
            allowFileAccess
            allowsInlineMediaPlayback
            // A window the dashboard opens after a fetch or a timer reaches
            // onOpenWindow too, and leaves through the same list as a tapped one.
            javaScriptCanOpenWindowsAutomatically
            style={[hostStyles.webview, { width }]}
            renderLoadError={() =>
              loadErrorHidden ? <View /> : <LoadFailedNotice onRetry={onRetry} />
            }
            {...events}
          />
        )}
        {overlay}
        {/* The same place whether or not the view is there yet; touches
            outside the indicator and the button reach the page below. */}
        <View pointerEvents="box-none" style={hostStyles.centredOver} testID="web-waiting">
          {children}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
