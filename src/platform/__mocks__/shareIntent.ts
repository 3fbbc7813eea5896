// Shares from other apps, faked the way expo-share-intent behaves on Android:
// - the share that launched the app (launchWith, before anything is shown)
//   is kept natively until a receiver mounts and asks for it, once;
// - a share while the app runs (arrives) is an event for the receivers
//   mounted at that moment; with none, it is gone;
// - each receiver holds what it heard in its own state, and wipes it when
//   the app goes from active to the background, unless the app's options
//   say resetOnBackground: false (its options replace the library's
//   defaults, so the fake reads the app's own);
// - consume() clears the receiver's share (and the launch share), counted;
// - the activity keeps the intent it was started with: when it is created
//   again (a configuration change, or the process killed and the app
//   reopened from Recents), the library stores that share again as the
//   launch share, and hands it over to the next receiver that asks (on
//   mounting, or when the app becomes active), consumed or not.
import { useCallback, useEffect, useState } from 'react';

import type * as Real from '../shareIntent';
import { SHARE_RECEIVER_KEEPS } from '../shareIntentOptions';
import { onAppStateChange } from './appState';

type Receiver = (share: Real.PendingShare) => void;

/** The share in the intent that started the activity (kept by Android, not by the library). */
let activityShare: Real.PendingShare | null = null;
/** The library's stored launch share, handed over once to a receiver that asks. */
let launchShare: Real.PendingShare | null = null;
const receivers = new Set<Receiver>();
let latest: Real.PendingShare | null = null;

function emit(share: Real.PendingShare): void {
  [...receivers].forEach((receive) => receive({ ...share }));
}

/** What the native side does when a receiver asks for the launch share. */
function handOverLaunchShare(): void {
  if (launchShare === null) return;
  const share = launchShare;
  launchShare = null;
  emit(share);
}

export const usePendingShare: typeof Real.usePendingShare = () => {
  const [share, setShare] = useState<Real.PendingShare | null>(null);
  useEffect(() => {
    const receive: Receiver = (next) => {
      latest = next;
      setShare(next);
    };
    receivers.add(receive);
    handOverLaunchShare();
    let last = 'active';
    const stop = onAppStateChange((state) => {
      if (state === 'active') {
        handOverLaunchShare();
      } else if (
        SHARE_RECEIVER_KEEPS.resetOnBackground !== false &&
        last === 'active' &&
        (state === 'inactive' || state === 'background')
      ) {
        launchShare = null;
        latest = null;
        setShare(null);
      }
      last = state;
    });
    return () => {
      receivers.delete(receive);
      stop();
    };
  }, []);
  const consume = useCallback(() => {
    shareIntentFake.consumed += 1;
    launchShare = null;
    latest = null;
    setShare(null);
  }, []);
  return { share, consume };
};

export const shareIntentFake = {
  consumed: 0,
  /** The share last heard by a receiver and not consumed or wiped since. */
  get pending(): Real.PendingShare | null {
    return latest;
  },
  /** How many receivers are listening now. */
  get receivers(): number {
    return receivers.size;
  },
  /** The app is launched by a share (before anything is shown). */
  launchWith(share: Real.PendingShare): void {
    activityShare = { ...share };
    launchShare = { ...share };
  },
  /**
   * The activity is created again with the intent it was started with: the
   * library's onCreate stores a share in it as the launch share once more.
   * (Reopened after the process was killed: unmount the app first, then show it.)
   */
  recreateActivity(): void {
    if (activityShare !== null) launchShare = { ...activityShare };
  },
  /** A share comes while the app runs: only the receivers mounted now hear it. */
  arrives(share: Real.PendingShare): void {
    emit(share);
  },
  reset(): void {
    activityShare = null;
    launchShare = null;
    latest = null;
    shareIntentFake.consumed = 0;
    receivers.clear();
  },
};
