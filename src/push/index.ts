export { useNotificationTapSideEffect } from './useNotificationTapSideEffect';
export { useNotificationServiceSideEffect } from './useNotificationServiceSideEffect';
export { deepLinkToWebPath } from './notificationTaps';
export { registerForPushNotificationsAsync, type PushToken } from './registration';
