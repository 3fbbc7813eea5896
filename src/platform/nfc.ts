// NFC tags through the phone's reader: one NDEF URI record written, or the
// first record of a tag read. Both wait for a tag to be held to the phone and
// wait for ever when none comes, also on a phone without NFC or with NFC off,
// so the caller checks nfcAvailability() first, bounds the wait, and ends the
// request with releaseNfc() (which fails a waiting write or read) when it is
// done, whatever happened.
//
// The reader runs in reader mode: with the library's default (foreground
// dispatch) Android pauses the app to hand it the tag, and the app would see
// itself go to the background at the very moment the tag arrives.

export type NfcAvailability = 'unsupported' | 'off' | 'on';

// The library's code runs on first use, not at start-up (the bundle holds it;
// a plain require keeps each call synchronous), through ./nfcLibrary, which
// names the parts used so that the bundle holds no others.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = (): typeof import('./nfcLibrary') => require('./nfcLibrary');

function tagRequest() {
  const { NfcAdapter } = library();
  return {
    isReaderModeEnabled: true,
    readerModeFlags:
      NfcAdapter.FLAG_READER_NFC_A |
      NfcAdapter.FLAG_READER_NFC_B |
      NfcAdapter.FLAG_READER_NFC_F |
      NfcAdapter.FLAG_READER_NFC_V,
  };
}

/** Whether the phone has an NFC reader, and whether it is turned on. */
export async function nfcAvailability(): Promise<NfcAvailability> {
  const { NfcManager } = library();
  if (!(await NfcManager.isSupported())) return 'unsupported';
  return (await NfcManager.isEnabled()) ? 'on' : 'off';
}

/** Opens the system's NFC settings, where the user can turn NFC on. */
export async function openNfcSettings(): Promise<void> {
  await library().NfcManager.goToNfcSetting();
}

/**
 * Waits for a tag and writes one URI record holding the address. A blank tag
 * that can take NDEF (it offers NdefFormatable rather than Ndef) is
 * formatted with the record as its content.
 */
export async function writeUriTag(url: string): Promise<void> {
  const { NfcManager, Ndef, NfcTech } = library();
  // The library connects to the first of these the tag offers and names it.
  const tech: unknown = await NfcManager.requestTechnology(
    [NfcTech.Ndef, NfcTech.NdefFormatable],
    tagRequest(),
  );
  const bytes = Ndef.encodeMessage([Ndef.uriRecord(url)]);
  if (!bytes) return;
  if (tech === NfcTech.NdefFormatable) {
    await NfcManager.ndefFormatableHandlerAndroid.formatNdef(bytes);
    return;
  }
  if (tech !== NfcTech.Ndef) throw new Error('The tag can hold no NDEF message');
  await NfcManager.ndefHandler.writeNdefMessage(bytes);
}

/** Waits for a tag and gives the payload bytes of its first NDEF record. */
export async function readFirstRecordPayload(): Promise<number[]> {
  const { NfcManager, NfcTech } = library();
  await NfcManager.requestTechnology(NfcTech.Ndef, tagRequest());
  const tag = await NfcManager.getTag();
  const payload: unknown = tag?.ndefMessage?.[0]?.payload;
  if (!Array.isArray(payload)) throw new Error('The tag holds no NDEF record');
  return payload.map((byte) => Number(byte));
}

/**
 * Ends the current tag request: a write or read still waiting for a tag
 * fails with the library's cancellation. Does nothing when there is none.
 * On Android it settles about a second later, once the reader is off.
 */
export async function releaseNfc(): Promise<void> {
  await library().NfcManager.cancelTechnologyRequest();
}
