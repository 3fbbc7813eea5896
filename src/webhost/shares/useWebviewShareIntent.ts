import { useCallback, useEffect, useState, type RefObject } from 'react';

import { getGlobalConstants } from '@/config';
import { originOf } from '@/lib';
import type { WebViewHandle } from '@/platform/webView';

import { useSharedLink } from './SharedLinks';
import { shareIntentMessage, shareIntentScript } from '../pageScripts/shareIntentScript';

export type WebviewShareIntent = {
  /** To be given the address of every page the view shows (its navigation state). */
  notePageAddress: (url: string) => void;
};

/** Whether a shared link may go to the page at this address: only the dashboard's origin. */
export function mayReceiveShare(pageAddress: string | undefined, dashboardOrigin: string): boolean {
  // Before the view reports a page it shows its own source, a dashboard page.
  return pageAddress === undefined || originOf(pageAddress) === dashboardOrigin;
}

/**
 * Hands a link shared from another app (held by the router, see
 * SharedLinks) to the screen's page: once the screen's first page has
 * loaded, and at once from then on, but only while the page shown is the
 * dashboard's and the screen is ready for it; otherwise the share waits for
 * the next dashboard page. Looked at again when the waiting share, the
 * loading flag, readiness or the page shown changes; a rebuilt view alone
 * changes nothing. A share without a web address is left waiting.
 */
export function useWebviewShareIntent(
  webviewRef: RefObject<WebViewHandle | null>,
  isLoading: boolean,
  ready = true,
): WebviewShareIntent {
  const { share, consume } = useSharedLink();
  const [pageAddress, setPageAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    const view = webviewRef.current;
    if (!view || isLoading || !ready || !share?.webUrl) return;
    const dashboard = originOf(getGlobalConstants().webAppUrl);
    if (dashboard === null || !mayReceiveShare(pageAddress, dashboard)) return;
    view.postToPage({
      text: shareIntentMessage(share.webUrl),
      origin: dashboard,
      script: shareIntentScript(share.webUrl, dashboard),
    });
    consume();
  }, [webviewRef, isLoading, ready, share, consume, pageAddress]);
  const notePageAddress = useCallback((url: string) => setPageAddress(url), []);
  return { notePageAddress };
}
