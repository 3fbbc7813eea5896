import { useEffect, type RefObject } from 'react';

import { usePendingShare } from '@/platform/shareIntent';
import type { WebViewHandle } from '@/platform/webView';

import { shareIntentScript } from './shareIntentScript';

/**
 * Hands a link shared from another app to the screen's page: once the
 * screen's first page has loaded, and at once from then on. Looked at again
 * only when the waiting share or the loading flag changes; a rebuilt view
 * alone changes nothing. A share without a web address is left waiting.
 */
export function useWebviewShareIntent(
  webviewRef: RefObject<WebViewHandle | null>,
  isLoading: boolean,
): void {
  const { share, consume } = usePendingShare();
  useEffect(() => {
    const view = webviewRef.current;
    if (!view || isLoading || !share?.webUrl) return;
    view.injectJavaScript(shareIntentScript(share.webUrl));
    consume();
  }, [webviewRef, isLoading, share, consume]);
}
