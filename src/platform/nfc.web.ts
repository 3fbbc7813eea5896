import type * as Native from './nfc';

// Browser preview: there is no NFC reader. Every tag request fails with a
// clear reason (the caller logs it and tells the user it did not work).

const UNAVAILABLE = 'NFC is not available in the browser preview';

export const writeUriTag: typeof Native.writeUriTag = async () => {
  throw new Error(UNAVAILABLE);
};

export const readFirstRecordPayload: typeof Native.readFirstRecordPayload = async () => {
  throw new Error(UNAVAILABLE);
};

export const releaseNfc: typeof Native.releaseNfc = async () => undefined;
