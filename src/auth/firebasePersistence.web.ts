import { browserLocalPersistence } from 'firebase/auth';

import type * as Native from './firebasePersistence';

// Browser preview only (the web build has no getReactNativePersistence): the
// auth client keeps its state in the page's localStorage, beside the preview's
// device store, so a preview session survives a reload as the stored record
// does. The Android build uses firebasePersistence.ts.

const USER_KEY_PREFIX = 'firebase:authUser:';

function hasStoredUser(): boolean {
  try {
    for (let index = 0; index < window.localStorage.length; index += 1) {
      if (window.localStorage.key(index)?.startsWith(USER_KEY_PREFIX)) return true;
    }
  } catch {
    // No storage to read: nothing was stored.
  }
  return false;
}

export const appAuthPersistence: typeof Native.appAuthPersistence = (onStoredUser) => {
  // Read before the client starts, as the device store's read is on the phone.
  if (hasStoredUser()) onStoredUser?.();
  return browserLocalPersistence;
};
