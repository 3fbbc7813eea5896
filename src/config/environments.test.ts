import { environments, localDevOverrides, selectEnvironment } from './environments';

import { getGlobalConstants } from '.';

// Every environment's settings, written out: the deployment's own addresses
// and client ids, in the places the environment table gives them.
const developmentProject = {
  apiKey: 'AIzaSyDevVelloq000000000000000000000000',
  authDomain: 'velloq-dev.firebaseapp.com',
  databaseURL: 'https://velloq-dev.firebaseio.com',
  projectId: 'velloq-dev',
  storageBucket: 'velloq-dev.appspot.com',
  messagingSenderId: '100000000001',
  appId: '1:100000000001:web:0a1b2c3d4e5f60718293a4',
};
const developmentClients = {
  googleIOSClientId: '100000000001-0devios0000000000000000000000000.apps.googleusercontent.com',
  googleDevClientId: '100000000001-0devweb0000000000000000000000000.apps.googleusercontent.com',
  facebookClientId: '1000000000000001',
};
const EXPECTED = {
  development: {
    firebaseConfig: developmentProject,
    ...developmentClients,
    googleAndroidClientId: '',
    requestTries: 1,
    userAgentApplicationName: 'VelloqRNApp',
    isProduction: false,
    apiUrl: 'http://192.168.1.10:23000/api/',
    webAppUrl: 'http://192.168.1.10:23000/',
  },
  testing: {
    firebaseConfig: developmentProject,
    firebaseEmulators: { host: 'localhost', authPort: 9201, firestorePort: 9202 },
    ...developmentClients,
    googleAndroidClientId: '',
    requestTries: 1,
    userAgentApplicationName: 'VelloqRNApp',
    isProduction: false,
    apiUrl: 'http://localhost:13001/api/',
    webAppUrl: 'http://account.localhost:13001/',
  },
  staging: {
    firebaseConfig: developmentProject,
    ...developmentClients,
    requestTries: 1,
    userAgentApplicationName: 'VelloqRNApp',
    isProduction: false,
    apiUrl: 'https://velloq-staging.com/api/',
    webAppUrl: 'https://account.velloq-staging.com/',
  },
  production: {
    firebaseConfig: {
      apiKey: 'AIzaSyProdVelloq00000000000000000000000',
      authDomain: 'account.velloq.com',
      databaseURL: 'https://velloq-prod.firebaseio.com',
      projectId: 'velloq-prod',
      storageBucket: 'velloq-prod.appspot.com',
      messagingSenderId: '200000000002',
      appId: '1:200000000002:web:9f8e7d6c5b4a39281706f5',
    },
    googleIOSClientId: '200000000002-0prodios000000000000000000000000.apps.googleusercontent.com',
    googleAndroidClientId:
      '200000000002-0prodandroid00000000000000000000.apps.googleusercontent.com',
    facebookClientId: '2000000000000002',
    requestTries: 4,
    userAgentApplicationName: 'VelloqRNApp',
    isProduction: true,
    apiUrl: 'https://velloq.com/api/',
    webAppUrl: 'https://account.velloq.com/',
  },
};

describe('the environment table', () => {
  test.each(Object.entries(EXPECTED))('%s has exactly its settings', (name, expected) => {
    expect(selectEnvironment(name)).toEqual(expected);
  });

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
