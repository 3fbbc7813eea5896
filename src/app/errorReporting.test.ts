/*
 * Checks which messages are kept out of the error reports and which options the crash reporter is
 * started with. The expected texts are written out again here instead of being imported, so a
 * change to the app's list has to be made in both places. The set-up tests change an environment
 * variable and the settings, call the set-up and read the options the reporter fake received.
 */
import { crashReporterFake } from '@/platform/__mocks__/crashReporter';
import { overrideSettings } from '@test/settings';

import {
  IGNORED_REPORT_TEXTS,
  isIgnoredReport,
  reporterEndpoint,
  setUpErrorReporting,
} from './errorReporting';

// The texts that keep a report out, as the app's requirements give them.
const KEPT_OUT = [
  'Network request failed',
  'Failed to fetch',
  'NetInfo is not supported',
  'Aborted',
  'Cancelled',
  'Task was cancelled',
  'Unable to open URL',
  'Network Error',
  'Request failed with status code 403',
  'Request failed with status code 404',
  'Request failed with status code 401',
  'Request failed with status code 400',
  'Request failed with status code 500',
  'Request failed with status code 502',
  'Request failed with status code 503',
  'Request failed with status code 504',
  'Request failed with status code 505',
  'is out of space',
  'no space left on device',
  'NSCocoaErrorDomain Code=640',
  'The user canceled the authorization attempt',
  'RequestUnknownException',
  'authorization attempt failed for an unknown reason',
  'account-exists-with-different-credential',
  'App hanging for at least',
];

describe('reports kept out', () => {
  test('a lower-case "request failed with status code 404" is dropped; the same with 418 is kept', () => {
    // The listed text begins with a capital R, so this passes only if letter case is ignored; no
    // listed text contains 418.
    expect(isIgnoredReport('request failed with status code 404')).toBe(true);
    expect(isIgnoredReport('request failed with status code 418')).toBe(false);
  });

  test.each(KEPT_OUT.map((text) => [text]))(
    '"%s" is dropped in any letter case, anywhere in the message',
    (text) => {
      // The added words before and after show that a text is found inside a longer message, not
      // only when it is the whole message.
      expect(isIgnoredReport(`Error: ${text.toUpperCase()} (while loading)`)).toBe(true);
      expect(isIgnoredReport(text.toLowerCase())).toBe(true);
    },
  );

  // Near misses: 429 differs from the listed texts only in its number, and an empty message
  // contains none of them.
  test.each([
    'TypeError: undefined is not a function',
    'Request failed with status code 429',
    'Something went wrong. Error 461',
    '',
  ])('"%s" is reported', (message) => {
    expect(isIgnoredReport(message)).toBe(false);
  });

  test('the list has its 25 texts', () => {
    // The cases above would still pass if the app's list held an extra text; this count would not.
    expect(IGNORED_REPORT_TEXTS).toHaveLength(25);
  });
});

describe('setting up the reporter', () => {
  // Read while the tests are being collected, before any of them changes the variable.
  const saved = process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN;
  afterEach(() => {
    // Node turns an undefined assigned to an environment variable into the text "undefined", so an
    // unset variable has to be deleted to restore it.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN;
    else process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN = saved;
  });

  test('outside production: debug output on; without an endpoint the reporter is off', () => {
    delete process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN;
    setUpErrorReporting();
    // Compares the whole list, so its order counts as well.
    expect(crashReporterFake.options).toEqual({
      endpoint: undefined,
      debug: true,
      ignoredMessages: KEPT_OUT,
    });
  });

  test('in production: debug output off; the endpoint comes from the build setting', () => {
    // Both settings have to be in place before the call, because the set-up reads them when it
    // runs.
    overrideSettings({ isProduction: true });
    process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN = 'https://public@reports.example.com/1';
    setUpErrorReporting();
    expect(crashReporterFake.options).toMatchObject({
      endpoint: 'https://public@reports.example.com/1',
      debug: false,
    });
  });

  test('an empty endpoint counts as none', () => {
    process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN = '';
    expect(reporterEndpoint()).toBeUndefined();
  });
});
