// When the dashboard runs in the browser preview's frame (no native bridge),
// each page tells the framing app which page it shows: the web view twin
// (src/platform/webView.web.tsx) reports it as a navigation, and an HTTP
// error status as an error. The fragment is left out (it can hold a login
// token). Served in front of the dashboard script.

export const FRAME_NOTICE_TYPE = 'velloq-frame:navigated';

export const FRAME_NOTICE_SCRIPT = `(function () {
  'use strict';
  if (window.ReactNativeWebView || !window.parent || window.parent === window) return;
  var entries = performance.getEntriesByType ? performance.getEntriesByType('navigation') : [];
  var status = entries.length && typeof entries[0].responseStatus === 'number'
    ? entries[0].responseStatus
    : undefined;
  window.parent.postMessage({
    type: ${JSON.stringify(FRAME_NOTICE_TYPE)},
    url: location.origin + location.pathname + location.search,
    status: status
  }, '*');
})();
`;
