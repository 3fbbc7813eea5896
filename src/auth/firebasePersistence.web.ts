import { browserLocalPersistence } from 'firebase/auth';

import type * as Native from './firebasePersistence';

// Browser preview only (the web build has no getReactNativePersistence): the
// auth client keeps its state in the page's localStorage, beside the preview's
// device store, so a preview session survives a reload as the stored record
// does. The Android build uses firebasePersistence.ts.

export const appAuthPersistence: typeof Native.appAuthPersistence = () => browserLocalPersistence;
