/*
 * Stands in for the notification functions under the same signatures, checked against the native
 * module through a type-only import that loads none of its code at run time. Calls answer at once
 * with fixed values and share no state. Only getPushToken rejects, having no token to give, and a
 * caller that stops at the denied permission does not reach it.
 */
import { logger } from './logger';
import type * as Native from './notifications';

// Browser preview: push notifications need the phone's push service. The
// permission reads as denied, so registration stops there and says so in
// the log; listeners never fire.

export type NotificationImportance = Native.NotificationImportance;
export type NotificationChannelSettings = Native.NotificationChannelSettings;
export type NotificationPermission = Native.NotificationPermission;
export type NotificationTap = Native.NotificationTap;
export type ReceivedNotification = Native.ReceivedNotification;
export type RemoveListener = Native.RemoveListener;

const UNAVAILABLE = 'Push notifications are not available in the browser preview';

export const setNotificationChannel: typeof Native.setNotificationChannel = async () => undefined;

export const getNotificationPermission: typeof Native.getNotificationPermission = async () =>
  'denied';

export const requestNotificationPermission: typeof Native.requestNotificationPermission =
  async () => {
    logger.debug(`notifications (browser preview): ${UNAVAILABLE}`);
    return 'denied';
  };

export const getPushToken: typeof Native.getPushToken = async () => {
  throw new Error(UNAVAILABLE);
};

/**
 * The listener is ignored, but a callable remover still comes back, so a caller's clean-up runs
 * unchanged.
 */
export const onNotificationReceived: typeof Native.onNotificationReceived = () => () => undefined;

export const takeLaunchTap: typeof Native.takeLaunchTap = () => undefined;

export const forgetLastTap: typeof Native.forgetLastTap = () => undefined;

export const onNotificationTapped: typeof Native.onNotificationTapped = () => () => undefined;
