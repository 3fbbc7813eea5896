// How npm start, npm run web and npm run android start Expo's CLI.
import { join } from 'node:path';

const PREVIEW_ADDRESS_HINT = join(__dirname, 'previewAddressHint.js');

type Environment = Record<string, string | undefined>;

export type ExpoCommand<E extends Environment> = { args: string[]; env: E };

/**
 * Whether a browser could open on this machine: macOS and Windows always
 * have one, and so has WSL (Expo opens the Windows browser from there);
 * elsewhere only a desktop session (X11 or Wayland) does.
 */
function hasDesktop(env: Environment, platform: NodeJS.Platform): boolean {
  if (platform === 'darwin' || platform === 'win32') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY || env.WSL_DISTRO_NAME);
}

/**
 * Expo's CLI with the browser preview's address printed under Expo's own
 * "Web:" line. Without a desktop, Expo's "w" key would fail to start a
 * browser; told BROWSER=none it opens none and the printed address stands.
 * A BROWSER the developer set is kept.
 */
export function expoCommand<E extends Environment>(
  expoCli: string,
  expoArgs: string[],
  env: E,
  platform: NodeJS.Platform,
): ExpoCommand<E> {
  const browser = env.BROWSER || hasDesktop(env, platform) ? {} : { BROWSER: 'none' };
  return {
    args: ['--require', PREVIEW_ADDRESS_HINT, expoCli, ...expoArgs],
    env: { ...env, ...browser },
  };
}
