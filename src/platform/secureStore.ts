import * as SecureStore from 'expo-secure-store';

// The device's encrypted, app-private key-value store (Android Keystore
// backed). Keys must match /^[\w.-]+$/; the storage layer encodes them.

export function getStoredItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setStoredItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteStoredItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
