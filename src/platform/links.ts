import * as Linking from 'expo-linking';

// Addresses outside the app, and the app's own deep links (velloq://path).

/** Hands the address to the system (the browser, or the app that handles it). */
export function openOutside(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

/** The app's own deep-link address for a path, with the path at its end. */
export function createAppDeepLink(path: string): string {
  return Linking.createURL(path);
}
