/*
 * Exercises device storage against an in-memory fake of the secure store, then the key encoding
 * and the error test by themselves. A test arms the fake to fail a chosen operation, then looks at
 * what the caller gets. Writes and deletes swallow a full device but pass other failures on, while
 * reads pass on even that one.
 */
import { secureStoreFake } from '@/platform/__mocks__/secureStore';

import {
  isIgnorableStorageError,
  localStorageDelete,
  localStorageGet,
  localStorageGetRaw,
  localStorageSave,
} from './deviceStorage';
import { decodeStoreKey, encodeStoreKey } from './storeKey';

describe('device storage', () => {
  test('a saved value reads back; the empty text reads as no value', async () => {
    await localStorageSave('authUser', '{"uid":"u"}');
    expect(await localStorageGet('authUser')).toBe('{"uid":"u"}');
    await localStorageSave('authUser', '');
    expect(await localStorageGet('authUser')).toBeUndefined();
    // The raw read tells a stored empty text from a missing key, which the plain read reports
    // alike.
    expect(await localStorageGetRaw('authUser')).toBe('');
    expect(await localStorageGet('never')).toBeUndefined();
  });

  test.each([
    'No space left on device',
    'write failed: NO SPACE LEFT ON DEVICE',
    'disk is out of space',
  ])('a save failing with "%s" completes without writing', async (message) => {
    secureStoreFake.failNext('set', new Error(message));
    await expect(localStorageSave('k', 'v')).resolves.toBeUndefined();
    // The save resolved although nothing was kept, so a caller learns of the loss only by reading
    // back.
    expect(await localStorageGet('k')).toBeUndefined();
  });

  test('any other save or delete failure reaches the caller', async () => {
    secureStoreFake.failNext('set', new Error('keystore locked'));
    await expect(localStorageSave('k', 'v')).rejects.toThrow('keystore locked');
    secureStoreFake.failNext('delete', new Error('keystore locked'));
    await expect(localStorageDelete('k')).rejects.toThrow('keystore locked');
  });

  test('a delete on a full device, or of a missing key, completes', async () => {
    // This message has no wording about space; the error code in it is enough to be taken for a
    // full device.
    secureStoreFake.failNext('delete', new Error('NSCocoaErrorDomain Code=640'));
    await expect(localStorageDelete('k')).resolves.toBeUndefined();
    await expect(localStorageDelete('missing')).resolves.toBeUndefined();
  });

  test('reads pass every failure on, also a full device', async () => {
    secureStoreFake.failNext('get', new Error('no space left on device'));
    await expect(localStorageGet('k')).rejects.toThrow('no space left on device');
  });

  test("the auth client's own key names are stored under allowed names", async () => {
    const key = 'firebase:authUser:AIzaKey_1:[DEFAULT]';
    await localStorageSave(key, 'state');
    expect(await localStorageGetRaw(key)).toBe('state');
    // Takes the first key in the fake, so this test needs a store that held nothing before its own
    // save.
    const [stored] = [...secureStoreFake.entries.keys()];
    expect(stored).toMatch(/^[\w.-]+$/);
    await localStorageDelete(key);
    expect(secureStoreFake.entries.size).toBe(0);
  });
});

describe('store key names', () => {
  // A character outside letters, digits, dot and hyphen becomes an underscore and four hex digits:
  // ":" is 003a. The underscore is escaped too, since it opens an escape.
  test.each([
    ['authUser', 'authUser'],
    ['a.b-c', 'a.b-c'],
    ['a_b', 'a_005fb'],
    ['a:b', 'a_003ab'],
  ])('%s is stored as %s', (key, encoded) => {
    expect(encodeStoreKey(key)).toBe(encoded);
  });

  test('the mapping is reversible and keeps distinct keys apart', () => {
    // "a:b" is stored as "a_003ab", which is also a key in this list; that one becomes
    // "a_005f003ab", so the two do not collide.
    const keys = ['a_b', 'a:b', 'a_003ab', 'a__b', 'é[x]', '', 'firebase:authUser:K:[DEFAULT]'];
    const encoded = keys.map(encodeStoreKey);
    expect(new Set(encoded).size).toBe(keys.length);
    encoded.forEach((e, i) => {
      // `\w` covers ASCII only here, so "é" has to be escaped as well. The empty key stays empty
      // and is let through separately.
      expect(e === '' || /^[\w.-]+$/.test(e)).toBe(true);
      expect(decodeStoreKey(e)).toBe(keys[i]);
    });
  });
});

describe('isIgnorableStorageError', () => {
  // Matching ignores case and takes plain strings too. The object with an empty message is
  // recognised by its toString text, and null or undefined gives false instead of throwing.
  test.each([
    [new Error('Is Out Of Space'), true],
    ['no space left on device', true],
    [{ message: '', toString: (): string => 'no space left on device' }, true],
    [new Error('Network request failed'), false],
    [undefined, false],
    [null, false],
  ])('%p → %p', (error, expected) => {
    expect(isIgnorableStorageError(error)).toBe(expected);
  });
});
