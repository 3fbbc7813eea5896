/*
 * Runs the generated scripts in a Node vm context whose global object is a fake window, then looks
 * at what they left there: globals, posted messages and the value of the last statement. Executing
 * them, instead of comparing their source, shows that a hostile text arrives as data and never
 * runs as code.
 */
import { runInNewContext } from 'node:vm';

import { pageGlobalsScript } from './pageGlobals';
import { shareIntentMessage, shareIntentScript } from './shareIntentScript';

type FakeWindow = {
  posted: { message: unknown; targetOrigin: unknown }[];
  postMessage(message: unknown, targetOrigin: unknown): void;
  [global: string]: unknown;
};

const DASHBOARD = 'https://account.velloq.com';

function fakeWindow(origin = DASHBOARD): FakeWindow {
  const win: FakeWindow = {
    location: { origin },
    posted: [],
    // Keeps the target origin beside the message, so a test can tell a post to the dashboard alone
    // from one to any origin.
    postMessage(message, targetOrigin) {
      win.posted.push({ message, targetOrigin });
    },
  };
  return win;
}

/** Runs a script as the page would, with `window` as its global object. */
function runInPage(script: string, win: FakeWindow): unknown {
  // The same object under a looser type, not a copy: what the script sets can be read from win
  // afterwards.
  const context: Record<string, unknown> = win;
  // Pointing window at the global object itself makes window.isNativeApp and a bare isNativeApp
  // the same variable, as in a browser.
  context.window = win;
  return runInNewContext(script, context);
}

describe('page globals', () => {
  test('a page script sees the app, the platform "android" and the version', () => {
    const win = fakeWindow();
    const last = runInPage(pageGlobalsScript('2.3.4'), win);
    expect(last).toBe(true);
    // A second script in the same context reads the bare names, as the page's own code may. Its
    // array comes from another realm, which toEqual accepts because it compares contents.
    expect(runInNewContext('[isNativeApp, nativeAppPlatform, nativeAppVersion]', win)).toEqual([
      true,
      'android',
      '2.3.4',
    ]);
  });

  test('a version with quotes or line separators stays one text', () => {
    // Unescaped, the first quote would end the literal and the assignment after it would run,
    // setting window.hacked.
    const version = '1.0"; window.hacked = true; "\u2028</script>';
    const win = fakeWindow();
    runInPage(pageGlobalsScript(version), win);
    expect(win.nativeAppVersion).toBe(version);
    expect(win.hacked).toBeUndefined();
  });

  test('no version gives ""', () => {
    const win = fakeWindow();
    runInPage(pageGlobalsScript(''), win);
    expect(win.nativeAppVersion).toBe('');
  });
});

describe('share hand-off script', () => {
  test('the message is {"event":"shareIntent","body":{"webUrl":...}} in that order', () => {
    expect(shareIntentMessage('https://a.example/x')).toBe(
      '{"event":"shareIntent","body":{"webUrl":"https://a.example/x"}}',
    );
  });

  // Each address holds something that could break a literal: quotes, a trailing backslash, line
  // separators, a closing tag, a concatenation, a newline with a template.
  test.each([
    'https://a.example/?q="quoted"&b=\'single\'',
    'https://a.example/back\\slash\\',
    'https://a.example/\u2028line\u2029para',
    'https://a.example/</script><script>window.hacked=1</script>',
    'https://a.example/"+(window.hacked=1)+"',
    'https://a.example/\n`${x}`',
  ])('%j arrives in the page unchanged', (webUrl) => {
    const win = fakeWindow();
    const last = runInPage(shareIntentScript(webUrl, DASHBOARD), win);
    const expected = shareIntentMessage(webUrl);
    expect(last).toBe(true);
    expect(win.nativeAppShareIntent).toBe(expected);
    expect(win.posted).toEqual([{ message: expected, targetOrigin: DASHBOARD }]);
    // The address is wrapped twice, as JSON and then as a script literal. Running the script
    // undoes the second layer, and JSON.parse the first.
    expect(JSON.parse(win.posted[0].message as string).body.webUrl).toBe(webUrl);
    expect(win.hacked).toBeUndefined();
  });

  // Origins are compared whole, so a longer host, another scheme or an added port each fail. An
  // opaque origin reads as the text "null".
  test.each([
    'https://evil.test',
    'https://account.velloq.com.evil.test',
    'http://account.velloq.com',
    'https://account.velloq.com:8443',
    'null',
  ])('a page of %s receives nothing', (origin) => {
    const win = fakeWindow(origin);
    // The early return leaves only the inner function, so the script still ends in true.
    expect(runInPage(shareIntentScript('https://a.example/x', DASHBOARD), win)).toBe(true);
    expect(win.nativeAppShareIntent).toBeUndefined();
    expect(win.posted).toEqual([]);
  });

  test('the script holds no raw line separator or "<"', () => {
    const script = shareIntentScript('https://a.example/\u2028\u2029</script>', DASHBOARD);
    expect(script).not.toMatch(/[\u2028\u2029<]/);
  });
});
