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

/**
 * The app's deadlines scaled by `factor` for one test (restored like the
 * settings), so a test of a wait that runs out takes a fraction of the time.
 */
export function overrideDeadlines(factor: number): config.Deadlines {
  const { DEADLINES } =
    jest.requireActual<typeof import('@/config/deadlines')>('@/config/deadlines');
  const scaled = Object.fromEntries(
    Object.entries(DEADLINES).map(([name, ms]) => [name, Math.round(ms * factor)]),
  ) as config.Deadlines;
  jest.spyOn(config, 'getDeadlines').mockReturnValue(scaled);
  return scaled;
}
