import type { AuthUser } from '@/auth';
import { sendNotificationOpenEvent, type NotificationOpenEvent } from '@/api';
import { logger } from '@/platform/logger';
import type { NotificationTap } from '@/platform/notifications';

import { deepLinkToWebPath } from './deepLinks';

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
