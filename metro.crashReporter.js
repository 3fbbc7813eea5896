// The crash reporter's browser-only parts never run on Android: its web
// session replay (dropped by the reporter's own Metro helper) and its
// browser feedback widget (replaced by a stand-in that builds nothing).
// The browser preview has a crash reporter twin of its own, so the web
// build takes none of this.
const path = require('path');
const { withSentryResolver } = require('@sentry/react-native/metro');

const FEEDBACK_STAND_IN = path.join(__dirname, 'metro.crashReporterFeedback.js');

module.exports = function withoutBrowserCrashReporterParts(config) {
  const withoutReplay = withSentryResolver(config, undefined);
  const replayResolve = withoutReplay.resolver.resolveRequest;
  withoutReplay.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@sentry-internal/feedback' && platform !== 'web') {
      return { type: 'sourceFile', filePath: FEEDBACK_STAND_IN };
    }
    return replayResolve(context, moduleName, platform);
  };
  return withoutReplay;
};
