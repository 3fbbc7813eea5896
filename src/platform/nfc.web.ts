import type * as Native from './nfc';

// Browser preview: there is no NFC reader. The NFC commands say so before
// they get here (isBrowserPreview); should anything still ask for a tag, the
// request fails with a clear reason.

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
