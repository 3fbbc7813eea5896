// The real NFC module over the library's own native stand-in: what reaches
// the native side for a write, a read and a release.
import { Ndef } from 'react-native-nfc-manager';

import { readFirstRecordPayload, releaseNfc, writeUriTag } from './nfc';

jest.mock('react-native-nfc-manager/src/NativeNfcManager');

const native = jest.requireMock<{ callNative: jest.Mock }>(
  'react-native-nfc-manager/src/NativeNfcManager',
).callNative;

beforeEach(() => native.mockClear());

function methods(): string[] {
  return native.mock.calls.map((call: unknown[]) => String(call[0]));
}

test('writes one URI record holding the address', async () => {
  await writeUriTag('https://velloq.test/ada');
  expect(methods()).toContain('requestTechnology');
  const write = native.mock.calls.find((call: unknown[]) => call[0] === 'writeNdefMessage');
  const [bytes] = write?.[1] as [number[]];
  const [record] = Ndef.decodeMessage(bytes);
  expect(Ndef.uri.decodePayload(new Uint8Array(record.payload))).toBe('https://velloq.test/ada');
});

test('reads the payload of the first record', async () => {
  native.mockImplementation(async (method: string) =>
    method === 'getTag'
      ? { ndefMessage: [{ tnf: 1, type: [0x55], payload: [4, 0x61] }, { payload: [9] }] }
      : undefined,
  );
  await expect(readFirstRecordPayload()).resolves.toEqual([4, 0x61]);
  native.mockReset();
});

test('a tag without records fails the read', async () => {
  native.mockImplementation(async (method: string) => (method === 'getTag' ? { id: 'x' } : null));
  await expect(readFirstRecordPayload()).rejects.toThrow('no NDEF record');
  native.mockReset();
});

test('releasing ends the technology request', async () => {
  // On Android the library waits a second after cancelling.
  jest.useFakeTimers();
  try {
    const released = releaseNfc();
    await jest.advanceTimersByTimeAsync(1000);
    await released;
    expect(methods()).toContain('cancelTechnologyRequest');
  } finally {
    jest.useRealTimers();
  }
});
