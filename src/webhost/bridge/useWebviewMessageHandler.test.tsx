/*
 * Drives the web view's message handler as a page would, with command text and a sender address,
 * and checks the effects on platform fakes, the fake auth client, the log and the router.
 * renderBridge mounts the hook in a screen and returns a send function, and flush or waitFor then
 * lets the work a command started settle, because the handler itself returns nothing to await. The
 * fakes are shared objects, so an expectation such as an empty list of opened addresses relies on
 * them being empty when a test starts. The last block replaces chosen messages with generated ones
 * and asks only that nothing throws and the handler stays the same function.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactNode } from 'react';
import { MemoryRouter } from '@/navigation';

import type { AuthUser } from '@/auth';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { appStateFake } from '@/platform/__mocks__/appState';
import { filesFake } from '@/platform/__mocks__/files';
import { linksFake } from '@/platform/__mocks__/links';
import { loggerFake } from '@/platform/__mocks__/logger';
import { nfcFake } from '@/platform/__mocks__/nfc';
import { shareFake } from '@/platform/__mocks__/share';
import { createFakeFirebase, type FakeFirebase } from '@test/fakeFirebase';
import { startLocalServer, type Reply } from '@test/localServer';
import { renderScreen } from '@test/renderScreen';
import { SessionSlots } from '@test/sessionSlots';
import { overrideSettings } from '@test/settings';

import { PAGE_MESSAGE_COMMANDS } from './pageMessage';
import { useWebviewMessageHandler, type PageMessageEvent } from './useWebviewMessageHandler';

// The testing build's dashboard is http://account.localhost:13001/; the web
// view reports a message's sender as its origin.
const DASHBOARD = 'http://account.localhost:13001';
/**
 * The default session record. It has a uid, which the hand-off route needs, and no loginToken, so
 * a test can add one to force a re-render.
 */
const SIGNED_IN: AuthUser = { uid: 'u1', email: 'ada@example.com', token: 'id-token' };

type Handler = (event: PageMessageEvent) => void;

/**
 * Reports the hook's result on each render, not just the first, so the caller's list shows whether
 * the handler changed between renders.
 */
function Bridge({ onHandler }: { onHandler: (handler: Handler) => void }) {
  onHandler(useWebviewMessageHandler());
  return null;
}

/**
 * An omitted authUser means SIGNED_IN, while an explicit null means no record, hence the
 * comparison with undefined instead of "??". The signedIn option is separate: it decides whether
 * the auth client has a current user, so record and client can be made to disagree.
 */
function renderBridge(
  options: { authUser?: AuthUser | null; firebase?: FakeFirebase; signedIn?: boolean } = {},
) {
  const firebase = options.firebase ?? createFakeFirebase();
  if (options.signedIn ?? true) firebase.setCurrentUser({ idToken: 'fresh-id-token' });
  const handlers: Handler[] = [];
  const view = renderScreen(<Bridge onHandler={(handler) => handlers.push(handler)} />, {
    path: '/webapp',
    authUser: options.authUser === undefined ? SIGNED_IN : options.authUser,
    firebase,
  });
  // The handler of the first render, for tests that must pass events send cannot build, such as
  // null or an event without a url.
  const handler = handlers[0];
  // Always through the newest handler, as the web view would after a re-render.
  const send = (data: string, url = DASHBOARD) =>
    act(() => handlers[handlers.length - 1]({ data, url }));
  return { ...view, firebase, handlers, handler, send };
}

/**
 * An empty async act lets promise work already under way finish and its state updates apply. Tests
 * that expect nothing to happen need it, or they would pass before the command had a chance to
 * act. It does not move fake timers.
 */
const flush = () => act(async () => {});

describe('accepting messages', () => {
  test('keeps its identity across re-renders', () => {
    const { handlers, setAuthUser } = renderBridge();
    // A changed record re-renders the screen, and the next line confirms that a second render took
    // place. Without that check, a set of size one would prove nothing.
    setAuthUser({ ...SIGNED_IN, loginToken: 'lt' });
    expect(handlers.length).toBeGreaterThan(1);
    expect(new Set(handlers).size).toBe(1);
  });

  // Each sender misses the dashboard's origin in its own way: another host, another port, another
  // scheme, a host that merely starts with the dashboard's name, the text "null", and no text at
  // all.
  test.each([
    'https://evil.test',
    'http://account.localhost:13002',
    'https://account.localhost:13001',
    'http://account.localhost:13001.evil.test',
    'null',
    '',
  ])('drops a message from %j, logged without its payload', async (sender) => {
    const { send, firebase, currentPath } = renderBridge();
    // Both commands would have a visible effect if accepted, a sign-out call and an opened
    // address. Both carry the same marker, so one search of the log shows whether either payload
    // leaked into it.
    send('doSignOut;{"marker":"payload-7731"}', sender);
    send('openLink;{"url":"https://payload-7731.test"}', sender);
    await flush();
    expect(firebase.calls).toEqual([]);
    expect(linksFake.opened).toEqual([]);
    expect(currentPath()).toBe('/webapp');
    expect(loggerFake.messages().join('\n')).toContain('another origin');
    expect(loggerFake.text()).not.toContain('payload-7731');
  });

  // Only the origin of the sender counts, so a path and query after it do not matter.
  test('accepts a full page address of the dashboard as sender', async () => {
    const { send } = renderBridge();
    send('openLink;{"url":"https://help.test/"}', DASHBOARD + '/links?tab=1');
    await flush();
    expect(linksFake.opened).toEqual(['https://help.test/']);
  });

  // Parsing fails before any command runs, so even a command that needs no data must send "{}".
  // This is the one kind of dropped message logged as an error; the others go to the debug log.
  test('"doSignOut" without a payload is dropped with a parse error', async () => {
    const { send, firebase, currentPath } = renderBridge();
    send('doSignOut');
    await flush();
    expect(firebase.calls).toEqual([]);
    expect(currentPath()).toBe('/webapp');
    expect(loggerFake.messages('error')).toEqual([
      'useWebviewMessageHandler: Error parsing data as JSON:',
    ]);
  });

  test.each([
    ['an unknown command', 'eraseAccount;{}'],
    ['a payload of the wrong shape', 'openLink;{"url":42}'],
    ['a payload cut at ";"', 'openLink;{"url":"a;b"}'],
  ])('drops %s (logged)', async (_, text) => {
    const { send } = renderBridge();
    send(text);
    await flush();
    expect(linksFake.opened).toEqual([]);
    expect(loggerFake.lines.length).toBeGreaterThan(0);
  });

  test('drops events without text or sender', () => {
    const { handler } = renderBridge();
    // The last event holds a valid "log" command and lacks only its sender. Had it been run, the
    // debug log would contain the "page log" line checked below.
    for (const event of [null, undefined, {}, { data: 1, url: DASHBOARD }, { data: 'log;{}' }]) {
      expect(() => handler(event as unknown as PageMessageEvent)).not.toThrow();
    }
    expect(loggerFake.messages('debug')).not.toContain('useWebviewMessageHandler: page log');
  });
});

describe('session commands', () => {
  test('"doSignOut;{}" signs out, then goes to sign-in', async () => {
    const { send, firebase, currentPath } = renderBridge();
    send('doSignOut;{}');
    await waitFor(() => expect(currentPath()).toBe('/signin'));
    // Comparing the whole list of operations also shows that the sign-out is requested once and
    // that no other auth call is made.
    expect(firebase.calls.map((call) => call.op)).toEqual(['signOut']);
  });

  // Navigation follows only a successful sign-out, so the user stays on the page and the rejection
  // ends up in the log.
  test('a failed sign-out ends the command (logged)', async () => {
    const firebase = createFakeFirebase();
    firebase.signOutError = new Error('network down');
    const { send, currentPath } = renderBridge({ firebase });
    send('doSignOut;{}');
    await flush();
    expect(currentPath()).toBe('/webapp');
    expect(loggerFake.text()).toContain('network down');
  });

  describe('"webviewAuthNeeded"', () => {
    beforeEach(() => {
      // The 30-second window is measured with Date.now(), so the clock is pinned and each test
      // moves it by exact amounts.
      jest.useFakeTimers();
      jest.setSystemTime(1_700_000_000_000);
    });
    afterEach(() => jest.useRealTimers());

    // The hand-off screen has the same path the screen is already on, so currentPath cannot show
    // the navigation. The count of location keys does: one for the initial entry, plus one for
    // each navigation.
    test('goes to the hand-off screen at most once per 30 s on the same screen', async () => {
      const { send, currentPath, locationKeys } = renderBridge();
      send('webviewAuthNeeded;{}');
      await flush();
      expect(currentPath()).toBe('/webapp');
      expect(locationKeys).toHaveLength(2);

      jest.setSystemTime(1_700_000_000_000 + 29_999);
      send('webviewAuthNeeded;{}');
      await flush();
      expect(locationKeys).toHaveLength(2);

      // The ignored message at 29,999 ms does not restart the window. Measured from it, only 1 ms
      // would have passed here and the count would stay at 2.
      jest.setSystemTime(1_700_000_000_000 + 30_000);
      send('webviewAuthNeeded;{}');
      await flush();
      expect(locationKeys).toHaveLength(3);
    });

    test('a clock set back after an accepted one does not block the next', async () => {
      const { send, locationKeys } = renderBridge();
      send('webviewAuthNeeded;{}');
      await flush();
      expect(locationKeys).toHaveLength(2);

      // An hour back: 1 ms earlier than the accepted one is already enough.
      jest.setSystemTime(1_700_000_000_000 - 1);
      // The elapsed time is now -1 ms. A plain "less than 30 s" test would ignore this message,
      // and all later ones until the clock caught up, so a negative difference must count as
      // accepted.
      send('webviewAuthNeeded;{}');
      await flush();
      expect(locationKeys).toHaveLength(3);

      // The window now runs from the new clock's time.
      jest.setSystemTime(1_700_000_000_000 - 1 + 29_999);
      send('webviewAuthNeeded;{}');
      await flush();
      expect(locationKeys).toHaveLength(3);
    });

    // The time of the last accepted message lives in a ref of the hook, starting at 0. A new mount
    // therefore accepts after one second what the first screen would still refuse.
    test('a newly shown screen accepts its first one at once', async () => {
      const first = renderBridge();
      first.send('webviewAuthNeeded;{}');
      await flush();
      expect(first.locationKeys).toHaveLength(2);
      first.unmount();

      jest.setSystemTime(1_700_000_000_000 + 1_000);
      const second = renderBridge();
      second.send('webviewAuthNeeded;{}');
      await flush();
      expect(second.locationKeys).toHaveLength(2);
    });

    // Each row removes one thing the hand-off depends on: the uid, the auth client's user, or the
    // whole record.
    test.each([
      ['the record has no uid', { email: 'ada@example.com' }, true],
      ['nobody is signed in to the auth client', SIGNED_IN, false],
      ['there is no record', null, true],
    ])('goes to sign-in when %s', async (_, authUser, signedIn) => {
      const { send, currentPath } = renderBridge({ authUser, signedIn });
      send('webviewAuthNeeded;{}');
      await flush();
      expect(currentPath()).toBe('/signin');
    });

    test('reads the session when the message arrives', async () => {
      const { send, currentPath, setAuthUser } = renderBridge();
      // The record is cleared after the handler was created. As the handler keeps its identity, it
      // must look up the latest session when called instead of holding the one from its first
      // render.
      setAuthUser(null);
      send('webviewAuthNeeded;{}');
      await flush();
      expect(currentPath()).toBe('/signin');
    });
  });
});

describe('commands for the phone', () => {
  test('"openLink" opens the address outside', async () => {
    const { send } = renderBridge();
    send('openLink;{"url":"https://help.velloq.test/faq"}');
    await flush();
    expect(linksFake.opened).toEqual(['https://help.velloq.test/faq']);
  });

  // Bridge passes no openInView, so each address here takes the route to the outside. Only web,
  // mail and phone addresses get through; the app's own scheme is refused like script, file and
  // intent addresses.
  test.each([
    ['https://help.velloq.test/faq', true],
    ['mailto:help@velloq.test', true],
    ['tel:+441234567890', true],
    ['intent://scan/#Intent', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x', false],
    ['velloq://account/x', false],
    ['not an address', false],
  ])('"openLink" with %s opens it outside: %p', async (url, opened) => {
    const { send } = renderBridge();
    send(`openLink;${JSON.stringify({ url })}`);
    await flush();
    expect(linksFake.opened).toEqual(opened ? [url] : []);
  });

  test('a failing "openLink" is logged, not shown', async () => {
    linksFake.failNextOpen(new Error('no browser'));
    const { send } = renderBridge();
    send('openLink;{"url":"https://help.velloq.test/faq"}');
    await flush();
    expect(alertsFake.shown).toEqual([]);
    expect(loggerFake.text()).toContain('no browser');
  });

  // The same address reaches the log by two routes, the message of a failed open and a payload
  // logged by the page. The secrets sit in a path segment, the query, the fragment and an e-mail
  // field, while the address actually opened must stay unchanged.
  test('addresses and page logs reach the log without their secrets', async () => {
    const address = 'https://help.velloq.test/r/k3Jf9sQ2xV7bN1mZ8pL4tW6y?jwt=JW-7730';
    linksFake.failNextOpen(new Error(`Could not open ${address}&id_token=IT-7730`));
    const { send } = renderBridge();
    send(`openLink;${JSON.stringify({ url: address })}`);
    send(
      `log;${JSON.stringify({ seen: `${address}#refresh_token=RT-7730`, from: 'ada@example.com' })}`,
    );
    await flush();
    expect(linksFake.opened).toEqual([address]);
    expect(loggerFake.text()).toContain('https://help.velloq.test/r/[redacted]?jwt=[redacted]');
    expect(loggerFake.text()).not.toMatch(/7730|k3Jf9sQ2|ada@/);
  });

  test('"thirdPartyIntegration" mints at the backend and opens the partner page', async () => {
    // A real HTTP server on this machine answers the mint, so the request's authorization header
    // can be checked as sent. It must carry the auth client's token, not the "id-token" of the
    // session record.
    const server = await startLocalServer(() => ({ json: { login_token: 'LT-bridge-91' } }));
    try {
      overrideSettings({ apiUrl: server.url + '/api/' });
      const { send } = renderBridge();
      send('thirdPartyIntegration;{"platform":"shopz","accountPath":"account/shopz"}');
      await waitFor(() => expect(linksFake.opened).toHaveLength(1));
      expect(server.requests[0].headers.authorization).toBe('Bearer fresh-id-token');
      expect(linksFake.opened[0]).toBe(
        'http://account.localhost:13001/native_app_integration?login_token=LT-bridge-91' +
          '&platform=shopz&redirect_uri=velloq%3A%2F%2Faccount%2Fshopz',
      );
      expect(loggerFake.text()).not.toContain('LT-bridge-91');
    } finally {
      await server.close();
    }
  });

  test('"thirdPartyIntegration" whose login token comes after a log-out opens nothing', async () => {
    // Replaced by the promise's resolve function once the server receives the request, which lets
    // the test choose when the login token arrives.
    let answer: (reply: Reply) => void = () => {};
    const server = await startLocalServer(
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    try {
      overrideSettings({ apiUrl: server.url + '/api/' });
      const { send, logOut } = renderBridge();
      send('thirdPartyIntegration;{"platform":"shopz","accountPath":"account/shopz"}');
      // The request must have arrived before the log-out. That way the command has already taken
      // its session guard, and answer really resolves the pending reply.
      await waitFor(() => expect(server.requests).toHaveLength(1));
      logOut();
      await act(async () => answer({ json: { login_token: 'LT-late-3' } }));
      await flush();
      expect(linksFake.opened).toEqual([]);
      expect(alertsFake.shown).toEqual([]);
    } finally {
      await server.close();
    }
  });

  describe('NFC', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A tag held to the phone, then the second the reader takes to turn off.
    const holdTag = async () => {
      // Advancing by 0 ms lets the command get through its availability check and start waiting. A
      // tag that arrived earlier would find no request.
      await act(() => jest.advanceTimersByTimeAsync(0));
      act(() => {
        nfcFake.tagArrives();
      });
      await act(() => jest.advanceTimersByTimeAsync(1000));
    };

    test('"writeNfc" writes the tag; "readNfc" shows what a tag holds', async () => {
      const { send } = renderBridge();
      send('writeNfc;{"url":"https://velloq.test/ada"}');
      await holdTag();
      expect(nfcFake.written).toEqual(['https://velloq.test/ada']);

      // Four bytes in, four characters out: the alert's text keeps the leading control character
      // instead of dropping it.
      nfcFake.tagPayload = [0x04, 0x76, 0x2e, 0x74];
      send('readNfc;{}');
      await holdTag();
      expect(alertsFake.shown).toEqual([{ title: 'NFC Tag Found', text: '\u0004v.t' }]);
      // The order matters as much as the calls: the reader is released after the write and before
      // the second command asks for it again.
      expect(nfcFake.calls).toEqual([
        'availability',
        'write',
        'release',
        'availability',
        'read',
        'release',
      ]);
    });

    test('a request waiting for a tag ends when the app goes to the background', async () => {
      const { send } = renderBridge();
      send('writeNfc;{"url":"https://velloq.test/ada"}');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(nfcFake.waiting).toBe(true);
      // Going to the background ends the request at once, without any timer. The user gets the
      // write error with the address, since the page's request was not carried out.
      act(() => appStateFake.emit('background'));
      expect(nfcFake.waiting).toBe(false);
      expect(alertsFake.shown).toEqual([
        {
          title: 'Error writing NFC. Please try again.',
          text: 'Attempted URL: https://velloq.test/ada',
        },
      ]);
      // Back in the app, a tag touched is not written.
      act(() => appStateFake.emit('active'));
      await holdTag();
      expect(nfcFake.written).toEqual([]);
    });

    test('a request waiting for a tag ends, silently, with its screen', async () => {
      const { send, unmount } = renderBridge();
      send('readNfc;{}');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(nfcFake.waiting).toBe(true);
      // Unmounting runs the cleanup of useNfcOwner, which stops listening to the app state and
      // then ends the request with the reason "screen". That reason shows no alert, unlike
      // "background".
      unmount();
      expect(nfcFake.waiting).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(alertsFake.shown).toEqual([]);
      expect(appStateFake.listenerCount).toBe(0);
    });

    // The write is still waiting for a tag when the share goes through, because each waiting
    // command runs detached from the handler. The write then completes as usual once a tag
    // arrives.
    test('a command that waits does not hold up the next message', async () => {
      const { send } = renderBridge();
      send('writeNfc;{"url":"https://velloq.test/ada"}');
      send('shareUrl;{"url":"https://velloq.test/next"}');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(shareFake.addresses).toEqual(['https://velloq.test/next']);
      expect(nfcFake.written).toEqual([]);
      await holdTag();
      expect(nfcFake.written).toEqual(['https://velloq.test/ada']);
    });
  });

  test('"shareFile" and "shareFileBase64" hand their files to the share sheet', async () => {
    const { send } = renderBridge();
    // The name "../x.pdf" is cut after its last "/", leaving "x.pdf", so the file lands inside the
    // temp folder and not above it.
    send('shareFile;{"downloadUrl":"https://files.test/r.pdf","filename":"../x.pdf"}');
    // For this command the downloadUrl field holds the file's base64 content, not an address.
    send('shareFileBase64;{"downloadUrl":"aGk=","filename":"hi.txt"}');
    await waitFor(() => expect(shareFake.files).toHaveLength(2));
    // The two commands run independently and may finish in either order, so the list is sorted
    // before comparing.
    expect([...shareFake.files].sort()).toEqual([
      'file:///mock/cache/temp/hi.txt',
      'file:///mock/cache/temp/x.pdf',
    ]);
    expect(filesFake.files.get('file:///mock/cache/temp/x.pdf')).toEqual({
      downloadedFrom: 'https://files.test/r.pdf',
    });
  });

  test('"shareUrl" offers the address to the share sheet', async () => {
    const { send } = renderBridge();
    send('shareUrl;{"url":"https://velloq.test/ada"}');
    await flush();
    expect(shareFake.addresses).toEqual(['https://velloq.test/ada']);
  });

  // No flush is needed, as this command writes its line before the handler returns.
  test('"log" writes its payload to the debug log', () => {
    const { send } = renderBridge();
    send('log;{"step":"checkout","n":3}');
    const line = loggerFake.lines.find((l) => l.message === 'useWebviewMessageHandler: page log');
    expect(line?.detail).toEqual([{ step: 'checkout', n: 3 }]);
  });
});

describe('whatever the page sends', () => {
  function wrapper({ children }: { children: ReactNode }) {
    // Nobody signed in to the auth client: the partner command fails before any request.
    return (
      <SessionSlots firebase={createFakeFirebase()} authUser={SIGNED_IN}>
        <MemoryRouter initialPath="/webapp">{children}</MemoryRouter>
      </SessionSlots>
    );
  }

  const commands = fc.constantFrom<string>(...PAGE_MESSAGE_COMMANDS, 'unknown');
  // Arbitrary text mostly fails at parsing, so the other two generators build a command followed
  // by valid JSON. The last one uses the real field names, which lets some payloads pass the shape
  // checks and reach the commands themselves.
  const texts = fc.oneof(
    fc.fullUnicodeString(),
    fc.tuple(commands, fc.jsonValue()).map(([c, p]) => `${c};${JSON.stringify(p)}`),
    fc
      .tuple(
        commands,
        fc.dictionary(
          fc.constantFrom(
            'url',
            'filename',
            'downloadUrl',
            'platform',
            'accountPath',
            'additionalData',
          ),
          fc.jsonValue(),
        ),
      )
      .map(([c, p]) => `${c};${JSON.stringify(p)}`),
  );
  // The dashboard is one of three equal choices, so a good share of the messages gets past the
  // origin check instead of being dropped there.
  const senders = fc.oneof(fc.constant(DASHBOARD), fc.webUrl(), fc.string());

  test('never throws, for any text or event', async () => {
    const { result } = renderHook(() => useWebviewMessageHandler(), { wrapper });
    // One handler takes all the generated messages, so state left by one, such as the time of the
    // last accepted "webviewAuthNeeded", is in place for the next.
    const handler = result.current;
    fc.assert(
      fc.property(texts, senders, (data, url) => {
        act(() => handler({ data, url }));
      }),
      { numRuns: 300 },
    );
    fc.assert(
      fc.property(fc.anything(), (event) => {
        // Here the event itself is arbitrary, including null, primitives and objects with
        // unexpected fields, which the typed property above cannot produce.
        act(() => handler(event as PageMessageEvent));
      }),
      { numRuns: 100 },
    );
    // Lets work started by accepted messages settle while the screen is still mounted, before the
    // handler's identity is compared.
    await flush();
    expect(result.current).toBe(handler);
  });
});
