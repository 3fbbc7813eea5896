import { useCallback, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';

import { RoutePaths, type RouteName } from './routes';

export type NavigateTo = (route: RouteName) => void;

/**
 * Navigate by route name; every call pushes a new history entry with a new
 * location key. The returned function keeps its identity for the screen's
 * life, so effects that list it never run again because of it.
 */
export function useAppNavigate(): NavigateTo {
  const navigate = useNavigate();
  const latest = useRef(navigate);
  useLayoutEffect(() => {
    latest.current = navigate;
  }, [navigate]);
  return useCallback((route: RouteName) => {
    void latest.current(RoutePaths[route]);
  }, []);
}

/** The current location: its path and the key that is new for every navigation. */
export function useRouteLocation(): { pathname: string; key: string } {
  const { pathname, key } = useLocation();
  return { pathname, key };
}
