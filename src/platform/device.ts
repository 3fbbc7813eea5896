import { isDevice } from 'expo-device';

// Facts about the device the app runs on.

/** True on a real phone, false on an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return isDevice;
}

/** False in the Android app; true in the browser preview, which lacks NFC and the app's files. */
export function isBrowserPreview(): boolean {
  return false;
}
