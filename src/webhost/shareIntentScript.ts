import { scriptLiteral } from './scriptLiteral';

// Handing a link shared from another app to the dashboard page: the page
// finds it in window.nativeAppShareIntent and receives it as a message.

/** The text handed to the page: {"event":"shareIntent","body":{"webUrl":...}}. */
export function shareIntentMessage(webUrl: string): string {
  return JSON.stringify({ event: 'shareIntent', body: { webUrl } });
}

export function shareIntentScript(webUrl: string): string {
  const message = scriptLiteral(shareIntentMessage(webUrl));
  return [
    '(function () {',
    `  var message = ${message};`,
    '  window.nativeAppShareIntent = message;',
    "  window.postMessage(message, '*');",
    '})();',
    'true;',
  ].join('\n');
}
