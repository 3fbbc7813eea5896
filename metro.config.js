// Metro configuration: Expo's defaults with the crash reporter's additions
// (a debug id in each bundle and its source map, so a release build's
// uploaded maps turn reports back into the app's own code), the crash
// reporter without its browser-only parts on Android, and one build of each
// Firebase package on the phone.
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const withoutBrowserCrashReporterParts = require('./metro.crashReporter');

// One build of each Firebase package on the phone:
// - the auth client's internal entry, where the app hands it its fetch:
//   Metro reads that folder's own package.json (whose "browser" field names
//   the browser build) before the package's "exports", so the phone would
//   bundle a second auth client, and the fetch set on it would never reach
//   the one that signs in. It is taken from the file the "exports" map names
//   under "react-native" (the same build as `firebase/auth`, as Jest takes it);
// - the packages the Firebase libraries share (@firebase/component,
//   @firebase/logger): their React Native builds are CommonJS and require
//   them, which names the CommonJS build, while an ES import of them names
//   the ES build; so every request for a Firebase package is resolved as a
//   require.
const AUTH_INTERNAL_ENTRY = '@firebase/auth/internal';
const FIREBASE_SCOPE = '@firebase/';

function reactNativeAuthInternalEntry(projectRoot) {
  const manifest = require.resolve('@firebase/auth/package.json', { paths: [projectRoot] });
  const entry = require(manifest).exports?.['./internal']?.['react-native'];
  const file = typeof entry === 'string' ? entry : entry?.default;
  if (typeof file !== 'string') {
    throw new Error(`${manifest} names no react-native build for "./internal".`);
  }
  return path.join(path.dirname(manifest), file);
}

function withOneFirebaseBuild(config) {
  const resolve = config.resolver.resolveRequest;
  const internalEntry = reactNativeAuthInternalEntry(config.projectRoot);
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const next = resolve ?? context.resolveRequest;
    if (platform === 'web' || !moduleName.startsWith(FIREBASE_SCOPE)) {
      return next(context, moduleName, platform);
    }
    if (moduleName === AUTH_INTERNAL_ENTRY) return { type: 'sourceFile', filePath: internalEntry };
    return next({ ...context, isESMImport: false }, moduleName, platform);
  };
  return config;
}

module.exports = withOneFirebaseBuild(
  withoutBrowserCrashReporterParts(getSentryExpoConfig(__dirname)),
);
