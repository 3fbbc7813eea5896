// The React Native build of firebase/auth exports getReactNativePersistence,
// but the package's public typings (written for the web build) leave it out.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
