import { useEffect, type ReactNode } from 'react';

import { useAuthUser } from '@/auth';
import { useAppFonts } from '@/platform/fonts';
import { logger } from '@/platform/logger';
import { hideSplash } from '@/platform/splash';

/**
 * The splash gate: the platform's splash stays in front until the fonts are
 * ready. It is built only once the session state is known (the session
 * provider shows nothing before), so both waits are over when it shows its
 * children. If the fonts fail, the app goes on with the system font.
 */
export function AppSplashScreen({ children }: { children: ReactNode }) {
  const authUser = useAuthUser();
  const { loaded, error } = useAppFonts();
  const ready = loaded || error !== null;

  useEffect(() => {
    if (error) logger.error('AppSplashScreen: loading the fonts failed', error);
  }, [error]);

  // Runs after the children are on screen (still behind the splash), and
  // again whenever the session changes while they are.
  useEffect(() => {
    if (ready) hideSplash();
  }, [ready, authUser]);

  return ready ? <>{children}</> : null;
}
