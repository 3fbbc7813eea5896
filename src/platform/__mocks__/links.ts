// Links, faked as Android delivers them: the launching intent's address is
// read asynchronously and given once; a link while the app runs reaches only
// the listeners installed at that moment (nobody keeps it for later) and
// never changes the launch link. Records what the app opens outside, and
// which of those went to a browser tab.
import type * as Real from '../links';

const opened: string[] = [];
const inBrowser: string[] = [];
const listeners = new Set<(url: string) => void>();
let failure: unknown;
let launchLinkTaken = false;

export const openOutside: typeof Real.openOutside = async (url) => {
  opened.push(url);
  if (failure !== undefined) {
    const error = failure;
    failure = undefined;
    throw error;
  }
};

export const openInBrowser: typeof Real.openInBrowser = async (url) => {
  inBrowser.push(url);
  await openOutside(url);
};

export const createAppDeepLink: typeof Real.createAppDeepLink = (path) =>
  linksFake.prefix + path.replace(/^\//, '');

export const takeLaunchLink: typeof Real.takeLaunchLink = async () => {
  linksFake.launchLinkAsks += 1;
  // The native module answers on a later turn of the event loop.
  await Promise.resolve();
  if (launchLinkTaken) return undefined;
  launchLinkTaken = true;
  return linksFake.launchLink;
};

export const onLinkOpened: typeof Real.onLinkOpened = (listener) => {
  // A wrapper per call, so that the same function installed twice counts twice.
  const entry = (url: string) => listener(url);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
};

export const linksFake = {
  opened,
  /** The addresses opened in a browser tab (also listed in opened). */
  inBrowser,
  /** What the app's link builder puts before a path. */
  prefix: 'velloq://',
  /** The address of the intent that launched the app, if a link did. */
  launchLink: undefined as string | undefined,
  /** How many times the app asked for the launch link. */
  launchLinkAsks: 0,
  listenerCount: (): number => listeners.size,
  /** The system hands the running app a link (a new VIEW intent). */
  open(url: string): void {
    for (const listener of [...listeners]) listener(url);
  },
  failNextOpen(error: unknown): void {
    failure = error;
  },
  reset(): void {
    opened.length = 0;
    inBrowser.length = 0;
    listeners.clear();
    failure = undefined;
    launchLinkTaken = false;
    linksFake.prefix = 'velloq://';
    linksFake.launchLink = undefined;
    linksFake.launchLinkAsks = 0;
  },
};
