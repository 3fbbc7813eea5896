import NfcManager, { Ndef, NfcTech } from 'react-native-nfc-manager';

// NFC tags through the phone's reader: one NDEF URI record written, or the
// first record of a tag read. Both wait for a tag to be held to the phone;
// the caller releases the reader with releaseNfc() when it is done, whatever
// happened.

/** Waits for a tag and writes one URI record holding the address. */
export async function writeUriTag(url: string): Promise<void> {
  await NfcManager.requestTechnology(NfcTech.Ndef);
  const bytes = Ndef.encodeMessage([Ndef.uriRecord(url)]);
  if (bytes) await NfcManager.ndefHandler.writeNdefMessage(bytes);
}

/** Waits for a tag and gives the payload bytes of its first NDEF record. */
export async function readFirstRecordPayload(): Promise<number[]> {
  await NfcManager.requestTechnology(NfcTech.Ndef);
  const tag = await NfcManager.getTag();
  const payload: unknown = tag?.ndefMessage?.[0]?.payload;
  if (!Array.isArray(payload)) throw new Error('The tag holds no NDEF record');
  return payload.map((byte) => Number(byte));
}

/** Ends the current tag request (does nothing when there is none). */
export async function releaseNfc(): Promise<void> {
  await NfcManager.cancelTechnologyRequest();
}
