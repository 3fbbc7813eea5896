import { createContext, useCallback, useContext } from 'react';

import { useLatest } from '@/lib';

import { useLocation, useNavigate } from './MemoryRouter';
import { RoutePaths, type RouteName } from './routes';

export type NavigateTo = (route: RouteName) => void;

/**
 * Runs go once the route's screen can show its first frame: at once when its
 * code is loaded, otherwise when it has loaded (unless another navigation has
 * been asked for meanwhile, which then wins). The router provides it; without
 * a router every screen is ready.
 */
export type WhenScreenReady = (route: RouteName, go: () => void) => void;

export const ScreenReadyContext = createContext<WhenScreenReady>((_route, go) => go());
ScreenReadyContext.displayName = 'ScreenReadyContext';

/**
 * Navigate by route name; every call shows the route's screen in place of the
 * shown one (no history is kept), with a new location key, once the screen is
 * ready to show. The returned function keeps
 * its identity for the screen's life, so effects that list it never run again
 * because of it.
 */
export function useAppNavigate(): NavigateTo {
  const navigate = useNavigate();
  const whenReady = useContext(ScreenReadyContext);
  const latest = useLatest({ navigate, whenReady });
  return useCallback(
    (route: RouteName) => {
      latest().whenReady(route, () => {
        latest().navigate(RoutePaths[route]);
      });
    },
    [latest],
  );
}

/** The current location: its path and the key that is new for every navigation. */
export function useRouteLocation(): { pathname: string; key: string } {
  const { pathname, key } = useLocation();
  return { pathname, key };
}
