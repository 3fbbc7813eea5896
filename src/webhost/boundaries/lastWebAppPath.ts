import { LAST_WEB_APP_PATH_KEY, localStorageGet } from '@/storage';
import { logger } from '@/platform/logger';

import { validStoredPath } from './boundaries';

/** The remembered dashboard path, or undefined when there is none or it cannot be read. */
export async function loadLastWebAppPath(): Promise<string | undefined> {
  let stored: string | undefined;
  try {
    stored = await localStorageGet(LAST_WEB_APP_PATH_KEY);
  } catch (error) {
    logger.debug('loadLastWebAppPath: could not read the remembered page', error);
    return undefined;
  }
  const path = validStoredPath(stored);
  if (stored !== undefined && path === undefined) {
    logger.debug('loadLastWebAppPath: ignored a remembered page that is not a dashboard path');
  }
  return path;
}
