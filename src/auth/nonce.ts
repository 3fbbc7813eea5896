import { secureRandomBytes } from '@/platform/secureRandom';

// The raw nonce for Sign in with Apple. It must be unpredictable, or a
// captured identity token could be replayed, so it comes from the system's
// secure random source rather than Math.random.

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
/** 252 is the largest multiple of 36 below 256: bytes from it up are skipped, so every character is equally likely. */
const LIMIT = 252;
export const NONCE_LENGTH = 32;

/** A text of NONCE_LENGTH characters from 0-9 and a-z. */
export function makeRawNonce(random: (count: number) => Uint8Array = secureRandomBytes): string {
  let nonce = '';
  while (nonce.length < NONCE_LENGTH) {
    for (const byte of random(NONCE_LENGTH * 2)) {
      if (byte < LIMIT) nonce += ALPHABET[byte % ALPHABET.length];
      if (nonce.length === NONCE_LENGTH) break;
    }
  }
  return nonce;
}
