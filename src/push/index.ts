export { useNotificationTapSideEffect } from './useNotificationTapSideEffect';
export { useNotificationServiceSideEffect } from './useNotificationServiceSideEffect';
export { appLinkPrefix, deepLinkToWebPath } from './deepLinks';
