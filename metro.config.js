// Metro configuration: Expo's defaults with the crash reporter's additions
// (a debug id in each bundle and its source map, so a release build's
// uploaded maps turn reports back into the app's own code), and the crash
// reporter without its browser-only parts on Android.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const withoutBrowserCrashReporterParts = require('./metro.crashReporter');

module.exports = withoutBrowserCrashReporterParts(getSentryExpoConfig(__dirname));
