import { scriptLiteral } from './scriptLiteral';

// Handing a link shared from another app to the dashboard page: the page
// finds it in window.nativeAppShareIntent and receives it as a message.

/** The text handed to the page: {"event":"shareIntent","body":{"webUrl":...}}. */
export function shareIntentMessage(webUrl: string): string {
  return JSON.stringify({ event: 'shareIntent', body: { webUrl } });
}

/**
 * The script that hands the shared link to the page. It does so only on a
 * page of the dashboard's origin (the address is the user's, not for any site
 * the view may show), and posts it to that origin alone.
 */
export function shareIntentScript(webUrl: string, dashboardOrigin: string): string {
  const message = scriptLiteral(shareIntentMessage(webUrl));
  const origin = scriptLiteral(dashboardOrigin);
  return [
    '(function () {',
    `  if (window.location.origin !== ${origin}) return;`,
    `  var message = ${message};`,
    '  window.nativeAppShareIntent = message;',
    `  window.postMessage(message, ${origin});`,
    '})();',
    'true;',
  ].join('\n');
}
