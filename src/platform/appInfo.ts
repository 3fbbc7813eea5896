import Constants from 'expo-constants';

// Facts about this build of the app, from its app config.

/** The app's version text ("1.0.0"), or "" when the build carries none. */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' ? version : '';
}
