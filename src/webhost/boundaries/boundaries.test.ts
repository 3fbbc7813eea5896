import {
  BACKGROUND_REFRESH_MS,
  isBackgroundRefreshDue,
  isNeverRemembered,
  isStartupRefreshDue,
  mayLoadInView,
  parseStoredTime,
  STARTUP_REFRESH_MS,
  validStoredPath,
  webAppPathOf,
} from './boundaries';
import { remountPause } from '../view/remountBackoff';
import { webAppAddress } from './webAppAddress';

describe('paths never remembered', () => {
  test.each([
    ['/native_app_entry', true],
    ['/native_app_entry?x=1', true],
    ['/native_app_integration?login_token=t', true],
    ['/signin', true],
    ['/signin#token=x', true],
    ['/signin/', true],
    ['/signup?x', true],
    // The server reads these as its sign-in pages too.
    ['/SignIn', true],
    ['/%73ignin#token=x', true],
    ['/links/../signup', true],
    ['/x%5c..%5csignup', true],
    ['/%2525252573ignin', true],
    // Encoded past what the rule decodes: counted as one.
    ['/%25252525252525252525252573ignin', true],
    ['/signing', false],
    ['/signups', false],
    ['/native_app_entryway', false],
    ['/links?tab=2', false],
    ['/', false],
    ['/links/signin', false],
  ])('%s → %p', (path, expected) => {
    expect(isNeverRemembered(path)).toBe(expected);
  });
});

describe('webAppPathOf: inside the dashboard or not', () => {
  // A local override may be written with or without the closing "/".
  describe.each(['http://192.168.1.10:23000/', 'http://192.168.1.10:23000'])(
    'with webAppUrl %s',
    (webAppUrl) => {
      test.each([
        ['http://192.168.1.10:23000/links?tab=2', '/links?tab=2'],
        ['http://192.168.1.10:23000/', '/'],
        ['http://192.168.1.10:23000/signin#token=x', '/signin#token=x'],
        ['http://192.168.1.10:23000/@evil.test/x', '/@evil.test/x'],
        ['http://192.168.1.10:23000.evil.test/links', undefined],
        ['http://192.168.1.10:230001/links', undefined],
        ['http://192.168.1.10:2300/links', undefined],
        ['http://192.168.1.10:23000@evil.test/links', undefined],
        ['http://192.168.1.10:23000:pw@evil.test/links', undefined],
        ['http://192.168.1.10@evil.test:23000/links', undefined],
        ['http://192.168.1.100:23000/links', undefined],
        ['https://192.168.1.10:23000/links', undefined],
        ['http://192.168.1.10:23000\\@evil.test/links', undefined],
      ])('%s → %p', (address, expected) => {
        expect(webAppPathOf(address, webAppUrl)).toBe(expected);
      });
    },
  );

  test.each([
    ['https://account.velloq.com/links?tab=2', '/links?tab=2'],
    ['https://account.velloq.com.evil.com/links', undefined],
    ['https://account.velloq.com@evil.com/links', undefined],
    ['https://evil.com/https://account.velloq.com/', undefined],
    ['https://velloq.com/', undefined],
    ['http://account.velloq.com/links', undefined],
  ])('with webAppUrl https://account.velloq.com/: %s → %p', (address, expected) => {
    expect(webAppPathOf(address, 'https://account.velloq.com/')).toBe(expected);
  });
});

test.each([
  ['https://account.velloq.com/links', true, true],
  ['https://account.velloq.com/', true, true],
  ['https://partner.example/oauth', true, false],
  ['https://account.velloq.com.evil.test/', true, false],
  ['mailto:help@velloq.test', true, false],
  ['about:blank', true, false],
  ['https://video.example/embed/1', false, true],
])('a navigation to %s (top frame: %p) may load in the view: %p', (url, isTopFrame, expected) => {
  expect(mayLoadInView({ url, isTopFrame }, 'https://account.velloq.com/')).toBe(expected);
});

test('webAppAddress joins the dashboard and a page with exactly one "/"', () => {
  expect(webAppAddress('https://a.example/', '/links')).toBe('https://a.example/links');
  expect(webAppAddress('https://a.example/', 'links')).toBe('https://a.example/links');
  expect(webAppAddress('https://a.example/', '/')).toBe('https://a.example/');
  expect(webAppAddress('https://a.example', 'x')).toBe('https://a.example/x');
});

test.each([
  [undefined, 0],
  ['1700000000000', 1700000000000],
  ['not json', 'invalid'],
  ['"12"', 'invalid'],
  ['null', 'invalid'],
])('a stored time %p reads as %p', (text, expected) => {
  expect(parseStoredTime(text)).toBe(expected);
});

test('the two time rules hold strictly after their thresholds', () => {
  expect(isStartupRefreshDue(STARTUP_REFRESH_MS, 0)).toBe(false);
  expect(isStartupRefreshDue(STARTUP_REFRESH_MS + 1, 0)).toBe(true);
  expect(isBackgroundRefreshDue(1000 + 299_000, 1000)).toBe(false);
  expect(isBackgroundRefreshDue(1000 + BACKGROUND_REFRESH_MS, 1000)).toBe(false);
  expect(isBackgroundRefreshDue(1000 + 301_000, 1000)).toBe(true);
});

test('a stored time later than now is due at once', () => {
  const now = 1_800_000_000_000;
  expect(isStartupRefreshDue(now, now)).toBe(false);
  expect(isStartupRefreshDue(now, now + 1)).toBe(true);
  expect(isStartupRefreshDue(now, now + 365 * 24 * 3_600_000)).toBe(true);
  expect(isBackgroundRefreshDue(now, now)).toBe(false);
  expect(isBackgroundRefreshDue(now, now + 1)).toBe(true);
});

test('a stored path must be a dashboard path', () => {
  expect(validStoredPath('/links')).toBe('/links');
  expect(validStoredPath('links')).toBeUndefined();
  expect(validStoredPath(undefined)).toBeUndefined();
});

test('remounts after failures back off from one second, doubling up to a minute', () => {
  expect([0, 1, 2, 3, 6, 7, 20].map(remountPause)).toEqual([
    0, 1000, 2000, 4000, 32_000, 60_000, 60_000,
  ]);
});
