import * as Device from 'expo-device';

// Facts about the device the app runs on.

/** True on a real phone, false on an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}
