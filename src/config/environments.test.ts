import { environments, localDevOverrides, selectEnvironment } from './environments';

import { getGlobalConstants } from '.';

describe('the environment table', () => {
  test('production: four tries, production flag, no dev Google client', () => {
    const production = selectEnvironment('production');
    expect(production.requestTries).toBe(4);
    expect(production.isProduction).toBe(true);
    expect(production.googleDevClientId).toBeUndefined();
    expect(production.apiUrl).toMatch(/^https:\/\/[^/]+\/api\/$/);
    expect(production.webAppUrl).toMatch(/^https:\/\/account\.[^/]+\/$/);
    expect(production.firebaseConfig.authDomain).toBe(new URL(production.webAppUrl).host);
  });

  test('no name at all means production; an empty name means development', () => {
    expect(selectEnvironment(undefined)).toBe(environments.production);
    const development = selectEnvironment('');
    expect(development).toBe(environments.development);
    expect(development.apiUrl).toBe(localDevOverrides.apiUrl);
    expect(development.webAppUrl).toBe(localDevOverrides.webAppUrl);
    expect(development.isProduction).toBe(false);
  });

  test('an unknown name stops with a clear message', () => {
    expect(() => selectEnvironment('prod')).toThrow(/Unknown build environment "prod"/);
    expect(() => selectEnvironment('toString')).toThrow(/Unknown build environment/);
  });

  test('only testing talks to emulators, on this machine', () => {
    const withEmulators = Object.entries(environments)
      .filter(([, record]) => record.firebaseEmulators)
      .map(([name]) => name);
    expect(withEmulators).toEqual(['testing']);
    expect(environments.testing.firebaseEmulators).toEqual({
      host: 'localhost',
      authPort: 9201,
      firestorePort: 9202,
    });
    expect(environments.testing.apiUrl).toBe('http://localhost:13001/api/');
    expect(environments.testing.webAppUrl).toBe('http://account.localhost:13001/');
  });

  test.each(Object.entries(environments))('%s has settings of the right forms', (name, record) => {
    const { firebaseConfig: fb } = record;
    expect(fb.apiKey).toHaveLength(39);
    expect(fb.messagingSenderId).toMatch(/^\d+$/);
    expect(fb.appId).toMatch(new RegExp(`^1:${fb.messagingSenderId}:web:[0-9a-f]+$`));
    for (const id of [
      record.googleIOSClientId,
      record.googleDevClientId,
      record.googleAndroidClientId,
    ]) {
      if (id)
        expect(id).toMatch(
          new RegExp(`^${fb.messagingSenderId}-[a-z0-9]{32}\\.apps\\.googleusercontent\\.com$`),
        );
    }
    expect(record.facebookClientId).toMatch(/^\d{16}$/);
    expect(record.apiUrl.endsWith('/')).toBe(true);
    expect(record.webAppUrl.endsWith('/')).toBe(true);
    expect(record.userAgentApplicationName).toBe('VelloqRNApp');
    expect(record.requestTries).toBe(name === 'production' ? 4 : 1);
  });

  test('the records are read-only', () => {
    const record = getGlobalConstants() as { requestTries: number };
    try {
      record.requestTries = 9;
    } catch {
      // strict mode throws; either way nothing changes
    }
    expect(getGlobalConstants().requestTries).toBe(1);
    expect(Object.isFrozen(environments.testing.firebaseConfig)).toBe(true);
  });

  test('tests run the testing build', () => {
    expect(getGlobalConstants()).toBe(environments.testing);
  });
});
