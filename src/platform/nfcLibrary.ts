// The parts of the NFC library that ./nfc uses, from the library's own
// modules: ./nfc loads this module on first use, and a module loaded that way
// keeps every export it has. The library's index would bring all of it, and
// also its iPhone reader, which it makes only on an iPhone but ships
// everywhere; on Android it makes one Android reader, as here.
import { NfcManagerAndroid } from 'react-native-nfc-manager/src/NfcManagerAndroid';

export { default as Ndef } from 'react-native-nfc-manager/ndef-lib';
export { NfcTech } from 'react-native-nfc-manager/src/NfcManager';
export { NfcAdapter } from 'react-native-nfc-manager/src/NfcManagerAndroid';

export const NfcManager = new NfcManagerAndroid();
