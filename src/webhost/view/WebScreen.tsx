import type { RefObject } from 'react';

import type { WebViewHandle } from '@/platform/webView';

import { HostedWebView, type HostedWebViewEvents } from './HostedWebView';
import { HostProgressIndicator, LoadFailedNotice, ReloadButton } from './HostProgress';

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
  /**
   * The dashboard's first page sent the view to another site: the failure
   * notice shows over the blank view until "Try again".
   */
  showLeftNotice?: boolean;
  /**
   * The dashboard answers with a server error: the app's failure notice
   * shows over the server's error page until a page of the dashboard loads.
   */
  showDownNotice?: boolean;
  /**
   * "Try again" was pressed and the fresh view has not loaded or failed yet:
   * no failure notice, the loading indicator instead.
   */
  retrying?: boolean;
};

/** A web screen: the hosted dashboard, with the progress indicator and "Reload" centred over it. */
export function WebScreen({ state }: { state: WebScreenState }) {
  return (
    <HostedWebView
      webviewRef={state.webviewRef}
      webviewKey={state.webviewKey}
      sourceUri={state.sourceUri}
      events={state.events}
      onRetry={state.onReload}
      loadErrorHidden={state.retrying === true}
      overlay={
        state.showLeftNotice === true ? (
          <LoadFailedNotice onRetry={state.onReload} retriesByItself={false} />
        ) : (
          state.showDownNotice === true && <LoadFailedNotice onRetry={state.onReload} />
        )
      }
    >
      {state.showProgress && <HostProgressIndicator />}
      {state.showReload && <ReloadButton onPress={state.onReload} />}
    </HostedWebView>
  );
}
