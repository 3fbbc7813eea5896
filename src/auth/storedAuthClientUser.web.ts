import type * as Native from './storedAuthClientUser';

// Browser preview: the auth client keeps its user in the page's localStorage
// (./firebasePersistence.web), under keys that begin with this.
const USER_KEY_PREFIX = 'firebase:authUser:';

/** Whether any such key is there; looking at the keys reads none of them. */
export function hasStoredAuthClientUser(): boolean {
  try {
    for (let index = 0; index < window.localStorage.length; index += 1) {
      if (window.localStorage.key(index)?.startsWith(USER_KEY_PREFIX)) return true;
    }
  } catch {
    // No storage to read: nothing was stored.
  }
  return false;
}

export const authClientStoresUser: typeof Native.authClientStoresUser = async () =>
  hasStoredAuthClientUser();
