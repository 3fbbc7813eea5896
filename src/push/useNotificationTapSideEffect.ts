import { useEffect, useEffectEvent, useRef } from 'react';

import type { AuthUser } from '@/auth';
import {
  onNotificationTapped,
  takeLaunchTap,
  type NotificationTap,
} from '@/platform/notifications';

import { handleNotificationTap } from './notificationTaps';

/**
 * While the calling screen is shown, handles taps on notifications: opens the
 * page a notification points to and counts the open at the backend. A tap
 * that launched the app (before any listener existed) is handled when the
 * screen first installs the handler. Installed again when the signed-in user
 * changes; always uses the latest openPath and record.
 */
export function useNotificationTapSideEffect(
  openPath: (path: string | undefined) => void,
  authUser: AuthUser | null,
): void {
  // The launch tap, should the system also report it to the listener, is handled once.
  const launchTapId = useRef<string | undefined>(undefined);
  const onTap = useEffectEvent((tap: NotificationTap) =>
    handleNotificationTap(tap, openPath, authUser),
  );
  const uid = authUser?.uid;
  useEffect(() => {
    const remove = onNotificationTapped((tap) => {
      if (tap.requestId === launchTapId.current) {
        launchTapId.current = undefined;
        return;
      }
      onTap(tap);
    });
    const launchTap = takeLaunchTap();
    if (launchTap) {
      launchTapId.current = launchTap.requestId;
      onTap(launchTap);
    }
    return remove;
  }, [uid]);
}
