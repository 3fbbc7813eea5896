import { showAlert } from '@/platform/alerts';
import { isBrowserPreview } from '@/platform/device';
import { logger } from '@/platform/logger';
import {
  nfcAvailability,
  openNfcSettings,
  readFirstRecordPayload,
  releaseNfc,
  writeUriTag,
} from '@/platform/nfc';

import { isTagAddress } from './tagAddress';

// Writing and reading NFC tags for the page. The phone has one reader, so
// one request runs at a time; a command that comes while one runs is
// answered with an alert rather than started beside it. Each request checks
// first that the phone has NFC and that it is on, waits for a tag at most
// NFC_TAG_WAIT_MS, reports a failure in an alert, and always gives the reader
// back at the end. The screen that asked ends its request when it goes away
// (silently) or when the app goes to the background (with the failure alert,
// seen on return), so a tag touched later is never written by a request the
// user has left.

const WHERE = 'nfcCommands';

/** The alert for an address that may not go on a tag. */
export const TAG_ADDRESS_REFUSED = 'Only web addresses can be written to an NFC tag.';

/** How long a request waits for a tag before it gives up. */
export const NFC_TAG_WAIT_MS = 60_000;

/** Whoever started a request (one per web screen); it can end its own requests. */
export type NfcOwner = object;

type EndReason = 'timeout' | 'background' | 'screen';

type TagRequest = {
  owner: NfcOwner;
  /** Shows this command's failure alert. */
  alertFailure: () => void;
  ended: EndReason | null;
  timer?: ReturnType<typeof setTimeout>;
  released?: Promise<void>;
};

let current: TagRequest | null = null;
// The reader of the last request is given back about a second after its
// release; a request asked for before then would find the reader turned off.
let readerReturned: Promise<void> = Promise.resolve();

/** One character per byte, no UTF-8 decoding (a URI record starts with its prefix code). */
export function payloadText(bytes: readonly number[]): string {
  return bytes.map((byte) => String.fromCharCode(byte)).join('');
}

function release(request: TagRequest): Promise<void> {
  if (request.released === undefined) {
    request.released = releaseNfc().catch((error: unknown) => {
      logger.error(`${WHERE}: releasing the NFC reader failed`, error);
    });
    // Only a new release moves the wait: a late second call for an old
    // request must not hide the release of a newer one.
    readerReturned = request.released;
  }
  return request.released;
}

function endRequest(request: TagRequest, reason: EndReason): void {
  if (request.ended !== null) return;
  request.ended = reason;
  clearTimeout(request.timer);
  if (current === request) current = null;
  logger.debug(`${WHERE}: the NFC request ended (${reason})`);
  void release(request);
  if (reason !== 'screen') request.alertFailure();
}

/** Ends the owner's running request: its screen ended or the app went to the background. */
export function endNfcRequestsOf(owner: NfcOwner, reason: 'background' | 'screen'): void {
  if (current?.owner === owner) endRequest(current, reason);
}

function alertBusy(): void {
  showAlert(
    'NFC is busy',
    'Another NFC request is waiting for a tag. Hold the tag to the phone, or try again in a minute.',
  );
}

function alertUnavailable(availability: 'unsupported' | 'off'): void {
  if (availability === 'unsupported') {
    showAlert('NFC is not available', 'This phone cannot read or write NFC tags.');
    return;
  }
  showAlert('NFC is turned off', "Turn on NFC in the phone's settings, then try again.", [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Open settings',
      onPress: () => {
        openNfcSettings().catch((error: unknown) =>
          logger.error(`${WHERE}: opening the NFC settings failed`, error),
        );
      },
    },
  ]);
}

async function runTagRequest(
  owner: NfcOwner,
  what: string,
  alertFailure: () => void,
  work: () => Promise<void>,
): Promise<void> {
  // The preview has no reader: say so rather than fail as if a tag went wrong.
  if (isBrowserPreview()) {
    logger.debug(`${WHERE}: ${what}: not available in the browser preview`);
    showAlert('NFC is not available in the browser preview.');
    return;
  }
  if (current !== null) {
    logger.debug(`${WHERE}: ${what}: another NFC request is running`);
    alertBusy();
    return;
  }
  const request: TagRequest = { owner, alertFailure, ended: null };
  current = request;
  try {
    await readerReturned;
    if (request.ended) return;
    const availability = await nfcAvailability();
    if (request.ended) return;
    if (availability !== 'on') {
      logger.debug(`${WHERE}: ${what}: NFC is ${availability}`);
      alertUnavailable(availability);
      return;
    }
    request.timer = setTimeout(() => endRequest(request, 'timeout'), NFC_TAG_WAIT_MS);
    await work();
  } catch (error) {
    // An ended request has said what it had to; its cancellation is expected.
    if (request.ended) return;
    logger.error(`${WHERE}: ${what} failed`, error);
    alertFailure();
  } finally {
    clearTimeout(request.timer);
    if (current === request) current = null;
    await release(request);
  }
}

export async function writeNfcTag(url: string, owner: NfcOwner): Promise<void> {
  if (!isTagAddress(url)) {
    // The address itself is not logged: it may be anything.
    logger.debug(`${WHERE}: refused to write a tag with an address that is not a web address`);
    showAlert(TAG_ADDRESS_REFUSED, 'Attempted URL: ' + url);
    return;
  }
  await runTagRequest(
    owner,
    'writing the tag',
    () => showAlert('Error writing NFC. Please try again.', 'Attempted URL: ' + url),
    () => writeUriTag(url),
  );
}

export async function readNfcTag(owner: NfcOwner): Promise<void> {
  await runTagRequest(
    owner,
    'reading the tag',
    () => showAlert('Error reading NFC. Please try again.'),
    async () => showAlert('NFC Tag Found', payloadText(await readFirstRecordPayload())),
  );
}
