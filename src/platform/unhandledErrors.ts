// The app's one way to report an unexpected error.
//
// - A failure the app expects and handles (network trouble, a refused
//   request, a malformed page message, a full device) is written with
//   logger.error, or logger.debug, and goes no further.
// - Anything unexpected goes to reportUnhandledError: it reaches the
//   platform's handler of uncaught errors (as non-fatal), where the crash
//   reporter sees it, like an error that nobody caught. The screen that met
//   the error keeps running.

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler };

export function reportUnhandledError(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  const handler = errorUtils?.getGlobalHandler();
  if (handler) {
    handler(error, false);
  } else {
    // No platform handler (web preview): let the runtime see it.
    setTimeout(() => {
      throw error;
    }, 0);
  }
}
