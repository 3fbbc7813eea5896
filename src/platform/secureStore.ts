import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

// The device's encrypted, app-private key-value store (Android Keystore
// backed). Keys must match /^[\w.-]+$/; the storage layer encodes them.

export function getStoredItem(key: string): Promise<string | null> {
  return getItemAsync(key);
}

export function setStoredItem(key: string, value: string): Promise<void> {
  return setItemAsync(key, value);
}

export function deleteStoredItem(key: string): Promise<void> {
  return deleteItemAsync(key);
}
