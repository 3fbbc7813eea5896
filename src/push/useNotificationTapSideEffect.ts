import type { AuthUser } from '@/auth';

/**
 * While the calling screen is shown, handles taps on notifications: opens the
 * page a notification points to and counts the open at the backend.
 * (Placeholder until notification taps land.)
 */
export function useNotificationTapSideEffect(
  openPath: (path: string | undefined) => void,
  authUser: AuthUser | null,
): void {
  void openPath;
  void authUser;
}
