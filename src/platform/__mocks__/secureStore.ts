// In-memory stand-in for the device's secure store. It rejects key names the
// real store rejects, counts operations, can be told to fail the next call, and
// can hold writes to a key the way a slow keystore does.

type Operation = 'get' | 'set' | 'delete';

const entries = new Map<string, string>();
const failures: { op: Operation; error: unknown; key?: string }[] = [];
const counts: Record<Operation, number> = { get: 0, set: 0, delete: 0 };
const VALID_KEY = /^[\w.-]+$/;
// Writes to a held key wait here until the hold is released.
const holds = new Map<string, Promise<void>>();
// Deletions of a held key likewise.
const deleteHolds = new Map<string, Promise<void>>();

function check(op: Operation, key: string): void {
  counts[op] += 1;
  if (!VALID_KEY.test(key)) throw new Error('Invalid key provided to SecureStore');
  const index = failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
  if (index >= 0) {
    const [failure] = failures.splice(index, 1);
    throw failure.error;
  }
}

export async function getStoredItem(key: string): Promise<string | null> {
  check('get', key);
  return entries.has(key) ? (entries.get(key) as string) : null;
}

export async function setStoredItem(key: string, value: string): Promise<void> {
  check('set', key);
  await holds.get(key);
  entries.set(key, value);
}

export async function deleteStoredItem(key: string): Promise<void> {
  check('delete', key);
  await deleteHolds.get(key);
  entries.delete(key);
}

export const secureStoreFake = {
  entries,
  counts,
  /** The next `op` (on `key`, if given) fails with `error`. */
  failNext(op: Operation, error: unknown, key?: string): void {
    failures.push({ op, error, key });
  },
  /** Writes to `key` wait, each with the value it was given, until the returned release is called. */
  holdWrites(key: string): () => void {
    let release: () => void = () => {};
    holds.set(
      key,
      new Promise<void>((resolve) => {
        release = () => {
          holds.delete(key);
          resolve();
        };
      }),
    );
    return release;
  },
  /** Deletions of `key` wait until the returned release is called, as on a slow keystore. */
  holdDeletes(key: string): () => void {
    let release: () => void = () => {};
    deleteHolds.set(
      key,
      new Promise<void>((resolve) => {
        release = () => {
          deleteHolds.delete(key);
          resolve();
        };
      }),
    );
    return release;
  },
  reset(): void {
    entries.clear();
    holds.clear();
    deleteHolds.clear();
    failures.length = 0;
    counts.get = 0;
    counts.set = 0;
    counts.delete = 0;
  },
};
