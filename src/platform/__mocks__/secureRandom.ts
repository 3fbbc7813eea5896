// Secure random bytes, faked: real random bytes from Node unless the test
// queues the bytes the next call gives; every request is recorded.
import { randomBytes } from 'node:crypto';

import type * as Real from '../secureRandom';

const queued: Uint8Array[] = [];
const requests: number[] = [];

export const secureRandomBytes: typeof Real.secureRandomBytes = (count) => {
  requests.push(count);
  const next = queued.shift();
  if (next) return next.slice(0, count);
  return new Uint8Array(randomBytes(count));
};

export const secureRandomFake = {
  requests,
  /** The next call answers with these bytes (cut to the requested length). */
  giveNext(bytes: number[]): void {
    queued.push(Uint8Array.from(bytes));
  },
  reset(): void {
    queued.length = 0;
    requests.length = 0;
  },
};
