import { scriptLiteral } from './scriptLiteral';

// What the app tells every dashboard page about itself before the page's own
// scripts run. The last statement is true, as the web view expects of an
// injected script.

export function pageGlobalsScript(nativeAppVersion: string): string {
  return [
    'window.isNativeApp = true;',
    `window.nativeAppPlatform = ${scriptLiteral('android')};`,
    `window.nativeAppVersion = ${scriptLiteral(nativeAppVersion)};`,
    'true;',
  ].join('\n');
}
