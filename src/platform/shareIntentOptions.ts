// What the share receiver keeps. expo-share-intent's hook replaces its
// defaults with the options it is given, so leaving one out turns it off
// (resetOnBackground would wipe a waiting share each time the app went to
// the background).

export const SHARE_RECEIVER_KEEPS = {
  /** A waiting share stays while the app is in the background. */
  resetOnBackground: false,
} as const;
