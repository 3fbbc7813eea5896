// Metro configuration: Expo's defaults, one fix for react-router, and the
// crash reporter without its browser-only parts on Android.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const withoutBrowserCrashReporterParts = require('./metro.crashReporter');
const withReactRouterForHermes = require('./metro.reactRouter');

module.exports = withoutBrowserCrashReporterParts(
  withReactRouterForHermes(getDefaultConfig(__dirname), path.join(__dirname, 'node_modules')),
);
