import type { RefObject } from 'react';

import type { WebViewHandle } from '@/platform/webView';

import { HostedWebView, type HostedWebViewEvents } from './HostedWebView';
import { HostProgressIndicator, ReloadButton } from './HostProgress';

/** What a web screen's hook gives its screen to show. */
export type WebScreenState = {
  showProgress: boolean;
  showReload: boolean;
  onReload: () => void;
  webviewRef: RefObject<WebViewHandle | null>;
  webviewKey: number;
  /** No web view until there is an address. */
  sourceUri: string | undefined;
  events: HostedWebViewEvents;
};

/** A web screen: the hosted dashboard, with the progress indicator and "Reload" above it. */
export function WebScreen({ state }: { state: WebScreenState }) {
  return (
    <HostedWebView
      webviewRef={state.webviewRef}
      webviewKey={state.webviewKey}
      sourceUri={state.sourceUri}
      events={state.events}
      onRetry={state.onReload}
    >
      {state.showProgress && <HostProgressIndicator />}
      {state.showReload && <ReloadButton onPress={state.onReload} />}
    </HostedWebView>
  );
}
