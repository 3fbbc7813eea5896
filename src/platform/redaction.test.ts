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

// The shapes below, each as a text and as an object: not even four
// characters of a secret may be left in a line or a report.
const EMAIL = 'ada.lovelace+velloq@post.example.org';
const HEX_DIGEST = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';
const WRAPPED_JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyMSJ9.c2lnbmF0dXJlLXNlY3JldA';
// A JSON web token of the usual size (its header is JSON holding no secret).
const LONG_JWT =
  'eyJhbGciOiJSUzI1NiIsImtpZCI6ImsxIn0.' +
  'eyJzdWIiOiJ1MSIs' +
  'enp6'.repeat(170) +
  '.Sg9' +
  'x'.repeat(40);
const CAP = 10_000;

/** A text of `length` characters, no space in it, ending in "/". */
const pathOf = (length: number) =>
  ('https://x.test/' + 'ab/'.repeat(length)).slice(0, length - 1) + '/';

type Shape = [name: string, text: string, object: unknown, secrets: string[]];

const SHAPES: Shape[] = [
  [
    'a user part holding an apostrophe',
    "https://o'brien.k@example.com:Tr0ub4dor&3x@localhost/ or, wrapped, " +
      "https://o\n'brien.k@example.com:Tr0ub4dor&3x@localhost/",
    {
      url: "https://o'brien.k@example.com:Tr0ub4dor&3x@localhost/",
      wrapped: "https://o\n'brien.k@example.com:Tr0ub4dor&3x@localhost/",
    },
    ["o'brien.k@example.com", 'Tr0ub4dor&3x'],
  ],
  [
    'header names that say they carry a secret',
    'X-Firebase-AppCheck: Ap7cHk2Lq9Zr4Wm\nx-functions-key: Fk3Jq8Vn1Ty6\n' +
      'X-Hub-Signature-256: sha256=Hs5Gd9Kw2Pq7\nStripe-Signature: Ss4Lm8Nb3Xc1\n' +
      'X-Auth-User: Au9Rt2Yp6Ke\nProxy-Authorization: Pz6Qw1Er8Ty',
    {
      headers: {
        'X-Firebase-AppCheck': 'Ap7cHk2Lq9Zr4Wm',
        'x-functions-key': 'Fk3Jq8Vn1Ty6',
        'X-Hub-Signature-256': 'sha256=Hs5Gd9Kw2Pq7',
        'Stripe-Signature': 'Ss4Lm8Nb3Xc1',
        'X-Auth-User': 'Au9Rt2Yp6Ke',
        'Proxy-Authorization': 'Pz6Qw1Er8Ty',
      },
    },
    [
      'Ap7cHk2Lq9Zr4Wm',
      'Fk3Jq8Vn1Ty6',
      'Hs5Gd9Kw2Pq7',
      'Ss4Lm8Nb3Xc1',
      'Au9Rt2Yp6Ke',
      'Pz6Qw1Er8Ty',
    ],
  ],
  [
    'a token in a fragment',
    'opened https://x.test/#/reset/Rk7Tq2Wz9Lp4Xv1Bn6Mc3 and https://x.test/cb#Cb8Yh3Jd6Sf1Gk4Lw9Qe2',
    {
      pages: [
        'https://x.test/#/reset/Rk7Tq2Wz9Lp4Xv1Bn6Mc3',
        'https://x.test/cb#Cb8Yh3Jd6Sf1Gk4Lw9Qe2',
      ],
    },
    ['Rk7Tq2Wz9Lp4Xv1Bn6Mc3', 'Cb8Yh3Jd6Sf1Gk4Lw9Qe2'],
  ],
  [
    'a named value broken by a line break',
    'https://x.test/h?login_token=q3ZxH8pL2vN6\nWxYz0123kR5tM9&platform=android\n' +
      'Authorization: Bearer Br5Tk8\nWq2Zx7Lm4\npassword: Kd8Vb3\nNm5Qs1',
    { note: 'login_token=q3ZxH8pL2vN6\nWxYz0123kR5tM9', header: 'Bearer Br5Tk8\nWq2Zx7Lm4' },
    ['q3ZxH8pL2vN6WxYz0123kR5tM9', 'Br5Tk8Wq2Zx7Lm4', 'Kd8Vb3Nm5Qs1'],
  ],
  [
    'a wrapped JSON web token, e-mail address and push tokens',
    `id ${WRAPPED_JWT.slice(0, 34)}\n${WRAPPED_JWT.slice(34)}\nto ada.love\nlace+velloq@post.example.org\n` +
      `or ${EMAIL.slice(0, 30)}\n${EMAIL.slice(30)} now\nExponentPushToken[xT4kP9\nqR2mZ7vB1nL]\n` +
      `${FCM.slice(0, 60)}\n${FCM.slice(60, 120)}\n${FCM.slice(120)}`,
    {
      idToken: `${WRAPPED_JWT.slice(0, 34)}\n${WRAPPED_JWT.slice(34)}`,
      to: `ada.love\nlace+velloq@post.example.org`,
      push: ['ExponentPushToken[xT4kP9\nqR2mZ7vB1nL]', `${FCM.slice(0, 80)}\n${FCM.slice(80)}`],
    },
    [WRAPPED_JWT, EMAIL, 'xT4kP9qR2mZ7vB1nL', FCM],
  ],
  [
    'keys that are secrets',
    JSON.stringify({ [EMAIL]: { plan: 'pro' }, [FCM]: 'registered', [WRAPPED_JWT]: 1 }),
    { [EMAIL]: { plan: 'pro' }, [FCM]: 'registered', [WRAPPED_JWT]: 1, 'kim@kq.example': 2 },
    [EMAIL, FCM, WRAPPED_JWT, 'kim@kq.example'],
  ],
  // With no space near the cap, the cut falls 256 characters before it.
  ...[1, 10, 35, 257, 262, 270, 280].map((before): Shape => {
    const text = pathOf(CAP - before) + EMAIL + '/' + 'cd/'.repeat(2_000);
    return [
      `an e-mail address starting ${before} characters before the cap`,
      text,
      { page: text },
      [EMAIL],
    ];
  }),
  ...[20, 300].map((inside): Shape => {
    const text = 'word '.repeat((CAP - inside) / 5) + LONG_JWT + ' and more '.repeat(500);
    return [
      `a JSON web token that the cut splits ${inside} characters in`,
      text,
      { line: text },
      [LONG_JWT],
    ];
  }),
  [
    'base64 JSON holding a secret in a parameter',
    'https://x.test/cb?state=eyJsb2dpbl90b2tlbiI6Ikx0OVF6Mld2OEtwNCIsIm4iOjF9&x=1 ' +
      'https://x.test/cb?s=eyJpZFRva2VuIjoiSXQ1SG4zQnE3V2MxIn0%3D',
    {
      query: { state: 'eyJsb2dpbl90b2tlbiI6Ikx0OVF6Mld2OEtwNCIsIm4iOjF9' },
      s: 'eyJpZFRva2VuIjoiSXQ1SG4zQnE3V2MxIn0=',
    },
    ['eyJsb2dpbl90b2tlbiI6Ikx0OVF6Mld2OEtwNCIsIm4iOjF9', 'eyJpZFRva2VuIjoiSXQ1SG4zQnE3V2MxIn0'],
  ],
  // Each of these fails if one rule loses its line.
  [
    'a Basic authorization',
    'Authorization: Basic dXNlcjpodW50ZXIy',
    { Authorization: 'Basic dXNlcjpodW50ZXIy' },
    ['dXNlcjpodW50ZXIy'],
  ],
  [
    'a nonce',
    '{"nonce":"Nq4tV7zX1cB5"} sign-in rawNonce=Rn8wB3yK6mD2&x=1',
    { nonce: 'Nq4tV7zX1cB5', rawNonce: 'Rn8wB3yK6mD2' },
    ['Nq4tV7zX1cB5', 'Rn8wB3yK6mD2'],
  ],
  ['a SHA-256-sized hex token', `digest ${HEX_DIGEST} saved`, { digest: HEX_DIGEST }, [HEX_DIGEST]],
  [
    'an e-mail with a twice-encoded "@" in an encoded address',
    'https://p.example/start?next=https%3A%2F%2Fq.example%2Finvite%3Fto%3Dada.sec30%2540example.com',
    { next: 'https%3A%2F%2Fq.example%2Finvite%3Fto%3Dada.sec30%2540example.com' },
    ['ada.sec30'],
  ],
  [
    'a lower-case bearer token',
    'retry with bearer Zk4pQ8sW2vX6nM0b',
    { note: 'retry with bearer Zk4pQ8sW2vX6nM0b' },
    ['Zk4pQ8sW2vX6nM0b'],
  ],
  [
    'a name encoded twice and three times',
    'https://p.example/?pass%2577ord=Pw7tR2kL9xQ4&pass%252577ord=Pv3sE8jH1wZ6',
    { 'pass%2577ord': 'Pw7tR2kL9xQ4', 'pass%252577ord': 'Pv3sE8jH1wZ6' },
    ['Pw7tR2kL9xQ4', 'Pv3sE8jH1wZ6'],
  ],
];

/** The parts of the secret, four characters or longer, that the text still shows. */
function survivingParts(text: string, secret: string): string[] {
  // The placeholders say nothing of a secret, whatever letters they share.
  const shown = text.replace(/\[redacted\]|\[email\]/g, '\u0000');
  const parts: string[] = [];
  for (let at = 0; at + 4 <= secret.length; at += 1) {
    const part = secret.slice(at, at + 4);
    if (shown.includes(JSON.stringify(part).slice(1, -1))) parts.push(part);
  }
  return parts;
}

describe.each([
  ['the device log', logged],
  ['a crash report', reported],
])('%s shows no part of a secret', (_, written) => {
  test.each(SHAPES)('in %s, as a text and as an object', (_name, text, object, secrets) => {
    const out = [written(text), written(object)];
    for (const secret of secrets)
      expect(out.map((o) => survivingParts(o, secret))).toEqual([[], []]);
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
    ['https://ada.sec23@example.com:SEC-pw-23@host.example/x', 'https://[redacted]@host.example/x'],
    ["https://o'brien.k@example.com:Tr0ub4dor&3x@localhost/x", 'https://[redacted]@localhost/x'],
    ['Authorization: Basic dXNlcjpodW50ZXIy', 'Authorization: Basic [redacted]'],
    ['password=abc\nuser signed in', 'password=[redacted]\nuser signed in'],
    ['token: Kd8Vb3\nERROR: failed\nlang=en', 'token: [redacted]\nERROR: failed\nlang=en'],
    ['code=Kd8Vb3\nZm9vYmFy==\nnext line', 'code=[redacted]\nnext line'],
    // A one-word line or a number after a value is a line of its own.
    [
      'Authorization: Bearer abc123\nRetrying\nnext',
      'Authorization: Bearer [redacted]\nRetrying\nnext',
    ],
    ['sessionId: 42\n404\n', 'sessionId: [redacted]\n404\n'],
    [
      'X-Firebase-AppCheck: Ap7cHk2Lq9Zr4Wm\nX-Request-Id: 7f3a9c',
      'X-Firebase-AppCheck: [redacted]\nX-Request-Id: 7f3a9c',
    ],
    [
      'https://x.test/#/reset/Rk7Tq2Wz9Lp4Xv1Bn6Mc3?tab=2',
      'https://x.test/#/reset/[redacted]?tab=2',
    ],
    ['{"ada@example.com":1,"plan":"pro"}', '{"[email]":1,"plan":"pro"}'],
    [`to ${'k3Jf9sQ2xV7bN1mZ8pL4tW6y'.repeat(3)}@post.example.org now`, 'to [email] now'],
  ])('%s → %s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  test.each([
    'onIdTokenChanged: the session ended elsewhere',
    'error_code=500 zipcode=12345 statusCode: 404',
    'tokenType: refresh; bypass=1; monkey=2',
    'auth/wrong-password',
    'a.b.c.d ends here',
    'GET /links/edit?tab=2 → 200',
    'HTTP 503 from https://api.velloq.com/v1/pages/ada',
    'signIn failed: auth/network-request-failed',
    'onAuthStateChanged: signed out',
    'route LinksEdit → Settings',
    'X-Request-Id: 7f3a9c, X-Author: Ada, Non-Authoritative: yes',
    'https://velloq.com/#/links/edit and https://velloq.com/ada#section-2',
    "see 'https://velloq.com/ada' now",
    'https://x.test/cb?state=eyJ0YWIiOjIsInBhZ2UiOiJsaW5rcyJ9',
    'first line\nsecond line 2\nERROR 503',
  ])('leaves %s alone', (text) => {
    expect(redactText(text)).toBe(text);
  });
});

describe.each([
  ['the device log', logged],
  ['a crash report', reported],
])('%s keeps ordinary details readable', (_, written) => {
  test('routes, paths, error codes and statuses', () => {
    const detail = {
      route: 'LinksEdit',
      path: '/links/edit?tab=2',
      error: 'auth/network-request-failed',
      status: 503,
      page: 'https://velloq.com/ada#section-2',
    };
    expect(written(detail)).toContain(JSON.stringify(detail));
  });

  test('a key that reads like a redacted one is kept apart from it', () => {
    const out = written({ 'kim@kq.example': 1, '[email]': 2 });
    expect(out).toContain(JSON.stringify({ '[email]': 1, '[email] 2': 2 }));
  });

  test('two keys that are e-mail addresses, both kept', () => {
    const out = written({ 'kim@kq.example': 'admin', 'lee@lq.example': 'editor' });
    expect(out).toContain(JSON.stringify({ '[email]': 'admin', '[email] 2': 'editor' }));
  });
});

describe('a long line', () => {
  test('is cut at a space near the cap, saying how much was cut', () => {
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

  test('a secret that the cut splits is left out whole, not half redacted', () => {
    // With no space near, the cut falls 256 characters before the cap, here
    // after "@post": cut there, the run reads as a token; read on, as an e-mail.
    const run = 'k3Jf9sQ2xV7bN1mZ8pL4tW6y'.repeat(3) + '@post';
    const line =
      'x/'.repeat(5_000).slice(0, 9_744 - run.length) + run + '.example.org/y/' + 'y'.repeat(3_000);
    const out = redactText(line);
    expect(out).toMatch(/x\/… \[cut: \d+ more characters\]$/);
    expect(out.length).toBeLessThan(9_744);
  });

  test('through the logger', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    logger.debug('x'.repeat(15_000));
    expect(log.mock.calls[0][0]).toBe('x'.repeat(9_744) + '… [cut: 5256 more characters]');
    log.mockRestore();
  });
});
