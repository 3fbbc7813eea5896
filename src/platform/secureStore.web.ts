import type * as Native from './secureStore';

// Browser preview only: a DEVELOPMENT PREVIEW store over window.localStorage.
// It is neither encrypted nor private to the app (anything on the page's
// origin can read it), so it only ever holds sessions of the local stack. The
// Android build never uses this file: it stores in the Keystore-backed store
// of secureStore.ts.

const PREFIX = 'velloq-preview:';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('secureStore (browser preview): window.localStorage is not available');
  }
  return window.localStorage;
}

export const getStoredItem: typeof Native.getStoredItem = async (key) =>
  storage().getItem(PREFIX + key);

export const setStoredItem: typeof Native.setStoredItem = async (key, value) => {
  storage().setItem(PREFIX + key, value);
};

export const deleteStoredItem: typeof Native.deleteStoredItem = async (key) => {
  storage().removeItem(PREFIX + key);
};
