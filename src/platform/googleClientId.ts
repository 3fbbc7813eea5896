import { Platform } from 'react-native';

// Which of the build's Google client ids this platform's sign-in uses. Kept
// apart from the OAuth flow so that its fake uses this very rule.

/** The build's Google client ids; any may be missing or empty. */
export type GoogleClientIds = {
  /** The web client: used by the browser preview only. */
  devClientId?: string;
  iosClientId?: string;
  androidClientId?: string;
};

/**
 * The Google client id for the platform this runs on, or undefined when the
 * build has none for it. Each platform needs its own kind of client: Google
 * refuses an Android app's redirect for a web client, and the provider would
 * open its page with an empty id as it is.
 */
export function googleClientIdForPlatform(ids: GoogleClientIds): string | undefined {
  const id = Platform.select({
    android: ids.androidClientId,
    ios: ids.iosClientId,
    default: ids.devClientId,
  });
  return id === undefined || id === '' ? undefined : id;
}
