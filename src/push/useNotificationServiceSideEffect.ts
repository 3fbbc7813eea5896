import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAuthUser } from '@/auth';
import { logger } from '@/platform/logger';
import {
  forgetLastTap,
  onNotificationReceived,
  onNotificationTapped,
} from '@/platform/notifications';

import {
  pushTokenUpload,
  registerForPushNotificationsAsync,
  uploadPushTokenOnce,
  type PushToken,
} from './registration';

function dataFieldNames(data: unknown): string[] {
  return data !== null && typeof data === 'object' ? Object.keys(data) : [];
}

/**
 * Makes the device reachable by push for as long as the router is shown:
 * registers once, follows notifications, and tells the backend the token once
 * per account and token whenever the token, the account or the session's ID
 * token changes.
 */
export function useNotificationServiceSideEffect(): PushToken {
  const authUser = useAuthUser();
  const [pushToken, setPushToken] = useState<PushToken>(undefined);
  // Account and token pairs being uploaded now: a second trigger before the
  // first has saved the list would otherwise send the same pair again.
  const uploading = useRef<Set<string>>(new Set());
  // A trigger that came during an upload is checked once that upload ends:
  // a restored record's stale ID token may be refused while the fresh one
  // is already here, and the fresh one must then get its own try.
  const checkAgain = useRef(false);
  const [recheck, setRecheck] = useState(0);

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
    const removeTapped = onNotificationTapped((tap) => {
      // The sender sets the data: only its field names are logged, never the values.
      logger.debug('push: notification tapped', {
        requestId: tap.requestId,
        dataFields: dataFieldNames(tap.data),
      });
      // Seen while the app runs: not a tap that launched it.
      forgetLastTap();
    });
    return () => {
      removeReceived();
      removeTapped();
    };
  }, []);

  // Reads the latest push token and record each time it runs.
  const uploadOnce = useEffectEvent(() => {
    const upload = pushTokenUpload(pushToken, authUser);
    if (upload === undefined) return;
    const inFlight = uploading.current;
    const key = JSON.stringify([upload.authUser.uid, upload.pushToken]);
    if (inFlight.has(key)) {
      checkAgain.current = true;
      return;
    }
    inFlight.add(key);
    void uploadPushTokenOnce(upload.pushToken, upload.authUser).finally(() => {
      inFlight.delete(key);
      if (!checkAgain.current) return;
      checkAgain.current = false;
      setRecheck((n) => n + 1);
    });
  });

  const uid = authUser?.uid;
  const idToken = authUser?.token;
  useEffect(() => {
    uploadOnce();
  }, [pushToken, uid, idToken, recheck]);

  return pushToken;
}
