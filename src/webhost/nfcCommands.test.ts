/*
 * Runs the tag commands against a fake reader and fake alerts. A test sets up a payload or a
 * failure, awaits the command, then compares the alerts shown and the order of calls on the
 * reader, where the release has to come last whether or not the tag could be used.
 */
import { alertsFake } from '@/platform/__mocks__/alerts';
import { nfcFake } from '@/platform/__mocks__/nfc';

import { payloadText, readNfcTag, writeNfcTag } from './nfcCommands';

describe('writing a tag', () => {
  test('writes the address and releases the reader', async () => {
    await writeNfcTag('https://velloq.test/ada');
    expect(nfcFake.written).toEqual(['https://velloq.test/ada']);
    expect(nfcFake.calls).toEqual(['write', 'release']);
    expect(alertsFake.shown).toEqual([]);
  });

  test('a failed write shows the address in an alert and still releases', async () => {
    nfcFake.failNext('write', new Error('tag lost'));
    await writeNfcTag('https://velloq.test/ada');
    expect(alertsFake.shown).toEqual([
      {
        title: 'Error writing NFC. Please try again.',
        text: 'Attempted URL: https://velloq.test/ada',
      },
    ]);
    expect(nfcFake.calls).toEqual(['write', 'release']);
  });

  test('a failed release is logged, not thrown', async () => {
    // The release runs in a finally block, so an error escaping from it would reject the whole
    // command even though the tag was written.
    nfcFake.failNext('release', new Error('not requested'));
    await expect(writeNfcTag('https://velloq.test/ada')).resolves.toBeUndefined();
  });
});

describe('reading a tag', () => {
  test('shows the first record one character per byte and releases', async () => {
    // A URI record: prefix code 4 ("https://") then the rest of the address.
    nfcFake.tagPayload = [4, ...Array.from('velloq.test', (c) => c.charCodeAt(0))];
    await readNfcTag();
    expect(alertsFake.shown).toEqual([{ title: 'NFC Tag Found', text: '\u0004velloq.test' }]);
    expect(nfcFake.calls).toEqual(['read', 'release']);
  });

  test.each([
    ['the read fails', () => nfcFake.failNext('read', new Error('timeout'))],
    ['the tag has no record', () => (nfcFake.tagPayload = null)],
  ])('when %s it alerts and releases', async (_, arrange) => {
    // Run inside the test, not while the table is built, so the failure or the empty tag is set
    // just before the read.
    arrange();
    await readNfcTag();
    expect(alertsFake.shown).toEqual([{ title: 'Error reading NFC. Please try again.' }]);
    expect(nfcFake.calls).toEqual(['read', 'release']);
  });
});

test('payloadText does no UTF-8 decoding', () => {
  // 0xc3 0xa9 is "é" in UTF-8; here it stays two characters, so three bytes give three characters.
  expect(payloadText([0xc3, 0xa9, 0x41])).toBe('\u00c3\u00a9A');
  expect(payloadText([])).toBe('');
});
