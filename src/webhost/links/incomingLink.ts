// Which dashboard page a link into the app opens. Pure rules; the holder of
// waiting links and the web screens apply them.
// Straight from the file: the push folder's face would load the notification
// service into the start.
import { schemeOf } from '@/lib';
import { appLinkPrefix, deepLinkToWebPath } from '@/push/deepLinks';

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
 * - a link of the app's own scheme opens its path by the notification taps'
 *   rule (velloq://links/edit opens /links/edit), the entry page when that
 *   rule cannot read it;
 * - a sign-in or hand-off page opens the entry page;
 * - anything else (a sign-in provider's redirect, another site) is not for
 *   the dashboard.
 */
export function readIncomingLink(link: string, webAppUrl: string): IncomingLink {
  const dashboardPath = dashboardPathOf(link, webAppUrl);
  if (dashboardPath !== undefined) {
    return { forDashboard: true, path: pageForLink(dashboardPath, webAppUrl) };
  }
  const ownScheme = schemeOf(appLinkPrefix());
  const isOwnScheme =
    ownScheme !== undefined &&
    ownScheme !== 'http:' &&
    ownScheme !== 'https:' &&
    schemeOf(link) === ownScheme;
  if (!isOwnScheme) return { forDashboard: false };
  return { forDashboard: true, path: pageForLink(deepLinkToWebPath(link), webAppUrl) };
}
