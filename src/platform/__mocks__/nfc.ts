// The NFC reader, faked: the test sets the tag's first record payload or a
// failure for a step; every step is recorded in order.
import type * as Real from '../nfc';

type Step = 'write' | 'read' | 'release';

const calls: string[] = [];
const written: string[] = [];
const failures = new Map<Step, unknown>();

function failIfAsked(step: Step): void {
  if (!failures.has(step)) return;
  const error = failures.get(step);
  failures.delete(step);
  throw error;
}

export const writeUriTag: typeof Real.writeUriTag = async (url) => {
  calls.push('write');
  failIfAsked('write');
  written.push(url);
};

export const readFirstRecordPayload: typeof Real.readFirstRecordPayload = async () => {
  calls.push('read');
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
  reset(): void {
    calls.length = 0;
    written.length = 0;
    failures.clear();
    nfcFake.tagPayload = null;
  },
};
