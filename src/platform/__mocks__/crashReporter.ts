// The crash reporter, faked: records its set-up and every captured error.
import type * as Real from '../crashReporter';

const captured: unknown[] = [];

export const initCrashReporter: typeof Real.initCrashReporter = (options) => {
  crashReporterFake.options = options;
};

export const wrapRoot: typeof Real.wrapRoot = (Root) => Root;

export const captureError: typeof Real.captureError = (error) => {
  captured.push(error);
};

export const crashReporterFake = {
  options: undefined as Real.CrashReporterOptions | undefined,
  captured,
  reset(): void {
    crashReporterFake.options = undefined;
    captured.length = 0;
  },
};
