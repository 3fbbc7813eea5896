// The NFC library declares only its index; these are the types of its own
// modules that ./nfcLibrary loads, the same as the index's.
declare module 'react-native-nfc-manager/src/NfcManagerAndroid' {
  import type nfcManager from 'react-native-nfc-manager';

  export { NfcAdapter } from 'react-native-nfc-manager';
  export const NfcManagerAndroid: new () => typeof nfcManager;
}

declare module 'react-native-nfc-manager/src/NfcManager' {
  export { NfcTech } from 'react-native-nfc-manager';
}

declare module 'react-native-nfc-manager/ndef-lib' {
  import { Ndef } from 'react-native-nfc-manager';

  export default Ndef;
}
