// Collects the errors the app leaves unhandled, so tests can see them.
import type * as Real from '../unhandledErrors';

const errors: unknown[] = [];

export const reportUnhandledError: typeof Real.reportUnhandledError = (error) => {
  errors.push(error);
};

export const unhandledErrorsFake = {
  errors,
  reset(): void {
    errors.length = 0;
  },
};
