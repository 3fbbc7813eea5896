import { errorText } from '@/lib';
import { deleteStoredItem, getStoredItem, setStoredItem } from '@/platform/secureStore';

import { encodeStoreKey } from './storeKey';

const FULL_DEVICE_TEXTS = [
  'is out of space',
  'no space left on device',
  'nscocoaerrordomain code=640',
];

/** A full device: writing or deleting then silently does nothing. */
export function isIgnorableStorageError(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return FULL_DEVICE_TEXTS.some((needle) => text.includes(needle));
}

export async function localStorageSave(key: string, value: string): Promise<void> {
  try {
    await setStoredItem(encodeStoreKey(key), value);
  } catch (error) {
    if (!isIgnorableStorageError(error)) throw error;
  }
}

/** The stored text, or undefined when the key is missing or holds "". */
export async function localStorageGet(key: string): Promise<string | undefined> {
  const value = await getStoredItem(encodeStoreKey(key));
  return value === null || value === '' ? undefined : value;
}

/** The stored text exactly as kept (null when missing), for the auth client's own state. */
export async function localStorageGetRaw(key: string): Promise<string | null> {
  return getStoredItem(encodeStoreKey(key));
}

export async function localStorageDelete(key: string): Promise<void> {
  try {
    await deleteStoredItem(encodeStoreKey(key));
  } catch (error) {
    if (!isIgnorableStorageError(error)) throw error;
  }
}
