/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';

import { environments, type BuildEnvironment } from '../src/config/environments';

/**
 * Loads the app config with GOOGLE_SERVICES_JSON set to the given value, then restores the
 * caller's value even when the load throws. Passing undefined means the variable is absent, which
 * is a different case from an empty string.
 */
function loadConfig(googleServicesJson: string | undefined): ExpoConfig {
  const saved = process.env.GOOGLE_SERVICES_JSON;
  // Assigning undefined to a process.env key would store the text 'undefined', so absence needs a
  // delete. The restore below makes the same distinction.
  if (googleServicesJson === undefined) delete process.env.GOOGLE_SERVICES_JSON;
  else process.env.GOOGLE_SERVICES_JSON = googleServicesJson;
  try {
    let config: ExpoConfig | undefined;
    // A fresh copy each time: the settings are read when the file loads.
    jest.isolateModules(() => {
      // The result leaves through the outer variable because isolateModules returns nothing. An
      // error thrown while the config loads passes through here to the caller, after the finally
      // block has run.
      config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
    });
    return config!;
  } finally {
    if (saved === undefined) delete process.env.GOOGLE_SERVICES_JSON;
    else process.env.GOOGLE_SERVICES_JSON = saved;
  }
}

describe('GOOGLE_SERVICES_JSON', () => {
  // An empty value counts as not set, and an existing file's path comes back exactly as written,
  // not resolved to an absolute one.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['./native/fixtures/google-services.json', './native/fixtures/google-services.json'],
  ])('%p gives the push settings file %p', (value, expected) => {
    expect(loadConfig(value).android?.googleServicesFile).toBe(expected);
  });

  it('naming a file that does not exist stops the build before it starts', () => {
    // The load itself throws, so it has to happen inside the arrow function, where toThrow can
    // catch it.
    expect(() => loadConfig('./secrets/google-services.json')).toThrow(
      'GOOGLE_SERVICES_JSON is ./secrets/google-services.json, which is not a file.',
    );
  });
});

/**
 * Wraps loadConfig, so the build environment must stay set until that call returns. Both are
 * synchronous, which is why restoring in finally is late enough. GOOGLE_SERVICES_JSON is absent
 * for these loads.
 */
function loadConfigFor(buildEnvironment: string | undefined): ExpoConfig {
  const saved = process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT;
  if (buildEnvironment === undefined) delete process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT;
  else process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT = buildEnvironment;
  try {
    return loadConfig(undefined);
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT;
    else process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT = saved;
  }
}

describe('links to the dashboard open the app', () => {
  it.each([
    ['production', 'https', 'account.velloq.com', undefined, true],
    [undefined, 'https', 'account.velloq.com', undefined, true],
    ['staging', 'https', 'account.velloq-staging.com', undefined, true],
    // Local dashboards are plain http and cannot be verified.
    ['testing', 'http', 'account.localhost', '13001', false],
    ['development', 'http', '192.168.1.10', '23000', false],
    ['', 'http', '192.168.1.10', '23000', false],
  ])(
    'the %p build declares %s://%s (port %p), verified: %p',
    (name, scheme, host, port, verified) => {
      // Index 0 ties the test to the order of the filters: the dashboard's must come first in the
      // config.
      expect(loadConfigFor(name).android?.intentFilters?.[0]).toEqual({
        action: 'VIEW',
        autoVerify: verified,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [port === undefined ? { scheme, host } : { scheme, host, port }],
      });
    },
  );

  it.each(Object.keys(environments) as BuildEnvironment[])(
    "the %s build's filter is the host of the app's own dashboard address",
    (name) => {
      const { protocol, hostname, port } = new URL(environments[name].webAppUrl);
      const [filter] = loadConfigFor(name).android?.intentFilters ?? [];
      expect(filter?.data).toEqual([
        { scheme: protocol.replace(':', ''), host: hostname, ...(port ? { port } : {}) },
      ]);
    },
  );
});

describe("the providers' sign-in pages come back to the app", () => {
  it.each(Object.keys(environments) as BuildEnvironment[])(
    "the %s build claims Google's redirect and that of the app's own Facebook app id",
    (name) => {
      const filters = loadConfigFor(name).android?.intentFilters ?? [];
      // A filter's data may be one object or a list, so both are flattened into one list of
      // schemes. The checks below then hold wherever in the filters a scheme stands.
      const schemes = filters.flatMap((filter) =>
        (Array.isArray(filter.data) ? filter.data : [filter.data]).map((data) => data?.scheme),
      );
      expect(schemes).toContain('com.velloq.app');
      expect(schemes).toContain(`fb${environments[name].facebookClientId}`);
    },
  );
});
