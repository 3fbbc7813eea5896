import * as Linking from 'expo-linking';

import { logger } from './logger';
import type * as Native from './links';

// Browser preview: an address outside the app opens in a new tab. (On the web
// the linking library replaces the current page, which would end the app.)
// A link into the app is stood in for by the preview's own address:
// "?open=/links/edit" launches the app as the link velloq://links/edit would,
// and "?link=<address>" as that address would, handed over as it is (an App
// Link of the dashboard, spelled any way).

export const openOutside: typeof Native.openOutside = async (url) => {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With "noopener" the browser gives no window back even when the tab opens.
  if (opened) opened.opener = null;
  logger.debug('links (browser preview): opened an address in a new tab');
};

// A new tab is already outside the app.
export const openInBrowser: typeof Native.openInBrowser = (url) => openOutside(url);

export const createAppDeepLink: typeof Native.createAppDeepLink = (path) => Linking.createURL(path);

const OPEN_PARAMETER = 'open';
const LINK_PARAMETER = 'link';
let launchLinkTaken = false;

export const takeLaunchLink: typeof Native.takeLaunchLink = async () => {
  if (launchLinkTaken) return undefined;
  launchLinkTaken = true;
  const address = new URL(window.location.href);
  const path = address.searchParams.get(OPEN_PARAMETER);
  const link = address.searchParams.get(LINK_PARAMETER);
  if (path === null && link === null) return undefined;
  // Taken once, as on a phone: a reload of the preview is a start without a link.
  address.searchParams.delete(OPEN_PARAMETER);
  address.searchParams.delete(LINK_PARAMETER);
  window.history.replaceState(window.history.state, '', address.toString());
  return link ?? createAppDeepLink((path ?? '').replace(/^\//, ''));
};

// The preview is never handed a link while it runs.
export const onLinkOpened: typeof Native.onLinkOpened = () => () => {};
