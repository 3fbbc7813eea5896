import type * as Native from './nfc';

// Browser preview: there is no NFC reader. Every tag request fails with a
// clear reason (the caller logs it and tells the user it did not work), as
// it always has in the preview; the availability check lets it get there.

const UNAVAILABLE = 'NFC is not available in the browser preview';

export const nfcAvailability: typeof Native.nfcAvailability = async () => 'on';

export const openNfcSettings: typeof Native.openNfcSettings = async () => undefined;

export const writeUriTag: typeof Native.writeUriTag = async () => {
  throw new Error(UNAVAILABLE);
};

export const readFirstRecordPayload: typeof Native.readFirstRecordPayload = async () => {
  throw new Error(UNAVAILABLE);
};

export const releaseNfc: typeof Native.releaseNfc = async () => undefined;
