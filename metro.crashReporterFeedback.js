// Stands in for the crash reporter's browser feedback widget in the Android
// bundle (see metro.crashReporter.js). The reporter's browser package builds
// its feedback integrations when loaded, so these names must exist; the app
// never adds them.
function noFeedback() {
  return { name: 'Feedback', setupOnce() {} };
}

module.exports = {
  buildFeedbackIntegration: () => noFeedback,
  feedbackModalIntegration: noFeedback,
  feedbackScreenshotIntegration: noFeedback,
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('Feedback is not part of the Android app')),
};
