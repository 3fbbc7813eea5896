import {
  addEventListener as addUrlListener,
  createURL,
  getInitialURL,
  openURL,
} from 'expo-linking';
import { getCustomTabsSupportingBrowsersAsync, openBrowserAsync } from 'expo-web-browser';

import { logger } from './logger';

// Addresses outside the app, the app's own deep links (velloq://path), and the
// links the app is opened with: its own scheme and the dashboard's App Links.

/** Hands the address to the system (the browser, or the app that handles it). */
export function openOutside(url: string): Promise<void> {
  return openURL(url).then(() => undefined);
}

/**
 * Opens the address in a browser tab, never in this app. The dashboard's
 * addresses are the app's own App Links, so a plain hand-over to the system
 * would come straight back here; a tab aimed at one browser keeps the page
 * in that browser. Fails when the phone has no browser that shows tabs.
 */
export async function openInBrowser(url: string): Promise<void> {
  const browsers = await getCustomTabsSupportingBrowsersAsync();
  const browserPackage =
    browsers.preferredBrowserPackage ??
    browsers.defaultBrowserPackage ??
    browsers.browserPackages[0];
  if (!browserPackage) throw new Error('links: no browser on this phone opens tabs');
  await openBrowserAsync(url, { browserPackage });
}

/** The app's own deep-link address for a path, with the path at its end. */
export function createAppDeepLink(path: string): string {
  return createURL(path);
}

let launchLinkTaken = false;

/**
 * The link the app was launched with, the first time it is asked for;
 * undefined when none (or when already taken). Android keeps the launching
 * intent's address for as long as the activity lives and gives it again on
 * every ask, so it is taken here once per run.
 */
export async function takeLaunchLink(): Promise<string | undefined> {
  if (launchLinkTaken) return undefined;
  launchLinkTaken = true;
  try {
    const url = await getInitialURL();
    return url === null || url === '' ? undefined : url;
  } catch (error) {
    logger.error('links: reading the launch link failed', error);
    return undefined;
  }
}

/**
 * Links the app is opened with while it runs (a new VIEW intent). A link that
 * arrives while no listener is installed is lost: the launch link is the only
 * one the system keeps.
 */
export function onLinkOpened(listener: (url: string) => void): () => void {
  const subscription = addUrlListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
