import type { AuthUser } from '@/auth';
import { sendNotificationOpenEvent, type NotificationOpenEvent } from '@/api';
import { createAppDeepLink } from '@/platform/links';
import { logger } from '@/platform/logger';
import type { NotificationTap } from '@/platform/notifications';

const PROBE_PATH = 'useless';

/** What the app's link builder puts before a path (its scheme and whatever else). */
export function appLinkPrefix(): string {
  const probe = createAppDeepLink(PROBE_PATH);
  const at = probe.indexOf(PROBE_PATH);
  return at < 0 ? probe : probe.slice(0, at);
}

/**
 * The dashboard path an app deep link points at: "/" followed by the text
 * between the first occurrence of the app's link prefix and the next one (or
 * the end); undefined when the prefix does not occur.
 */
export function deepLinkToWebPath(link: string): string | undefined {
  const prefix = appLinkPrefix();
  // An empty prefix would split the link into single characters.
  if (prefix === '') return undefined;
  const pieces = link.split(prefix);
  return pieces.length < 2 ? undefined : '/' + pieces[1];
}

/** The fields of a notification's data the app reads; the sender sets them, so nothing is trusted. */
type TapData = {
  deepLinkPath?: unknown;
  pushChannel?: unknown;
  notificationGroup?: unknown;
  notificationVariant?: unknown;
};

function tapData(data: unknown): TapData {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as TapData) : {};
}

/**
 * Handles one tap while a dashboard screen is shown: opens the page the
 * notification points to (the entry page when its link is not the app's own)
 * and, for a signed-in user, counts the open without waiting.
 */
export function handleNotificationTap(
  tap: NotificationTap,
  openPath: (path: string | undefined) => void,
  authUser: AuthUser | null,
): void {
  const data = tapData(tap.data);
  const link = data.deepLinkPath;
  if (typeof link === 'string') {
    if (link !== '') openPath(deepLinkToWebPath(link));
  } else if (link !== undefined && link !== null) {
    logger.debug('push: ignored a deepLinkPath that is not text');
  }

  const uid = authUser?.uid;
  if (typeof uid !== 'string' || uid === '') return;
  const event: NotificationOpenEvent = { notificationId: tap.requestId, firebaseUid: uid };
  // Only fields the notification carries go into the event.
  if (data.pushChannel !== undefined) event.pushChannel = data.pushChannel;
  if (data.notificationGroup !== undefined) event.notificationGroup = data.notificationGroup;
  if (data.notificationVariant !== undefined) event.notificationVariant = data.notificationVariant;
  sendNotificationOpenEvent(event).catch((error: unknown) =>
    logger.error('push: sending the notification open event failed', error),
  );
}
