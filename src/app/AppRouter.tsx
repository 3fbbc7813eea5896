import { Suspense, useCallback, useRef } from 'react';

import { logger } from '@/platform/logger';
import { IncomingLinksProvider } from '@/webhost/links/IncomingLinks';
import { SharedLinksProvider } from '@/webhost/shares/SharedLinks';

import { lazyScreens, type LazyScreen } from './lazyScreen';
import {
  MemoryRouter,
  Route,
  Routes,
  ScreenReadyContext,
  type WhenScreenReady,
  RoutePaths,
  type RouteName,
} from '@/navigation';
import { NotificationServiceAfterFirstScreen } from './NotificationServiceAfterFirstScreen';
import { ScreenLoading } from './ScreenLoading';
import { SCREENS_LOADED_AT_START } from './screensAtStart';
import { SessionEndedRedirect } from './SessionEndedRedirect';
import { StartPlaceholder } from './StartPlaceholder';

type AppRouterProps = {
  /** The path shown first; tests may start elsewhere. */
  initialPath?: string;
};

// Only the start screen comes with the app's first code. The account screens
// (with the sign-in libraries) and the dashboard screens (with the web view
// and the device modules the page uses) load when first navigated to.
const accountScreen = lazyScreens(() => import('@/screens'));
const dashboardScreen = lazyScreens(() => import('@/webhost'));

/** Every route but the start screen's, which comes with the app's first code. */
type LazyRoute = Exclude<RouteName, 'START_PLACEHOLDER'>;

const LAZY_SCREENS: Record<LazyRoute, LazyScreen> = {
  SIGN_IN: accountScreen((screens) => screens.SignInScreen),
  SIGN_UP: accountScreen((screens) => screens.SignUpScreen),
  WEB_APP_ACCOUNT_START: dashboardScreen((screens) => screens.WebAppAccountStart),
  WEB_APP: dashboardScreen((screens) => screens.WebApp),
};

/**
 * Starts loading the screen a start will lead to (the dashboard with a stored
 * session, sign-in without), while the session and fonts are still on their
 * way.
 */
export function preloadStartScreen(stored: boolean): void {
  LAZY_SCREENS[stored ? 'WEB_APP_ACCOUNT_START' : 'SIGN_IN'].load()?.catch((error: unknown) => {
    logger.error('AppRouter: loading the first screen failed', error);
  });
}

/** Starts loading the screens that load with the app itself (./screensAtStart). */
export function preloadScreensAtStart(): void {
  for (const route of SCREENS_LOADED_AT_START) {
    LAZY_SCREENS[route].load()?.catch((error: unknown) => {
      logger.error(`AppRouter: loading the screen of ${RoutePaths[route]} failed`, error);
    });
  }
}

function screenOf(route: LazyRoute) {
  const { Screen } = LAZY_SCREENS[route];
  return <Screen />;
}

/** Navigations wait for their screen's code; of two waiting, the later one wins. */
function useWhenScreenReady(): WhenScreenReady {
  const latest = useRef(0);
  return useCallback((route, go) => {
    latest.current += 1;
    const ticket = latest.current;
    const loading = route === 'START_PLACEHOLDER' ? null : LAZY_SCREENS[route].load();
    if (!loading) {
      go();
      return;
    }
    loading
      .catch((error: unknown) => {
        // The screen's own load tries again and reports what still fails.
        logger.error(`AppRouter: loading the screen of ${RoutePaths[route]} failed`, error);
      })
      .then(() => {
        if (ticket === latest.current) go();
      });
  }, []);
}

/**
 * The in-memory router: one screen at a time, each path matching only itself
 * (letter case too). Links into the app and links shared from other apps are
 * held for as long as the router lives, so one that arrives before sign-in
 * waits for the dashboard.
 */
export function AppRouter({ initialPath = RoutePaths.START_PLACEHOLDER }: AppRouterProps) {
  const whenScreenReady = useWhenScreenReady();
  return (
    <MemoryRouter initialPath={initialPath}>
      <NotificationServiceAfterFirstScreen />
      <ScreenReadyContext.Provider value={whenScreenReady}>
        <IncomingLinksProvider>
          <SharedLinksProvider>
            <Suspense fallback={<ScreenLoading />}>
              <Routes>
                <Route path={RoutePaths.START_PLACEHOLDER} element={<StartPlaceholder />} />
                <Route path={RoutePaths.SIGN_IN} element={screenOf('SIGN_IN')} />
                <Route path={RoutePaths.SIGN_UP} element={screenOf('SIGN_UP')} />
                <Route
                  path={RoutePaths.WEB_APP_ACCOUNT_START}
                  element={screenOf('WEB_APP_ACCOUNT_START')}
                />
                <Route path={RoutePaths.WEB_APP} element={screenOf('WEB_APP')} />
              </Routes>
            </Suspense>
            {/* After the screens: its move to sign-in comes after a start screen's own. */}
            <SessionEndedRedirect />
          </SharedLinksProvider>
        </IncomingLinksProvider>
      </ScreenReadyContext.Provider>
    </MemoryRouter>
  );
}
