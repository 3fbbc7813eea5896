// Lay test values over the settings record for one test (restored by
// jest.restoreAllMocks, which the shared setup runs after every test).
import * as config from '@/config';
import type { GlobalConstants } from '@/config';

export function overrideSettings(overrides: Partial<GlobalConstants>): GlobalConstants {
  // Laid over earlier overrides of the same test (a local backend's address, say).
  const current = jest.isMockFunction(config.getGlobalConstants)
    ? config.getGlobalConstants()
    : config.selectEnvironment('testing');
  const settings = { ...current, ...overrides };
  jest.spyOn(config, 'getGlobalConstants').mockReturnValue(settings);
  return settings;
}
