// Records what the app opens outside; deep links use the app's scheme.
import type * as Real from '../links';

const opened: string[] = [];
let failure: unknown;

export const openOutside: typeof Real.openOutside = async (url) => {
  opened.push(url);
  if (failure !== undefined) {
    const error = failure;
    failure = undefined;
    throw error;
  }
};

export const createAppDeepLink: typeof Real.createAppDeepLink = (path) =>
  linksFake.prefix + path.replace(/^\//, '');

export const linksFake = {
  opened,
  /** What the app's link builder puts before a path. */
  prefix: 'velloq://',
  failNextOpen(error: unknown): void {
    failure = error;
  },
  reset(): void {
    opened.length = 0;
    failure = undefined;
    linksFake.prefix = 'velloq://';
  },
};
