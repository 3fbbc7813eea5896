// Lay test values over the settings record for one test (restored by
// jest.restoreAllMocks, which the shared setup runs after every test).
import * as config from '@/config';
import type { GlobalConstants } from '@/config';

export function overrideSettings(overrides: Partial<GlobalConstants>): GlobalConstants {
  const settings = { ...config.selectEnvironment('testing'), ...overrides };
  jest.spyOn(config, 'getGlobalConstants').mockReturnValue(settings);
  return settings;
}
