import { getReactNativePersistence, type Persistence } from 'firebase/auth';

import { localStorageDelete, localStorageGetRaw, localStorageSave } from '@/storage';

// The auth client keeps its signed-in state in the app's encrypted device
// storage, beside the session record.

export function appAuthPersistence(): Persistence {
  return getReactNativePersistence({
    // Straight from the store: the client tells a missing entry (null) from a stored one.
    getItem: (key) => localStorageGetRaw(key),
    setItem: (key, value) => localStorageSave(key, value),
    removeItem: (key) => localStorageDelete(key),
  });
}
