// Seeded secrets in every shape the app or a page can produce, through the
// real logger and the real crash report scrubbing: none may survive.
import * as Sentry from '@sentry/react-native';

import { initCrashReporter } from './crashReporter';
import { logger } from './logger';
import { redactText } from './redact';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((root: unknown) => root),
  captureException: jest.fn(),
}));

type InitOptions = NonNullable<Parameters<typeof Sentry.init>[0]>;

function reportHooks() {
  initCrashReporter({
    endpoint: 'https://key@reports.example.com/1',
    debug: false,
    ignoredMessages: [],
  });
  const calls = (Sentry.init as jest.Mock).mock.calls;
  const options = calls[calls.length - 1][0] as InitOptions;
  return { beforeSend: options.beforeSend!, beforeBreadcrumb: options.beforeBreadcrumb! };
}

const FCM =
  'cZ3xN0aT9kQ:APA91bHq7Xw2LrV8yTz4KpN6mB1sD3fG5hJ9kL0qW2eR4tY6uI8oP1aS3dF5gH7jK9lZ1xC3vB5nM7qW9eR1tY3uI5oP7aS9dF1gH3jK5lZ7xC9vB1nM3';

// Each case: a text (or an object) holding secrets, and the secrets.
const TEXTS: [string, string, string[]][] = [
  ['JSON field "code"', '{"code":"SEC-code-01"}', ['SEC-code-01']],
  ['JSON field "session"', 'answer {"session": "SEC-sess-02", "ok": true}', ['SEC-sess-02']],
  ['JSON field "jwt"', '{"jwt":"SEC-jwt-03"}', ['SEC-jwt-03']],
  ['JSON field "oobCode"', '{"oobCode":"SEC-oob-04","mode":"resetPassword"}', ['SEC-oob-04']],
  ['JSON field "pass"', '{"user":"ada","pass":"SEC-pass-05"}', ['SEC-pass-05']],
  ['JSON field with a number', '{"verificationCode": 48291376}', ['48291376']],
  ['JSON field in single quotes', "{'sessionId': 'SEC-sid-06'}", ['SEC-sid-06']],
  [
    'parameter "oobCode"',
    'https://p.example/action?mode=x&oobCode=SEC-oob-07&lang=en',
    ['SEC-oob-07'],
  ],
  ['parameter "pwd"', 'POST /login?user=ada&pwd=SEC-pwd-08', ['SEC-pwd-08']],
  ['parameter "auth"', 'https://p.example/cb?auth=SEC-auth-09', ['SEC-auth-09']],
  ['percent-encoded name', 'https://p.example/?login%5Ftoken=SEC-enc-10', ['SEC-enc-10']],
  ['twice percent-encoded name', 'https://p.example/?login%255Ftoken=SEC-enc-11', ['SEC-enc-11']],
  [
    'JSON encoded twice',
    JSON.stringify(JSON.stringify({ loginToken: 'SEC-twice-12', name: 'Ada' })),
    ['SEC-twice-12'],
  ],
  [
    'JSON inside a JSON field',
    JSON.stringify({ body: JSON.stringify({ password: 'SEC-twice-13' }) }),
    ['SEC-twice-13'],
  ],
  ['"key: value" text', 'refresh failed; password: SEC-kv-14', ['SEC-kv-14']],
  ['"Key : value" text', 'Session : SEC-kv-15', ['SEC-kv-15']],
  ['a header', 'Authorization: Bearer SEC-kv-16', ['SEC-kv-16']],
  [
    'a token in an encoded address inside another parameter',
    'https://p.example/start?redirect=' +
      encodeURIComponent('https://q.example/done?code=SEC-inner-17&x=1'),
    ['SEC-inner-17'],
  ],
  [
    'a token in a twice-encoded address',
    'https://p.example/start?next=' +
      encodeURIComponent(
        'https://q.example/a?r=' + encodeURIComponent('https://z.example/?id_token=SEC-inner-18'),
      ),
    ['SEC-inner-18'],
  ],
  [
    'a value with spaces',
    'sign-in with password=correct horse SEC-space-19',
    ['horse', 'SEC-space-19'],
  ],
  [
    'a "key: value" with spaces',
    'password: battery staple SEC-space-20',
    ['staple', 'SEC-space-20'],
  ],
  [
    'an e-mail with letters beyond ASCII',
    'write to jörg.müller@exämple.de now',
    ['jörg', 'müller'],
  ],
  ['an e-mail with an apostrophe', "for o'brien.sec21@example.com", ["o'brien", 'sec21']],
  [
    'an e-mail in a parameter, percent-encoded',
    'https://p.example/invite?to=ada.sec25%40example.com&x=1',
    ['sec25'],
  ],
  ['an e-mail in quotes', "user 'zoë.sec22@example.org' signed in", ['zoë', 'sec22']],
  [
    'a raw FCM registration token',
    `push token ${FCM} saved`,
    [FCM, FCM.slice(0, 11), FCM.slice(-40)],
  ],
  [
    'a user part holding a raw "@"',
    'https://ada.sec23@example.com:SEC-pw-23@host.example/x',
    ['sec23', 'SEC-pw-23'],
  ],
  ['a password holding a raw "@"', 'https://ada:SEC-p@ss-24@host.example/x', ['SEC-p', 'ss-24']],
];

const deep = (levels: number, leaf: unknown): unknown =>
  levels === 0 ? leaf : { [`level${levels}`]: deep(levels - 1, leaf) };

const OBJECTS: [string, unknown, string[]][] = [
  [
    'fields "code", "session", "jwt", "oobCode", "pass" and key and token names',
    {
      code: 'SEC-o-01',
      session: 'SEC-o-02',
      jwt: 'SEC-o-03',
      oobCode: 'SEC-o-04',
      pass: 'SEC-o-05',
      apiKey: 'SEC-o-06',
      'login-token': 'SEC-o-07',
      sessionId: 'SEC-o-08',
      'x-api-key': 'SEC-o-09',
    },
    [
      'SEC-o-01',
      'SEC-o-02',
      'SEC-o-03',
      'SEC-o-04',
      'SEC-o-05',
      'SEC-o-06',
      'SEC-o-07',
      'SEC-o-08',
      'SEC-o-09',
    ],
  ],
  ['a field six levels deep', deep(6, { token: 'SEC-deep-09' }), ['SEC-deep-09']],
  ['a text ten levels deep', deep(10, 'https://p.example/?code=SEC-deep-10'), ['SEC-deep-10']],
  ['a field forty levels deep', deep(40, { password: 'SEC-deep-11' }), ['SEC-deep-11']],
  ['an e-mail forty levels deep', deep(40, 'ada.sec12@example.com'), ['sec12']],
];

/** Everything the logger wrote for the input, as one text. */
function logged(input: unknown): string {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  if (typeof input === 'string') logger.debug(input);
  logger.error('redaction test', input, [input]);
  const text = JSON.stringify([log.mock.calls, error.mock.calls]);
  log.mockRestore();
  error.mockRestore();
  return text;
}

/** Everything a report and a breadcrumb carrying the input would send. */
function reported(input: unknown): string {
  const { beforeSend, beforeBreadcrumb } = reportHooks();
  const event = beforeSend(
    {
      type: undefined,
      message: typeof input === 'string' ? input : 'failed',
      exception: { values: [{ type: 'Error', value: typeof input === 'string' ? input : 'x' }] },
      extra: { detail: input },
      contexts: { nested: { deeper: { value: input } } },
    },
    {},
  );
  const crumb = beforeBreadcrumb({ message: 'crumb', data: { input } });
  return JSON.stringify([event, crumb]);
}

describe.each([
  ['the device log', logged],
  ['a crash report', reported],
])('%s', (_, written) => {
  test.each(TEXTS)('leaks no secret from %s', (_name, text, secrets) => {
    const out = written(text);
    for (const secret of secrets) expect(out).not.toContain(JSON.stringify(secret).slice(1, -1));
  });

  test.each(OBJECTS)('leaks no secret from an object with %s', (_name, value, secrets) => {
    const out = written(value);
    for (const secret of secrets) expect(out).not.toContain(secret);
  });
});

describe('what stays readable', () => {
  test.each([
    ['{"code":"SEC-1","mode":"x"}', '{"code":"[redacted]","mode":"x"}'],
    ['password=correct horse&lang=en', 'password=[redacted]&lang=en'],
    ['https://p.example/?login%5Ftoken=abc#x', 'https://p.example/?login%5Ftoken=[redacted]#x'],
    [
      'r=https%3A%2F%2Fq.example%2F%3Fcode%3Dabc%26x%3D1',
      'r=https%3A%2F%2Fq.example%2F%3Fcode%3D[redacted]%26x%3D1',
    ],
    ['"{\\"loginToken\\":\\"abc\\",\\"n\\":1}"', '"{\\"loginToken\\":\\"[redacted]\\",\\"n\\":1}"'],
    ["write to o'brien@example.com", 'write to [email]'],
    ["user 'ada@example.com' in", "user '[email]' in"],
  ])('%s → %s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  test.each([
    'onIdTokenChanged: the session ended elsewhere',
    'error_code=500 zipcode=12345 statusCode: 404',
    'tokenType: refresh; bypass=1; monkey=2',
    'auth/wrong-password',
    'a.b.c.d ends here',
  ])('leaves %s alone', (text) => {
    expect(redactText(text)).toBe(text);
  });
});

describe('a long line', () => {
  test('is cut before redaction, at a space near the cap, saying how much was cut', () => {
    const line = 'word '.repeat(2_500) + 'tail';
    const out = redactText(line);
    // 10,000 characters are kept at most; the cut falls after a whole word.
    expect(out).toBe('word '.repeat(2_000) + '… [cut: 2504 more characters]');
  });

  test('a token that the cut splits is not left half shown', () => {
    const token = 'k3Jf9sQ2xV7bN1mZ8pL4tW6y'.repeat(20);
    const line = 'x'.repeat(9_900) + ' ' + token;
    const out = redactText(line);
    expect(out).not.toContain(token.slice(0, 40));
    expect(out).toMatch(/\[cut: \d+ more characters\]$/);
  });

  test('through the logger', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    logger.debug('x'.repeat(15_000));
    expect(log.mock.calls[0][0]).toBe('x'.repeat(9_744) + '… [cut: 5256 more characters]');
    log.mockRestore();
  });
});
