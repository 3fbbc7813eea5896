// The NFC reader, faked the way react-native-nfc-manager behaves on Android:
// - a write or read asks for the tag technology and waits until a tag is
//   held to the phone (tagArrives), however long that takes; on a phone
//   without NFC, or with NFC off, no tag ever arrives;
// - a second request while one waits, or after a tag came and before the
//   release, fails at once ("You can only issue one request at a time"), and
//   the first keeps its place;
// - releaseNfc() fails a waiting request with the library's cancellation and
//   settles a second later, when it turns the reader off; a request made in
//   that second is left with the reader off, so it never sees a tag.
// - a write takes an NDEF tag, or a blank tag that can be formatted for NDEF
//   (formatted with the record); a tag that is neither fails it, and a read
//   of anything but an NDEF tag finds no record.
// The real module asks for reader mode, in which a tag reaches the app
// without pausing it (nfc.test.ts checks that). Every step is recorded in order.
import type * as Real from '../nfc';

type Step = 'write' | 'read' | 'release' | 'availability';

/** What a tag held to the phone offers. */
export type FakeTag = 'ndef' | 'formatable' | 'other';

/** The library's cancellation (its UserCancel carries no message). */
export class UserCancel extends Error {}

type Pending = {
  /** The reader was turned off under this request. */
  deaf: boolean;
  /** A tag came: the request holds it until the release. */
  tagged: boolean;
  kind: FakeTag;
  tag(kind: FakeTag): void;
  cancel(): void;
};

const READER_OFF_DELAY_MS = 1000;

const calls: string[] = [];
const written: string[] = [];
const formatted: string[] = [];
const failures = new Map<Step, unknown>();
let pending: Pending | null = null;
// The tag event was registered by a request and not yet unregistered.
let registered = false;

function failIfAsked(step: Step): void {
  if (!failures.has(step)) return;
  const error = failures.get(step);
  failures.delete(step);
  throw error;
}

function requestTechnology(): Promise<FakeTag> {
  if (pending) {
    return Promise.reject(new Error('You can only issue one request at a time'));
  }
  registered = true;
  return new Promise<FakeTag>((resolve, reject) => {
    const request: Pending = {
      deaf: false,
      tagged: false,
      kind: 'ndef',
      tag: (kind) => {
        request.tagged = true;
        request.kind = kind;
        resolve(kind);
      },
      // Only a request still waiting hears of the cancellation.
      cancel: () => {
        pending = null;
        if (!request.tagged) reject(new UserCancel());
      },
    };
    pending = request;
  });
}

export const nfcAvailability: typeof Real.nfcAvailability = async () => {
  calls.push('availability');
  failIfAsked('availability');
  return nfcFake.availability;
};

export const openNfcSettings: typeof Real.openNfcSettings = async () => {
  calls.push('settings');
};

export const writeUriTag: typeof Real.writeUriTag = async (url) => {
  calls.push('write');
  const kind = await requestTechnology();
  failIfAsked('write');
  if (kind === 'other') throw new Error('The tag can hold no NDEF message');
  if (kind === 'formatable') formatted.push(url);
  written.push(url);
};

export const readFirstRecordPayload: typeof Real.readFirstRecordPayload = async () => {
  calls.push('read');
  const kind = await requestTechnology();
  failIfAsked('read');
  if (nfcFake.tagPayload === null || kind !== 'ndef')
    throw new Error('The tag holds no NDEF record');
  return [...nfcFake.tagPayload];
};

export const releaseNfc: typeof Real.releaseNfc = async () => {
  calls.push('release');
  failIfAsked('release');
  pending?.cancel();
  if (!registered) return;
  await new Promise((resolve) => setTimeout(resolve, READER_OFF_DELAY_MS));
  registered = false;
  // The reader goes off under whatever request came meanwhile.
  if (pending) pending.deaf = true;
};

export const nfcFake = {
  /** Every step in order: 'availability', 'write', 'read', 'release', 'settings'. */
  calls,
  /** The addresses written to tags. */
  written,
  /** Those of them written by formatting a blank tag. */
  formatted,
  /** What the phone's reader is: none, turned off, or on. */
  availability: 'on' as Real.NfcAvailability,
  /** The first record's payload of the next tag read (null: no record). */
  tagPayload: null as number[] | null,
  /** A request is waiting for a tag. */
  get waiting(): boolean {
    return pending !== null && !pending.tagged;
  },
  failNext(step: Step, error: unknown): void {
    failures.set(step, error);
  },
  /**
   * A tag is held to the phone. It reaches a waiting request only when the
   * reader is on; returns whether it did.
   */
  tagArrives(kind: FakeTag = 'ndef'): boolean {
    const request = pending;
    if (!request || request.tagged || request.deaf || nfcFake.availability !== 'on') {
      return false;
    }
    request.tag(kind);
    return true;
  },
  reset(): void {
    pending = null;
    registered = false;
    calls.length = 0;
    written.length = 0;
    formatted.length = 0;
    failures.clear();
    nfcFake.availability = 'on';
    nfcFake.tagPayload = null;
  },
};
