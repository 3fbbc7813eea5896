import type { AuthUser } from '@/auth';
import { saveExpoNotificationToken } from '@/api';
import { localStorageGet, localStorageSave, SAVED_NOTIFICATION_TOKENS_KEY } from '@/storage';
import { isPhysicalDevice } from '@/platform/device';
import { logger } from '@/platform/logger';
import {
  getNotificationPermission,
  getPushToken,
  requestNotificationPermission,
  setNotificationChannel,
  type NotificationChannelSettings,
} from '@/platform/notifications';

import { PUSH_PROJECT_ID } from './pushProject';

/** The device's push token; "" when permission was refused; undefined when not obtained. */
export type PushToken = string | undefined;

export const DEFAULT_NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export async function registerForPushNotificationsAsync(): Promise<PushToken> {
  // Android asks for the permission only once a channel exists; the set-up
  // runs alongside and its outcome does not change the result.
  setNotificationChannel(DEFAULT_NOTIFICATION_CHANNEL).catch((error: unknown) =>
    logger.debug('push: channel set-up failed', error),
  );
  try {
    if (!isPhysicalDevice()) {
      logger.debug('Must use physical device for Push Notifications');
      return undefined;
    }
    let permission = await getNotificationPermission();
    if (permission !== 'granted') permission = await requestNotificationPermission();
    if (permission !== 'granted') {
      logger.debug('Notification permissions not granted');
      return '';
    }
    return await getPushToken(PUSH_PROJECT_ID);
  } catch (error) {
    logger.debug('push: registration failed', error);
    return undefined;
  }
}

/** One confirmed upload: this push token was sent for this account. */
export type SentPushToken = { uid: string; token: string };

/**
 * The entries of "savedNotificationTokens", or undefined when the stored
 * value is not a JSON list: then nothing is ever uploaded (and the value is
 * left as it is). Entries are kept as they are, also those of older app
 * versions (bare token texts, sent for an account the list does not name).
 */
export function parseSavedTokens(stored: string | undefined): readonly unknown[] | undefined {
  if (stored === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the list holds this account's upload of this token; a bare token text counts for no account. */
export function wasSent(saved: readonly unknown[], sent: SentPushToken): boolean {
  return saved.some(
    (entry) =>
      entry !== null &&
      typeof entry === 'object' &&
      (entry as Partial<SentPushToken>).uid === sent.uid &&
      (entry as Partial<SentPushToken>).token === sent.token,
  );
}

/**
 * What may go to the backend now, if anything: a push token (not refused, not
 * missing) and a record naming its account and carrying an ID token for the
 * bearer header.
 */
export function pushTokenUpload(
  pushToken: PushToken,
  authUser: AuthUser | null,
): { pushToken: string; authUser: AuthUser & { uid: string } } | undefined {
  if (authUser === null || typeof authUser.token !== 'string' || authUser.token === '') {
    return undefined;
  }
  const { uid } = authUser;
  if (typeof uid !== 'string' || uid === '') return undefined;
  if (pushToken === undefined || pushToken === '') return undefined;
  return { pushToken, authUser: { ...authUser, uid } };
}

export type UploadOutcome = 'uploaded' | 'already-saved' | 'stopped' | 'failed';

// Uploads for two accounts may end at the same time: each adds its entry to
// the list as stored at that moment, one after the other, so that neither
// write drops the other's entry.
let listUpdate: Promise<void> = Promise.resolve();

function rememberSent(sent: SentPushToken): Promise<void> {
  const update = listUpdate.then(async () => {
    const saved = parseSavedTokens(await localStorageGet(SAVED_NOTIFICATION_TOKENS_KEY));
    if (saved === undefined || wasSent(saved, sent)) return;
    await localStorageSave(SAVED_NOTIFICATION_TOKENS_KEY, JSON.stringify([...saved, sent]));
  });
  listUpdate = update.catch(() => {});
  return update;
}

/**
 * Sends the token once per account and token; every failure is quiet and
 * leaves the list as it was.
 */
export async function uploadPushTokenOnce(
  pushToken: string,
  authUser: AuthUser & { uid: string },
): Promise<UploadOutcome> {
  const sent: SentPushToken = { uid: authUser.uid, token: pushToken };
  try {
    const saved = parseSavedTokens(await localStorageGet(SAVED_NOTIFICATION_TOKENS_KEY));
    if (saved === undefined) return 'stopped';
    if (wasSent(saved, sent)) return 'already-saved';
    await saveExpoNotificationToken(pushToken, authUser);
    await rememberSent(sent);
    return 'uploaded';
  } catch (error) {
    logger.debug('push: token upload failed', error);
    return 'failed';
  }
}
