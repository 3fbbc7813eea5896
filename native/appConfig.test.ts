/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';

function loadConfig(googleServicesJson: string | undefined): ExpoConfig {
  const saved = process.env.GOOGLE_SERVICES_JSON;
  if (googleServicesJson === undefined) delete process.env.GOOGLE_SERVICES_JSON;
  else process.env.GOOGLE_SERVICES_JSON = googleServicesJson;
  try {
    let config: ExpoConfig | undefined;
    // A fresh copy each time: the settings are read when the file loads.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
    });
    return config!;
  } finally {
    if (saved === undefined) delete process.env.GOOGLE_SERVICES_JSON;
    else process.env.GOOGLE_SERVICES_JSON = saved;
  }
}

describe('GOOGLE_SERVICES_JSON', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['./native/fixtures/google-services.json', './native/fixtures/google-services.json'],
  ])('%p gives the push settings file %p', (value, expected) => {
    expect(loadConfig(value).android?.googleServicesFile).toBe(expected);
  });

  it('naming a file that does not exist stops the build before it starts', () => {
    expect(() => loadConfig('./secrets/google-services.json')).toThrow(
      'GOOGLE_SERVICES_JSON is ./secrets/google-services.json, which is not a file.',
    );
  });
});
