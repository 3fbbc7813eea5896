// Renders one screen inside the router with the real session provider (not
// the test's own slots), for roads where the provider's mint and storage
// matter; returns the paths the router showed, in order.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthUserContextProvider, FirebaseProvider, type AuthService } from '@/auth';
import { MemoryRouter, Route, Routes, useLocation } from '@/navigation';

export function renderWithSession(ui: ReactElement, path: string, firebase: AuthService): string[] {
  const paths: string[] = [];
  function Probe() {
    const { pathname } = useLocation();
    if (paths[paths.length - 1] !== pathname) paths.push(pathname);
    return null;
  }
  render(
    <FirebaseProvider firebase={firebase}>
      <AuthUserContextProvider>
        <MemoryRouter initialPath={path}>
          <Probe />
          <Routes>
            <Route path={path} element={ui} />
          </Routes>
        </MemoryRouter>
      </AuthUserContextProvider>
    </FirebaseProvider>,
  );
  return paths;
}
