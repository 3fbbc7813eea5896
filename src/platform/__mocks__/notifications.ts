// Push notifications, faked: the permission, its answer and the token are set
// by the test; channel set-ups and token requests are recorded; the test emits
// arriving and tapped notifications to whatever listeners are installed.
import type * as Real from '../notifications';

type Listeners<T> = Set<(value: T) => void>;

const received: Listeners<Real.ReceivedNotification> = new Set();
const tapped: Listeners<Real.NotificationTap> = new Set();
const channels: Real.NotificationChannelSettings[] = [];
const tokenRequests: string[] = [];
const calls = { getPermission: 0, requestPermission: 0, onTapped: 0 };

function add<T>(set: Listeners<T>, listener: (value: T) => void): Real.RemoveListener {
  // A wrapper per call, so that the same function installed twice counts twice.
  const entry = (value: T) => listener(value);
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

export const setNotificationChannel: typeof Real.setNotificationChannel = async (channel) => {
  channels.push(channel);
  if (notificationsFake.holdChannel) return new Promise<void>(() => {});
  if (notificationsFake.channelError !== undefined) throw notificationsFake.channelError;
};

export const getNotificationPermission: typeof Real.getNotificationPermission = async () => {
  calls.getPermission += 1;
  return notificationsFake.permission;
};

export const requestNotificationPermission: typeof Real.requestNotificationPermission =
  async () => {
    calls.requestPermission += 1;
    notificationsFake.permission = notificationsFake.requestAnswer;
    return notificationsFake.permission;
  };

export const getPushToken: typeof Real.getPushToken = async (projectId) => {
  tokenRequests.push(projectId);
  if (notificationsFake.tokenError !== undefined) throw notificationsFake.tokenError;
  return notificationsFake.token;
};

export const onNotificationReceived: typeof Real.onNotificationReceived = (listener) =>
  add(received, listener);

export const onNotificationTapped: typeof Real.onNotificationTapped = (listener) => {
  calls.onTapped += 1;
  return add(tapped, listener);
};

export const takeLaunchTap: typeof Real.takeLaunchTap = () => {
  const tap = notificationsFake.launchTap;
  notificationsFake.launchTap = undefined;
  return tap;
};

export const forgetLastTap: typeof Real.forgetLastTap = () => {
  notificationsFake.launchTap = undefined;
};

export const notificationsFake = {
  /** A tap that launched the app and that no listener has seen yet. */
  launchTap: undefined as Real.NotificationTap | undefined,
  channels,
  tokenRequests,
  calls,
  /** The permission as the system reports it now. */
  permission: 'granted' as Real.NotificationPermission,
  /** What asking the user gives. */
  requestAnswer: 'granted' as Real.NotificationPermission,
  token: 'ExponentPushToken[fake-device-token]',
  tokenError: undefined as unknown,
  channelError: undefined as unknown,
  /** The channel set-up never completes. */
  holdChannel: false,
  receivedListenerCount: (): number => received.size,
  tapListenerCount: (): number => tapped.size,
  /** A notification arrives while the app is open. */
  receive(notification: Real.ReceivedNotification): void {
    for (const listener of [...received]) listener(notification);
  },
  /** The user taps a notification. */
  tap(tap: Real.NotificationTap): void {
    for (const listener of [...tapped]) listener(tap);
  },
  reset(): void {
    notificationsFake.launchTap = undefined;
    received.clear();
    tapped.clear();
    channels.length = 0;
    tokenRequests.length = 0;
    calls.getPermission = 0;
    calls.requestPermission = 0;
    calls.onTapped = 0;
    notificationsFake.permission = 'granted';
    notificationsFake.requestAnswer = 'granted';
    notificationsFake.token = 'ExponentPushToken[fake-device-token]';
    notificationsFake.tokenError = undefined;
    notificationsFake.channelError = undefined;
    notificationsFake.holdChannel = false;
  },
};
