import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAuthUser } from '@/auth';
import { logger } from '@/platform/logger';
import { onNotificationReceived, onNotificationTapped } from '@/platform/notifications';

import {
  pushTokenUpload,
  registerForPushNotificationsAsync,
  uploadPushTokenOnce,
  type PushToken,
} from './registration';

/**
 * Makes the device reachable by push for as long as the router is shown:
 * registers once, follows notifications, and tells the backend the token once
 * per device and token whenever the token or the session's ID token changes.
 */
export function useNotificationServiceSideEffect(): PushToken {
  const authUser = useAuthUser();
  const [pushToken, setPushToken] = useState<PushToken>(undefined);
  // Tokens being uploaded now: a second trigger before the first has saved
  // the list would otherwise send the same token again.
  const uploading = useRef<Set<string>>(new Set());

  useEffect(() => {
    let shown = true;
    void registerForPushNotificationsAsync().then((token) => {
      if (shown) setPushToken(token);
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    // Arriving notifications are only observed; the system presents them.
    const removeReceived = onNotificationReceived(() => {});
    // The screen that shows the dashboard installs the real tap handling.
    const removeTapped = onNotificationTapped((tap) =>
      logger.debug('push: notification tapped', { requestId: tap.requestId, data: tap.data }),
    );
    return () => {
      removeReceived();
      removeTapped();
    };
  }, []);

  const uploadOnce = useEffectEvent((token: PushToken) => {
    const upload = pushTokenUpload(token, authUser);
    if (upload === undefined || uploading.current.has(upload.pushToken)) return;
    const inFlight = uploading.current;
    inFlight.add(upload.pushToken);
    void uploadPushTokenOnce(upload.pushToken, upload.authUser).finally(() =>
      inFlight.delete(upload.pushToken),
    );
  });

  const idToken = authUser?.token;
  useEffect(() => {
    uploadOnce(pushToken);
  }, [pushToken, idToken]);

  return pushToken;
}
