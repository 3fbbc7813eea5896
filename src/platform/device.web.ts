import type * as Native from './device';

// Browser preview only: a browser is a real device (expo-device says so too,
// after parsing the user agent at start-up, which this twin spares).

export const isPhysicalDevice: typeof Native.isPhysicalDevice = () => true;

export const isBrowserPreview: typeof Native.isBrowserPreview = () => true;
