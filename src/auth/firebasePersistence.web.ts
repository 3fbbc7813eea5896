import { browserLocalPersistence } from 'firebase/auth';

import type * as Native from './firebasePersistence';
import { hasStoredAuthClientUser } from './storedAuthClientUser.web';

// Browser preview only (the web build has no getReactNativePersistence): the
// auth client keeps its state in the page's localStorage, beside the preview's
// device store, so a preview session survives a reload as the stored record
// does. The Android build uses firebasePersistence.ts.

export const appAuthPersistence: typeof Native.appAuthPersistence = (onStoredUser) => {
  // Read before the client starts, as the device store's read is on the phone.
  if (hasStoredAuthClientUser()) onStoredUser?.();
  return browserLocalPersistence;
};
