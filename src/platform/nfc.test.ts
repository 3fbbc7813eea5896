// The real NFC module over the library's own native stand-in: what reaches
// the native side for a write, a read and a release.
import { Ndef } from 'react-native-nfc-manager';

import { nfcAvailability, readFirstRecordPayload, releaseNfc, writeUriTag } from './nfc';

jest.mock('react-native-nfc-manager/src/NativeNfcManager');

const native = jest.requireMock<{ callNative: jest.Mock }>(
  'react-native-nfc-manager/src/NativeNfcManager',
).callNative;

beforeEach(() => native.mockClear());

function methods(): string[] {
  return native.mock.calls.map((call: unknown[]) => String(call[0]));
}

/** The tag held to the phone: Android connects to the first technology asked for that it offers. */
function tagOffers(tech: 'Ndef' | 'NdefFormatable' | null): void {
  native.mockImplementation(async (method: string) =>
    method === 'requestTechnology' ? tech : undefined,
  );
}

function uriWrittenBy(method: string): string | undefined {
  const call = native.mock.calls.find((args: unknown[]) => args[0] === method);
  if (!call) return undefined;
  const [bytes] = call[1] as [number[]];
  const [record] = Ndef.decodeMessage(bytes);
  return Ndef.uri.decodePayload(new Uint8Array(record.payload));
}

describe('writing', () => {
  afterEach(() => native.mockReset());

  test('asks for an NDEF tag or a blank one that can be formatted for NDEF', async () => {
    tagOffers('Ndef');
    await writeUriTag('https://velloq.test/ada');
    const request = native.mock.calls.find((call: unknown[]) => call[0] === 'requestTechnology');
    expect(request?.[1]).toEqual([['Ndef', 'NdefFormatable']]);
  });

  test.each([
    ['an NDEF tag', 'Ndef', 'writeNdefMessage', 'formatNdef'],
    ['a blank tag that can be formatted', 'NdefFormatable', 'formatNdef', 'writeNdefMessage'],
  ] as const)('%s gets one URI record holding the address', async (_, tech, used, unused) => {
    tagOffers(tech);
    await writeUriTag('https://velloq.test/ada');
    expect(uriWrittenBy(used)).toBe('https://velloq.test/ada');
    expect(methods()).not.toContain(unused);
  });

  test('a tag that offers neither fails the write', async () => {
    tagOffers(null);
    await expect(writeUriTag('https://velloq.test/ada')).rejects.toThrow('no NDEF');
    expect(methods()).not.toContain('writeNdefMessage');
  });
});

test('asks for the tag in reader mode, for every kind of tag', async () => {
  // With foreground dispatch Android pauses the app to hand it a tag, and
  // the app would take that for a move to the background.
  tagOffers('Ndef');
  await writeUriTag('https://velloq.test/ada');
  const register = native.mock.calls.find((call: unknown[]) => call[0] === 'registerTagEvent');
  const [options] = register?.[1] as [{ isReaderModeEnabled: boolean; readerModeFlags: number }];
  expect(options.isReaderModeEnabled).toBe(true);
  // Android's NfcAdapter.FLAG_READER_NFC_A, _B, _F and _V.
  expect(options.readerModeFlags).toBe(0x1 | 0x2 | 0x4 | 0x8);
  native.mockReset();
});

test.each([
  [false, false, 'unsupported'],
  [true, false, 'off'],
  [true, true, 'on'],
])('a reader that is there: %p, turned on: %p, is %p', async (supported, enabled, expected) => {
  native.mockImplementation(async (method: string) =>
    method === 'isSupported' ? supported : method === 'isEnabled' ? enabled : undefined,
  );
  await expect(nfcAvailability()).resolves.toBe(expected);
  native.mockReset();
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
