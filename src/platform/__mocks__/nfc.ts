// The NFC reader, faked: the test sets the tag's first record payload or a
// failure for a step; every step is recorded in order.
import type * as Real from '../nfc';

type Step = 'write' | 'read' | 'release';

const calls: string[] = [];
const written: string[] = [];
const failures = new Map<Step, unknown>();
let tagHeld: Promise<void> | null = null;

// Until the test lets the tag "arrive", writes and reads wait, as on a phone.
async function waitForTag(): Promise<void> {
  if (tagHeld) await tagHeld;
}

function failIfAsked(step: Step): void {
  if (!failures.has(step)) return;
  const error = failures.get(step);
  failures.delete(step);
  throw error;
}

export const writeUriTag: typeof Real.writeUriTag = async (url) => {
  calls.push('write');
  await waitForTag();
  failIfAsked('write');
  written.push(url);
};

export const readFirstRecordPayload: typeof Real.readFirstRecordPayload = async () => {
  calls.push('read');
  await waitForTag();
  failIfAsked('read');
  if (nfcFake.tagPayload === null) throw new Error('The tag holds no NDEF record');
  return [...nfcFake.tagPayload];
};

export const releaseNfc: typeof Real.releaseNfc = async () => {
  calls.push('release');
  failIfAsked('release');
};

export const nfcFake = {
  /** Every step in order: 'write', 'read', 'release'. */
  calls,
  /** The addresses written to tags. */
  written,
  /** The first record's payload of the next tag read (null: no record). */
  tagPayload: null as number[] | null,
  failNext(step: Step, error: unknown): void {
    failures.set(step, error);
  },
  /** Writes and reads wait until the returned function is called. */
  holdTag(): () => void {
    let arrive: () => void = () => {};
    tagHeld = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    return () => {
      tagHeld = null;
      arrive();
    };
  },
  reset(): void {
    tagHeld = null;
    calls.length = 0;
    written.length = 0;
    failures.clear();
    nfcFake.tagPayload = null;
  },
};
