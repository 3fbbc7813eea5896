// The crash reporter, faked: records its set-up.
import type * as Real from '../crashReporter';

export const initCrashReporter: typeof Real.initCrashReporter = (options) => {
  // Each call replaces the options of the one before; they are undefined until the first call and
  // again after reset().
  crashReporterFake.options = options;
};

export const wrapRoot: typeof Real.wrapRoot = (Root) => Root;

export const crashReporterFake = {
  options: undefined as Real.CrashReporterOptions | undefined,
  reset(): void {
    crashReporterFake.options = undefined;
  },
};
