import { useEffect, useEffectEvent } from 'react';

import type { AuthUser } from '@/auth';
import { onNotificationTapped, type NotificationTap } from '@/platform/notifications';

import { handleNotificationTap } from './notificationTaps';

/**
 * While the calling screen is shown, handles taps on notifications: opens the
 * page a notification points to and counts the open at the backend. Installed
 * again when the signed-in user changes; always uses the latest openPath and
 * record.
 */
export function useNotificationTapSideEffect(
  openPath: (path: string | undefined) => void,
  authUser: AuthUser | null,
): void {
  const onTap = useEffectEvent((tap: NotificationTap) =>
    handleNotificationTap(tap, openPath, authUser),
  );
  const uid = authUser?.uid;
  useEffect(() => onNotificationTapped((tap) => onTap(tap)), [uid]);
}
