import { scriptLiteral } from './scriptLiteral';

// What the app tells every dashboard page about itself, run as the page
// starts loading and again once it has loaded. The last statement is true,
// as the web view expects of an injected script.

export function pageGlobalsScript(nativeAppVersion: string): string {
  return [
    'window.isNativeApp = true;',
    `window.nativeAppPlatform = ${scriptLiteral('android')};`,
    `window.nativeAppVersion = ${scriptLiteral(nativeAppVersion)};`,
    'true;',
  ].join('\n');
}
