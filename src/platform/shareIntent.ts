import Constants from 'expo-constants';
import { useShareIntent } from 'expo-share-intent';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { SHARE_RECEIVER_KEEPS } from './shareIntentOptions';

// Shares from other apps (text and links) that opened or resumed this app.
// On Android the library keeps only the share that launched the app until a
// receiver asks for it; one that comes while the app runs is an event for the
// receivers mounted then. So the app mounts one receiver for as long as it
// runs, and holds what it reports until a page takes it.

/** The share waiting to be handled; webUrl is the first web address in it, if any. */
export type PendingShare = { webUrl?: string };

export type PendingShareState = {
  /** null when nothing is waiting. A new share is a new object. */
  share: PendingShare | null;
  /** Marks the waiting share as handled, so it is not handed over again. */
  consume: () => void;
};

// The receiver finds its share through the app's scheme; outside a native
// build (tests, previews) there is no app config to read it from.
function appScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && first !== '' ? first : 'velloq';
}

export function usePendingShare(): PendingShareState {
  // The web build has no share receiver.
  const options = useMemo(
    () => ({ ...SHARE_RECEIVER_KEEPS, scheme: appScheme(), disabled: Platform.OS === 'web' }),
    [],
  );
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent(options);
  const reset = useRef(resetShareIntent);
  useLayoutEffect(() => {
    reset.current = resetShareIntent;
  });
  const share = useMemo<PendingShare | null>(
    () =>
      hasShareIntent
        ? { webUrl: typeof shareIntent.webUrl === 'string' ? shareIntent.webUrl : undefined }
        : null,
    [hasShareIntent, shareIntent],
  );
  const consume = useCallback(() => reset.current(), []);
  return { share, consume };
}
