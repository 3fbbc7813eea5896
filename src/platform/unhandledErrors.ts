// Errors that nothing in the app handles go to the platform's handler of
// uncaught errors (reported as non-fatal), where the crash reporter sees them.
// The screen that met the error keeps running.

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
