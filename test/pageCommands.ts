// The ten commands a dashboard page may send the app, written out once for
// the app's tests and the dashboard stand-in's, in the order of the stand-in's
// buttons.
export const PAGE_COMMANDS: readonly string[] = [
  'doSignOut',
  'webviewAuthNeeded',
  'openLink',
  'thirdPartyIntegration',
  'writeNfc',
  'readNfc',
  'shareFile',
  'shareFileBase64',
  'shareUrl',
  'log',
];
