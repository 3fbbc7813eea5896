import { browserLocalPersistence, type Persistence } from 'firebase/auth';

// Browser preview only (the web build has no getReactNativePersistence): the
// auth client keeps its state in the page's localStorage, beside the preview's
// device store, so a preview session survives a reload as the stored record
// does. The Android build uses firebasePersistence.ts.

export function appAuthPersistence(): Persistence {
  return browserLocalPersistence;
}
