// The parts of the Apple sign-in library that ./appleAuth uses, and only those: ./appleAuth loads
// this module on first use, and a module loaded that way keeps every export
// it has, so loading the library itself would ship all of it.
export { AppleAuthenticationScope, isAvailableAsync, signInAsync } from 'expo-apple-authentication';
