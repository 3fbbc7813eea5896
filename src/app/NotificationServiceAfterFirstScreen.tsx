import { useEffect, useState, type ComponentType } from 'react';

import { logger } from '@/platform/logger';
import { RoutePaths, useLocation } from '@/navigation';

/**
 * Push registration for as long as the router lives, from the moment the
 * start has led to its first real screen: its code loads after that screen's
 * first frame, so the notification library does not hold that screen. A tap
 * that launched the app waits on the native side for the dashboard's screen.
 */
export function NotificationServiceAfterFirstScreen() {
  const { pathname } = useLocation();
  const leftStart = pathname !== RoutePaths.START_PLACEHOLDER;
  const [Service, setService] = useState<ComponentType | null>(null);
  const loading = Service === null && leftStart;
  useEffect(() => {
    if (!loading) return;
    let live = true;
    import('@/push').then(
      ({ useNotificationServiceSideEffect }) => {
        if (!live) return;
        setService(
          () =>
            function NotificationService() {
              useNotificationServiceSideEffect();
              return null;
            },
        );
      },
      (error: unknown) => logger.error('AppRouter: loading push registration failed', error),
    );
    return () => {
      live = false;
    };
  }, [loading]);
  return Service === null ? null : <Service />;
}
