// The app's screen router: the shown path kept in memory, where a path matches
// only itself (the same letters, no prefix, no trailing slash, no query) and
// every navigation, also one to the path already shown, gets a new key.
import {
  Children,
  createContext,
  Fragment,
  isValidElement,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

export type Location = { pathname: string; key: string };

type Router = { location: Location; navigate: (pathname: string) => void };

const RouterContext = createContext<Router | null>(null);
RouterContext.displayName = 'RouterContext';

// A random key, as browsers' and routers' histories use: new for every
// navigation, with no counter shared between routers (or tests).
function newLocation(pathname: string): Location {
  return { pathname, key: Math.random().toString(36).slice(2, 12) };
}

type MemoryRouterProps = {
  /** The history it starts with; the last entry is shown. */
  initialEntries: string[];
  children?: ReactNode;
};

export function MemoryRouter({ initialEntries, children }: MemoryRouterProps) {
  // Nothing goes back, so only the shown entry is kept.
  const [location, setLocation] = useState<Location>(() =>
    newLocation(initialEntries[initialEntries.length - 1]),
  );
  const navigate = useCallback((pathname: string) => setLocation(newLocation(pathname)), []);
  const router = useMemo(() => ({ location, navigate }), [location, navigate]);
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useLocation and useNavigate work only inside a MemoryRouter.');
  return router;
}

/** The shown location. */
export function useLocation(): Location {
  return useRouter().location;
}

/** Shows a path, with a new key; keeps its identity for the router's life. */
export function useNavigate(): (pathname: string) => void {
  return useRouter().navigate;
}

type RouteProps = { path: string; element: ReactElement | null };

/** One entry of a `Routes` list; it shows nothing by itself. */
export function Route(_props: RouteProps): null {
  return null;
}

/** Shows the element of the `Route` whose path equals the shown path; nothing if none does. */
export function Routes({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const match = Children.toArray(children).find(
    (child): child is ReactElement<RouteProps> =>
      isValidElement<RouteProps>(child) && child.props.path === pathname,
  );
  // Keyed by path: another path's screen starts afresh, the same path's stays.
  return match ? <Fragment key={pathname}>{match.props.element}</Fragment> : null;
}
