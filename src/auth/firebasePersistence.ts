import { getReactNativePersistence, type Persistence } from 'firebase/auth';

import { localStorageDelete, localStorageGetRaw, localStorageSave } from '@/storage';

// The auth client keeps its signed-in state in the app's encrypted device
// storage, beside the session record.

/** The auth client's signed-in user is kept under keys that begin with this. */
const USER_KEY_PREFIX = 'firebase:authUser:';

/** onStoredUser is told when the client reads a signed-in user it had stored. */
export function appAuthPersistence(onStoredUser?: () => void): Persistence {
  return getReactNativePersistence({
    // Straight from the store: the client tells a missing entry (null) from a stored one.
    getItem: async (key) => {
      const value = await localStorageGetRaw(key);
      if (value !== null && key.startsWith(USER_KEY_PREFIX)) onStoredUser?.();
      return value;
    },
    setItem: (key, value) => localStorageSave(key, value),
    removeItem: (key) => localStorageDelete(key),
  });
}
