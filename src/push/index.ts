export { useNotificationTapSideEffect } from './useNotificationTapSideEffect';
