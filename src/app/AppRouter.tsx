import { MemoryRouter, Route, Routes } from 'react-router';

import { useNotificationServiceSideEffect } from '@/push';
import { SignInScreen, SignUpScreen } from '@/screens';
import { IncomingLinksProvider, WebApp, WebAppAccountStart } from '@/webhost';

import { RoutePaths } from './routes';
import { StartPlaceholder } from './StartPlaceholder';

type AppRouterProps = {
  /** Where the history starts; tests may start elsewhere. */
  initialPath?: string;
};

/** Push registration and its listeners live exactly as long as the router. */
function NotificationService() {
  useNotificationServiceSideEffect();
  return null;
}

/**
 * The in-memory router: one screen at a time, each path matching only itself
 * (letter case too). Links into the app are held for as long as the router
 * lives, so one that arrives before sign-in waits for the dashboard.
 */
export function AppRouter({ initialPath = RoutePaths.START_PLACEHOLDER }: AppRouterProps) {
  return (
    <MemoryRouter initialEntries={[initialPath]}>
      <NotificationService />
      <IncomingLinksProvider>
        <Routes>
          <Route caseSensitive path={RoutePaths.START_PLACEHOLDER} element={<StartPlaceholder />} />
          <Route caseSensitive path={RoutePaths.SIGN_IN} element={<SignInScreen />} />
          <Route caseSensitive path={RoutePaths.SIGN_UP} element={<SignUpScreen />} />
          <Route
            caseSensitive
            path={RoutePaths.WEB_APP_ACCOUNT_START}
            element={<WebAppAccountStart />}
          />
          <Route caseSensitive path={RoutePaths.WEB_APP} element={<WebApp />} />
        </Routes>
      </IncomingLinksProvider>
    </MemoryRouter>
  );
}
