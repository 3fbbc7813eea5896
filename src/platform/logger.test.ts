// The real logger (not its fake): every line reaches the device log redacted.
import { logger } from './logger';
import { redactText } from './redact';

// Fake secrets, each seeded once into the texts below.
const S = {
  login: 'LT-9f2c41d07b5e4a1c8d3e',
  refresh: 'RT-4b8e1f0a9c7d6e5f4a3b',
  code: 'AC-7d1e0c9b8a7f6e5d4c3b',
  session: 'SS-2a3b4c5d6e7f8a9b0c1d',
  jwt: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJlLXNlY3JldA',
  idToken: 'IT-0a1b2c3d4e5f6a7b8c9d',
  pathToken: 'k3Jf9sQ2xV7bN1mZ8pL4tW6y',
  password: 'hunter2-secret-pw',
  email: 'ada.lovelace+velloq@example.co.uk',
  bearer: 'BR-5e6f7a8b9c0d1e2f3a4b',
  camel: 'CT-6f7a8b9c0d1e2f3a4b5c',
  json: 'JS-7a8b9c0d1e2f3a4b5c6d',
};

describe('redactText', () => {
  test.each([
    [
      `https://account.velloq.com/signin#token=${S.login}`,
      'https://account.velloq.com/signin#token=[redacted]',
    ],
    [
      `https://account.velloq.com/native_app_integration?login_token=${S.login}&platform=x`,
      'https://account.velloq.com/native_app_integration?login_token=[redacted]&platform=x',
    ],
    [
      `https://partner.example/cb?code=${S.code}&state=abc`,
      'https://partner.example/cb?code=[redacted]&state=abc',
    ],
    [
      `https://partner.example/cb?x=1&refresh_token=${S.refresh}#id_token=${S.idToken}`,
      'https://partner.example/cb?x=1&refresh_token=[redacted]#id_token=[redacted]',
    ],
    [`https://p.example/?session=${S.session}`, 'https://p.example/?session=[redacted]'],
    [`https://p.example/?jwt=${S.jwt}`, 'https://p.example/?jwt=[redacted]'],
    [`https://p.example/?sessionToken=${S.camel}`, 'https://p.example/?sessionToken=[redacted]'],
    [
      `https://account.velloq.com/reset/${S.pathToken}/done?tab=2`,
      'https://account.velloq.com/reset/[redacted]/done?tab=2',
    ],
    [`https://p.example/a/${S.jwt}`, 'https://p.example/a/[redacted]'],
    [`token in text: ${S.jwt}.`, 'token in text: [redacted].'],
    [`https://ada:${S.password}@p.example/x`, 'https://[redacted]@p.example/x'],
    [`write to ${S.email} today`, 'write to [email] today'],
    [`mailto:${S.email}?subject=hi`, 'mailto:[email]?subject=hi'],
    [`Authorization: Bearer ${S.bearer}`, 'Authorization: Bearer [redacted]'],
    [
      `answer {"refresh_token": "${S.refresh}", "name": "Ada"}`,
      'answer {"refresh_token": "[redacted]", "name": "Ada"}',
    ],
    [`{"loginToken":"${S.json}"}`, '{"loginToken":"[redacted]"}'],
    ['ExponentPushToken[abc123]', 'ExponentPushToken[redacted]'],
  ])('%s → %s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  test.each([
    'https://account.velloq.com/links/edit?tab=2#section',
    'https://account.velloq.com/native_app_integration?platform=shopz',
    'auth/wrong-password',
    'useWebviewBoundaries: could not save lastWebAppPath',
    'error_code=500 zipcode=12345',
    'Something went wrong. Error 462',
    '@ada on the dashboard',
  ])('leaves %s alone', (text) => {
    expect(redactText(text)).toBe(text);
  });
});

describe('the logger', () => {
  test('writes messages and details redacted, also inside objects and errors', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error(`Could not open https://p.example/cb?code=${S.code}`);
    logger.debug(`Tried to navigate to https://p.example/${S.pathToken}?session=${S.session}`, {
      address: `https://p.example/?refresh_token=${S.refresh}`,
      refreshToken: S.refresh,
      user: { email: S.email },
    });
    logger.error('openLink failed', failure, [`Bearer ${S.bearer}`]);
    const written = JSON.stringify([
      log.mock.calls,
      error.mock.calls.map((call) =>
        call.map((item) => (item instanceof Error ? [item.message, item.stack] : item)),
      ),
    ]);
    for (const secret of Object.values(S)) expect(written).not.toContain(secret);
    expect(log.mock.calls[0][0]).toBe(
      'Tried to navigate to https://p.example/[redacted]?session=[redacted]',
    );
    expect(error.mock.calls[0][1]).toMatchObject({
      message: 'Could not open https://p.example/cb?code=[redacted]',
    });
  });
});
