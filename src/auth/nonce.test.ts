/*
 * Checks makeRawNonce against the fake secure random source, which can be handed chosen bytes to
 * make the result exact.
 */
import { secureRandomFake } from '@/platform/__mocks__/secureRandom';

import { makeRawNonce, NONCE_LENGTH } from './nonce';

describe('the Apple sign-in nonce', () => {
  test('is 32 characters of 0-9 and a-z from the secure random source', () => {
    const nonce = makeRawNonce();
    expect(NONCE_LENGTH).toBe(32);
    expect(nonce).toMatch(/^[0-9a-z]{32}$/);
    expect(secureRandomFake.requests.length).toBeGreaterThan(0);
    expect(makeRawNonce()).not.toBe(nonce);
  });

  test('maps bytes evenly and skips the few that would favour some characters', () => {
    // 252 and above are skipped; 36 and 251 wrap to "0" and "z".
    secureRandomFake.giveNext([0, 35, 252, 255, 36, 251, ...Array<number>(64).fill(10)]);
    // Bytes 252 and 255 add nothing, so the first six give four characters and 28 of the tens fill
    // the rest.
    expect(makeRawNonce()).toBe('0z0z' + 'a'.repeat(28));
  });

  test('asks for more bytes when too many were skipped', () => {
    // One draw is 64 bytes, twice the nonce length; here it yields no character, which forces a
    // second.
    secureRandomFake.giveNext(Array<number>(64).fill(255));
    secureRandomFake.giveNext(Array<number>(64).fill(1));
    expect(makeRawNonce()).toBe('1'.repeat(32));
    expect(secureRandomFake.requests).toHaveLength(2);
  });
});
