// Metro configuration: Expo's defaults with the crash reporter's additions
// (a debug id in each bundle and its source map, so a release build's
// uploaded maps turn reports back into the app's own code), the crash
// reporter without its browser-only parts on Android, and one build of each
// Firebase package on the phone.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const withoutBrowserCrashReporterParts = require('./metro.crashReporter');

// The packages the Firebase libraries share (@firebase/component,
// @firebase/logger) have a CommonJS build and an ES build. The React Native
// builds of Firebase Auth and the Firebase app are CommonJS and require
// them, which names the CommonJS build; Firestore lite imports them, which
// names the ES build: the phone would run two copies of each. Every request
// for a Firebase package is resolved as a require, so each comes in once.
const FIREBASE_SCOPE = '@firebase/';

function withOneFirebaseBuild(config) {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const next = resolve ?? context.resolveRequest;
    if (platform === 'web' || !moduleName.startsWith(FIREBASE_SCOPE)) {
      return next(context, moduleName, platform);
    }
    return next({ ...context, isESMImport: false }, moduleName, platform);
  };
  return config;
}

module.exports = withOneFirebaseBuild(
  withoutBrowserCrashReporterParts(getSentryExpoConfig(__dirname)),
);
