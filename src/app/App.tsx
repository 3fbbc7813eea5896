import { useLayoutEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthUserContextProvider, FirebaseProvider, type AuthService } from '@/auth';
import { startLoadingFonts } from '@/platform/fonts';

import { AppRouter, preloadScreensAtStart, preloadStartScreen } from './AppRouter';
import { AppSplashScreen } from './AppSplashScreen';

type AppProps = {
  /** The app's one Firebase instance, made at start-up. */
  firebase: AuthService;
};

/** The root: the shared providers, outermost first, then the splash gate and the router. */
export function App({ firebase }: AppProps) {
  // The fonts load while the session is restored: a layout effect runs before
  // the session provider's first read (an ordinary effect). The splash gate
  // joins this load.
  useLayoutEffect(startLoadingFonts, []);
  useLayoutEffect(preloadScreensAtStart, []);
  return (
    // Insets known at launch, so the first screen is laid out right from its first frame.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <FirebaseProvider firebase={firebase}>
        <AuthUserContextProvider onStoredAtStart={preloadStartScreen}>
          <AppSplashScreen>
            <AppRouter />
          </AppSplashScreen>
        </AuthUserContextProvider>
      </FirebaseProvider>
    </SafeAreaProvider>
  );
}
