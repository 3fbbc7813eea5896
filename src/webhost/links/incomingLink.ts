// Which dashboard page a link into the app opens. Pure rules; the holder of
// waiting links and the web screens apply them.
// Straight from the file: the push folder's face would load the notification
// service into the start.
import { schemeOf } from '@/lib';
import { appLinkPrefix, deepLinkToWebPath, isAppDeepLink } from '@/push/deepLinks';

import { dashboardPathOf, pageForLink } from '../boundaries/linkRule';

/**
 * What a link into the app asks for: a dashboard page (path undefined: the
 * entry page), or nothing the dashboard should see.
 */
export type IncomingLink =
  { forDashboard: true; path: string | undefined } | { forDashboard: false };

/**
 * Reads a link the app was opened with:
 * - a dashboard address (an App Link; its origin as the view parses it)
 *   opens its path;
 * - the app's own deep link opens its path by the notification taps' rule
 *   (velloq://links/edit opens /links/edit); one of the app's scheme that
 *   rule cannot read opens the entry page;
 * - a sign-in or hand-off page opens the entry page;
 * - anything else (a sign-in provider's redirect, another site) is not for
 *   the dashboard.
 */
export function readIncomingLink(link: string, webAppUrl: string): IncomingLink {
  const dashboardPath = dashboardPathOf(link, webAppUrl);
  if (dashboardPath !== undefined) {
    return { forDashboard: true, path: pageForLink(dashboardPath, webAppUrl) };
  }
  // Before the scheme: the browser preview's link builder gives the preview's
  // own web address, and its links are the app's own all the same.
  if (isAppDeepLink(link)) {
    return { forDashboard: true, path: pageForLink(deepLinkToWebPath(link), webAppUrl) };
  }
  const ownScheme = schemeOf(appLinkPrefix());
  const isOwnScheme =
    ownScheme !== undefined &&
    ownScheme !== 'http:' &&
    ownScheme !== 'https:' &&
    schemeOf(link) === ownScheme;
  return isOwnScheme ? { forDashboard: true, path: undefined } : { forDashboard: false };
}
