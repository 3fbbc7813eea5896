/*
 * Checks the settings the crash reporter hands to its library, with no report ever sent.
 * initOptions runs the real set-up against a stubbed init and returns the object init received.
 * The tests then play the library's part and call the callbacks in that object by hand:
 * beforeSend, beforeBreadcrumb and the integrations filter. The pattern and scrubbing helpers are
 * also called directly.
 */
import * as Sentry from '@sentry/react-native';

import { anywhereCaselessPattern, initCrashReporter, scrubReport } from './crashReporter';

// The real module, with the reporting library itself stubbed.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((root: unknown) => root),
  captureException: jest.fn(),
}));

type InitOptions = Parameters<typeof Sentry.init>[0];

/**
 * Used for the timing test alone; initOptions passes its own two messages.
 */
const IGNORED = [
  'Network request failed',
  'Request failed with status code 404',
  'NSCocoaErrorDomain Code=640',
  'The user canceled the authorization attempt',
  'App hanging for at least',
];

function initOptions(endpoint?: string): InitOptions {
  initCrashReporter({
    endpoint,
    debug: true,
    ignoredMessages: ['Request failed with status code 404', 'NSCocoaErrorDomain Code=640'],
  });
  // The stub may still hold calls from earlier tests, so the last one is read: the call made just
  // above.
  const calls = (Sentry.init as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as InitOptions;
}

describe('ignored messages', () => {
  test.each([
    ['request failed with status code 404', true],
    ['Error: REQUEST FAILED WITH STATUS CODE 404\nat fetch', true],
    ['write: nscocoaerrordomain code=640', true],
    ['request failed with status code 418', false],
  ])('%p dropped: %p', (message, dropped) => {
    // The 404 message matches in other letter cases and with text or a newline around it; 418
    // differs in the number alone and must get through.
    const patterns = initOptions().ignoreErrors as RegExp[];
    expect(patterns.some((pattern) => pattern.test(message))).toBe(dropped);
  });

  test('the patterns need no flags, so the native reporter (which gets only their source) matches alike', () => {
    const pattern = anywhereCaselessPattern('Code=640 a-b');
    // With no i flag to rely on, the source itself has to accept both letter cases.
    expect(pattern.flags).toBe('');
    // The native side matches the whole message against the source.
    const whole = new RegExp(`^(?:${pattern.source})$`);
    // Anchored at both ends, the source must also take in the text around the message, including
    // newlines, which a plain dot would not match.
    expect(whole.test('Error\nCODE=640 A-B\nmore')).toBe(true);
    expect(whole.test('code=641 a-b')).toBe(false);
  });

  test('a long message is checked against the patterns quickly', () => {
    const patterns = IGNORED.map(anywhereCaselessPattern);
    const long = 'x'.repeat(20_000);
    const started = Date.now();
    // Nothing matches here, so some() tries all five patterns over 20,000 letters. In the next
    // check the first pattern matches, but only at the very end. The 500 ms limit covers both.
    expect(patterns.some((pattern) => pattern.test(long))).toBe(false);
    expect(patterns.some((pattern) => pattern.test(`${long} network request failed`))).toBe(true);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('set-up', () => {
  test('without an endpoint the reporter is off; no personal data is sent by default', () => {
    expect(initOptions()).toMatchObject({ enabled: false, debug: true, sendDefaultPii: false });
    expect(initOptions('https://key@reports.example.com/1')).toMatchObject({ enabled: true });
  });

  test('tokens and e-mail addresses are scrubbed from reports and breadcrumbs', () => {
    const { beforeSend, beforeBreadcrumb } = initOptions('https://key@reports.example.com/1');
    const event = beforeSend?.(
      {
        type: undefined,
        message: 'sign-in failed for ada@example.com',
        user: { id: 'u1', email: 'ada@example.com', ip_address: '10.0.0.1' },
        exception: {
          values: [{ type: 'Error', value: 'GET https://x/signin#login_token=SECRET1 failed' }],
        },
        extra: {
          idToken: 'SECRET2',
          headers: { Authorization: 'Bearer SECRET3', Cookie: 'SECRET6' },
        },
      },
      {},
    );
    const text = JSON.stringify(event);
    // Searching the serialised report finds a leak at any depth, whether in a message, a header or
    // a field name.
    expect(text).not.toMatch(/SECRET|ada@example\.com|10\.0\.0\.1/);
    // The user's id has to survive while the e-mail and IP address go, so dropping the whole user
    // would fail here.
    expect(event).toMatchObject({ user: { id: 'u1' } });
    const crumb = beforeBreadcrumb?.({
      message: 'open ?token=SECRET4',
      data: { url: 'x?access_token=SECRET5' },
    });
    expect(JSON.stringify(crumb)).not.toContain('SECRET');
  });

  test('scrubbing keeps everything else as it was', () => {
    const report = { a: [1, { b: 'plain text', c: null }], d: true };
    // toEqual compares content, so a scrubbed copy passes as well as the same object.
    expect(scrubReport(report)).toEqual(report);
  });
});

describe('integrations', () => {
  // The defaults the reporter sets up on Android when left to itself (as
  // counted by `npm run bench`).
  const DEFAULTS = [
    'ReactNativeErrorHandlers',
    'NativeLinkedErrors',
    'InboundFilters',
    'FunctionToString',
    'Breadcrumbs',
    'Dedupe',
    'HttpContext',
    'Release',
    'EventOrigin',
    'SdkInfo',
    'ReactNativeInfo',
    'RewriteFrames',
    'DeviceContext',
    'ModulesLoader',
    'ExpoContext',
    'PrimitiveTagIntegration',
  ];

  test('only those the app has no use for are turned off', () => {
    type Integration = { name: string };
    // The integrations option is a function that receives the library's defaults; with init
    // stubbed, the test has to call it.
    const pick = initOptions('https://key@reports.example.com/1').integrations as (
      given: Integration[],
    ) => Integration[];
    // Objects with just a name are enough, since the filter reads nothing else. Of the 16 defaults
    // 4 go and 12 stay, in their original order, which toEqual checks too.
    const kept = pick(DEFAULTS.map((name) => ({ name }))).map(({ name }) => name);
    // Not set up: the page's address and headers, the native module list,
    // the over-the-air update context and the toString patch. Unhandled
    // errors, the ignored messages, breadcrumbs, the device and the release
    // (which turns frames back into the app's code) still are.
    expect(kept).toEqual([
      'ReactNativeErrorHandlers',
      'NativeLinkedErrors',
      'InboundFilters',
      'Breadcrumbs',
      'Dedupe',
      'Release',
      'EventOrigin',
      'SdkInfo',
      'ReactNativeInfo',
      'RewriteFrames',
      'DeviceContext',
      'PrimitiveTagIntegration',
    ]);
  });
});
