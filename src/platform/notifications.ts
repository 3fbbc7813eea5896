import type * as Library from 'expo-notifications';

// Push notifications: the Android channel, the permission, the device's push
// token from Expo's push service, and listeners for arriving and tapped
// notifications. Each listener function returns the function that removes it.

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export type NotificationChannelSettings = {
  id: string;
  name: string;
  importance: NotificationImportance;
  /** Milliseconds: wait, vibrate, wait, vibrate... */
  vibrationPattern: number[];
  lightColor: string;
};

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A tapped notification: its request's identifier and the data its sender set (untrusted). */
export type NotificationTap = { requestId: string; data: unknown };

/** A notification that arrived while the app is open. */
export type ReceivedNotification = { requestId: string };

export type RemoveListener = () => void;

// The library's code runs on first use, not at start-up (the bundle holds it;
// a plain require keeps each call synchronous), through ./notificationsLibrary, which
// names the parts used so that the bundle holds no others.
// Taps need only the library's emitter (the package's own module of them, which
// its index re-exports), so the dashboard's screen takes a tap that launched
// the app, which waits on the native side, without running the rest.
/* eslint-disable @typescript-eslint/no-require-imports */
const library = (): typeof import('./notificationsLibrary') => require('./notificationsLibrary');
const emitter = (): typeof import('expo-notifications/build/NotificationsEmitter') =>
  require('expo-notifications/build/NotificationsEmitter');
/* eslint-enable @typescript-eslint/no-require-imports */

function importance(level: NotificationImportance): Library.AndroidImportance {
  const { AndroidImportance } = library();
  const levels: Record<NotificationImportance, Library.AndroidImportance> = {
    min: AndroidImportance.MIN,
    low: AndroidImportance.LOW,
    default: AndroidImportance.DEFAULT,
    high: AndroidImportance.HIGH,
    max: AndroidImportance.MAX,
  };
  return levels[level];
}

/** Creates or updates the channel (a no-op where channels do not exist). */
export async function setNotificationChannel(channel: NotificationChannelSettings): Promise<void> {
  await library().setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: importance(channel.importance),
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
  });
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  const { status } = await library().getPermissionsAsync();
  return status as NotificationPermission;
}

/** Asks the user (when the system still allows asking) and gives the answer. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  const { status } = await library().requestPermissionsAsync();
  return status as NotificationPermission;
}

/** The device's push token for the project at Expo's push service. */
export async function getPushToken(projectId: string): Promise<string> {
  const { data } = await library().getExpoPushTokenAsync({ projectId });
  return data;
}

export function onNotificationReceived(
  listener: (notification: ReceivedNotification) => void,
): RemoveListener {
  const subscription = library().addNotificationReceivedListener((notification) =>
    listener({ requestId: notification.request.identifier }),
  );
  return () => subscription.remove();
}

/**
 * The tap that launched the app, if it is still waiting: a tap made while the
 * app was closed reaches no listener, so the system keeps it until taken.
 */
export function takeLaunchTap(): NotificationTap | undefined {
  const notifications = emitter();
  const response = notifications.getLastNotificationResponse();
  if (!response) return undefined;
  notifications.clearLastNotificationResponse();
  const { request } = response.notification;
  return { requestId: request.identifier, data: request.content.data };
}

/** Forgets the last tap once a listener has seen it, so it is never taken as a launch tap. */
export function forgetLastTap(): void {
  emitter().clearLastNotificationResponse();
}

export function onNotificationTapped(listener: (tap: NotificationTap) => void): RemoveListener {
  const subscription = emitter().addNotificationResponseReceivedListener((response) => {
    const { request } = response.notification;
    listener({ requestId: request.identifier, data: request.content.data });
  });
  return () => subscription.remove();
}
