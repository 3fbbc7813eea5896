/*
 * Drives the NFC read and write commands against a fake reader, with fake timers standing in for
 * the waits. A test usually starts a command without awaiting it, brings a tag, lets the reader's
 * release second pass, and only then awaits the command. The outcome is read from the fakes: the
 * addresses written, the order of reader calls and the alerts shown. Requests belong to the screen
 * object they were started with, which is also how the clean-up ends them.
 */
import { alertsFake } from '@/platform/__mocks__/alerts';
import { deviceFake } from '@/platform/__mocks__/device';
import { nfcFake } from '@/platform/__mocks__/nfc';

import { endNfcRequestsOf, payloadText, readNfcTag, writeNfcTag } from './nfcCommands';

// The reader fake behaves as the library does on Android: a request waits for
// a tag for ever, and a release settles a second later (see its header).

const URL_A = 'https://velloq.test/ada';
const URL_B = 'https://velloq.test/bob';
/**
 * A failed write names the address it was given; a failed read has no address to name, so its
 * alert is a title alone.
 */
const WRITE_FAILED = {
  title: 'Error writing NFC. Please try again.',
  text: 'Attempted URL: ' + URL_A,
};
const READ_FAILED = { title: 'Error reading NFC. Please try again.' };

/**
 * The owner handed to the commands. It is compared by identity, so an empty object will do, and a
 * new one per test keeps requests apart.
 */
let screen: object;

beforeEach(() => {
  jest.useFakeTimers();
  screen = {};
});

afterEach(async () => {
  // Whatever a test left waiting ends with its screen.
  endNfcRequestsOf(screen, 'screen');
  // Runs while the timers are still fake: five seconds cover the one-second release, so the reader
  // is off before the next test starts.
  await jest.advanceTimersByTimeAsync(5000);
  jest.useRealTimers();
});

/** Lets the command reach its next wait (a tag, a timer). */
const settle = () => jest.advanceTimersByTimeAsync(0);
/** Past the second the library takes to turn the reader off after a release. */
const readerOff = () => jest.advanceTimersByTimeAsync(1000);

/**
 * Resolves to whether a request was there to take the tag. The first settle lets the command get
 * as far as waiting, the second lets it act on the tag.
 */
async function holdTag(): Promise<boolean> {
  await settle();
  const reached = nfcFake.tagArrives();
  await settle();
  return reached;
}

describe('writing a tag', () => {
  test('checks the reader, writes the address when a tag comes, and releases', async () => {
    // Awaiting the command here would hang the test, since it cannot finish until a tag comes and
    // the reader is released.
    const done = writeNfcTag(URL_A, screen);
    expect(await holdTag()).toBe(true);
    await readerOff();
    await done;
    expect(nfcFake.written).toEqual([URL_A]);
    expect(nfcFake.calls).toEqual(['availability', 'write', 'release']);
    expect(alertsFake.shown).toEqual([]);
  });

  // A tag of the wrong kind is only discovered once it is held to the phone, so both rows go
  // through the same three reader calls and differ in what is written and shown.
  test.each([
    [
      'a blank tag that can be formatted for NDEF is formatted and written',
      'formatable',
      [URL_A],
      [],
    ],
    ['a tag that can hold no NDEF message fails the write', 'other', [], [WRITE_FAILED]],
  ] as const)('%s', async (_, kind, written, alerts) => {
    const done = writeNfcTag(URL_A, screen);
    await settle();
    nfcFake.tagArrives(kind);
    await settle();
    await readerOff();
    await done;
    expect(nfcFake.written).toEqual(written);
    expect(alertsFake.shown).toEqual(alerts);
    expect(nfcFake.calls).toEqual(['availability', 'write', 'release']);
  });

  test('a failed write shows the address in an alert and still releases', async () => {
    nfcFake.failNext('write', new Error('tag lost'));
    const done = writeNfcTag(URL_A, screen);
    await holdTag();
    await readerOff();
    await done;
    expect(alertsFake.shown).toEqual([WRITE_FAILED]);
    expect(nfcFake.calls).toEqual(['availability', 'write', 'release']);
  });

  // Besides other schemes, the list holds near misses of a web address: a leading space, a line
  // break or control character inside, missing slashes and a missing host.
  test.each([
    'tel:+15550100',
    'sms:+15550100?body=hi',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'velloq://signin#token=LT-1',
    'mailto:ada@example.com',
    'data:text/html,<b>x</b>',
    'file:///sdcard/x',
    ' https://velloq.test/ada',
    'https://velloq.test/a\nb',
    'https://velloq.test/\u0085',
    'https:velloq.test/ada',
    'https://',
    'ftp://velloq.test/x',
  ])('%j is refused before any tag is asked for', async (url) => {
    await writeNfcTag(url, screen);
    // Not even the availability of the reader is asked, so the refusal comes first whatever state
    // NFC is in.
    expect(nfcFake.calls).toEqual([]);
    expect(nfcFake.written).toEqual([]);
    expect(alertsFake.shown).toEqual([
      { title: 'Only web addresses can be written to an NFC tag.', text: 'Attempted URL: ' + url },
    ]);
  });

  // The scheme is matched without regard to case, and the address reaches the tag exactly as
  // given, capitals, query and fragment included.
  test.each(['http://velloq.test/ada', 'HTTPS://Velloq.test/ada?x=1#y'])(
    '%j is written',
    async (url) => {
      const done = writeNfcTag(url, screen);
      expect(await holdTag()).toBe(true);
      await readerOff();
      await done;
      expect(nfcFake.written).toEqual([url]);
    },
  );

  test('a failed release is logged, not thrown', async () => {
    nfcFake.failNext('release', new Error('not requested'));
    const done = writeNfcTag(URL_A, screen);
    await holdTag();
    // No release second is advanced here: a failed release settles at once, and the command must
    // still resolve.
    await expect(done).resolves.toBeUndefined();
  });
});

describe('reading a tag', () => {
  test('shows the first record one character per byte and releases', async () => {
    // A URI record: prefix code 4 ("https://") then the rest of the address.
    nfcFake.tagPayload = [4, ...Array.from('velloq.test', (c) => c.charCodeAt(0))];
    const done = readNfcTag(screen);
    await holdTag();
    // Shown as soon as the tag is read, not after the reader is off.
    expect(alertsFake.shown).toEqual([{ title: 'NFC Tag Found', text: '\u0004velloq.test' }]);
    await readerOff();
    await done;
    expect(nfcFake.calls).toEqual(['availability', 'read', 'release']);
  });

  // A tag that is read but carries no record counts as a failed read, with the same alert and the
  // same release.
  test.each([
    ['the read fails', () => nfcFake.failNext('read', new Error('timeout'))],
    ['the tag has no record', () => (nfcFake.tagPayload = null)],
  ])('when %s it alerts and releases', async (_, arrange) => {
    arrange();
    const done = readNfcTag(screen);
    await holdTag();
    await readerOff();
    await done;
    expect(alertsFake.shown).toEqual([READ_FAILED]);
    expect(nfcFake.calls).toEqual(['availability', 'read', 'release']);
  });
});

describe('every request ends', () => {
  test('a phone without NFC says so, and no request is left waiting', async () => {
    nfcFake.availability = 'unsupported';
    // Awaited directly, with no tag and no time advanced: the command has to end by itself when
    // there is no reader to wait on.
    await writeNfcTag(URL_A, screen);
    expect(alertsFake.shown).toEqual([
      { title: 'NFC is not available', text: 'This phone cannot read or write NFC tags.' },
    ]);
    expect(nfcFake.waiting).toBe(false);
    expect(nfcFake.calls).not.toContain('write');
  });

  test('with NFC turned off the alert offers the system NFC settings', async () => {
    nfcFake.availability = 'off';
    await readNfcTag(screen);
    expect(alertsFake.shown).toEqual([
      {
        title: 'NFC is turned off',
        text: "Turn on NFC in the phone's settings, then try again.",
        buttons: ['Cancel', 'Open settings'],
      },
    ]);
    expect(nfcFake.waiting).toBe(false);
    // The command has already ended by now; the settings open only from the button press.
    alertsFake.press('Open settings');
    await settle();
    expect(nfcFake.calls).toContain('settings');
  });

  test.each([
    ['write', () => writeNfcTag(URL_A, screen)],
    ['read', () => readNfcTag(screen)],
  ])('after a successful %s the minute passes without a failure alert', async (_, command) => {
    nfcFake.tagPayload = [4, 0x61];
    const done = command();
    // Ten seconds of the minute are used up before the tag comes, so a time limit left running
    // would fire within the two minutes advanced below.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await holdTag()).toBe(true);
    await readerOff();
    await done;
    // Copied, so that an alert added later shows up as a difference. A read has its own success
    // alert, hence the checks on titles instead of an empty list.
    const shown = [...alertsFake.shown];
    await jest.advanceTimersByTimeAsync(120_000);
    expect(alertsFake.shown).toEqual(shown);
    expect(shown.map((alert) => alert.title)).not.toContain(WRITE_FAILED.title);
    expect(shown.map((alert) => alert.title)).not.toContain(READ_FAILED.title);
  });

  test('a request that sees no tag for a minute ends with the failure alert; a tag touched later is not written', async () => {
    const done = writeNfcTag(URL_A, screen);
    // The limit is 60,000 ms: at 59,999 the request still waits, and one more millisecond ends it.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(nfcFake.waiting).toBe(true);
    expect(alertsFake.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The alert is already there before the release second has passed; only the command's promise
    // waits for the reader to be off.
    expect(alertsFake.shown).toEqual([WRITE_FAILED]);
    expect(nfcFake.waiting).toBe(false);
    await readerOff();
    await done;
    expect(await holdTag()).toBe(false);
    expect(nfcFake.written).toEqual([]);
  });

  test.each([
    [
      'the app goes to the background: the failure alert waits for the return',
      'background',
      [READ_FAILED],
    ],
    ['the screen ends: silently', 'screen', []],
  ] as const)('a waiting request ends when %s', async (_, reason, alerts) => {
    const done = readNfcTag(screen);
    await settle();
    expect(nfcFake.waiting).toBe(true);
    // Another screen's end, for either reason, must leave this request waiting; only the object it
    // was started with ends it.
    endNfcRequestsOf({}, reason);
    expect(nfcFake.waiting).toBe(true);
    endNfcRequestsOf(screen, reason);
    expect(nfcFake.waiting).toBe(false);
    await readerOff();
    await done;
    expect(alertsFake.shown).toEqual(alerts);
    expect(await holdTag()).toBe(false);
  });

  test('a second command while one waits is answered, and the first one goes on', async () => {
    const first = writeNfcTag(URL_A, screen);
    await settle();
    // Both later commands are awaited without a tag, so they must answer at once instead of
    // queueing behind the first.
    await writeNfcTag(URL_B, screen);
    await readNfcTag(screen);
    expect(alertsFake.shown).toEqual([
      {
        title: 'NFC is busy',
        text: 'Another NFC request is waiting for a tag. Hold the tag to the phone, or try again in a minute.',
      },
      {
        title: 'NFC is busy',
        text: 'Another NFC request is waiting for a tag. Hold the tag to the phone, or try again in a minute.',
      },
    ]);
    expect(await holdTag()).toBe(true);
    await readerOff();
    await first;
    expect(nfcFake.written).toEqual([URL_A]);
    // A single availability check shows that the two refused commands never got to the reader.
    expect(nfcFake.calls).toEqual(['availability', 'write', 'release']);
  });

  // Unlike the busy case, the first request already has its tag here and is only releasing the
  // reader. The second is therefore held back for that second instead of refused, and no alert
  // appears.
  test('a command right after another waits until the reader is back, so its tag is seen', async () => {
    const first = writeNfcTag(URL_A, screen);
    await holdTag();
    // The first is still giving the reader back.
    const second = writeNfcTag(URL_B, screen);
    await readerOff();
    await first;
    // True only if the second request is really waiting on the reader; started during the release,
    // it would miss this tag.
    expect(await holdTag()).toBe(true);
    await readerOff();
    await second;
    expect(nfcFake.written).toEqual([URL_A, URL_B]);
    expect(alertsFake.shown).toEqual([]);
  });
});

test.each([
  ['writing', () => writeNfcTag(URL_A, screen)],
  ['reading', () => readNfcTag(screen)],
])(
  '%s a tag in the browser preview says NFC is not available there and asks nothing of a reader',
  async (_what, command) => {
    deviceFake.browserPreview = true;
    await command();
    // The title differs from the one for a phone without NFC, and the reader is not even asked
    // whether it is available.
    expect(alertsFake.shown).toEqual([{ title: 'NFC is not available in the browser preview.' }]);
    expect(nfcFake.calls).toEqual([]);
  },
);

// The bytes C3 A9 are "é" in UTF-8, but here they give two characters, so three bytes make a text
// of length three.
test('payloadText does no UTF-8 decoding', () => {
  expect(payloadText([0xc3, 0xa9, 0x41])).toBe('\u00c3\u00a9A');
  expect(payloadText([])).toBe('');
});
