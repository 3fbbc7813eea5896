import * as Linking from 'expo-linking';

import { logger } from './logger';
import type * as Native from './links';

// Browser preview: an address outside the app opens in a new tab. (On the web
// the linking library replaces the current page, which would end the app.)

export const openOutside: typeof Native.openOutside = async (url) => {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With "noopener" the browser gives no window back even when the tab opens.
  if (opened) opened.opener = null;
  logger.debug('links (browser preview): opened an address in a new tab');
};

export const createAppDeepLink: typeof Native.createAppDeepLink = (path) => Linking.createURL(path);
