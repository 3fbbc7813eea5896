// The app's screen router: only the shown path is kept, in memory (there is no
// history: nothing in the app goes back), a path matches only itself (the same
// letters, no prefix, no trailing slash, no query) and every navigation, also
// one to the path already shown, gets a new key.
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
  /** The path shown first. */
  initialPath: string;
  children?: ReactNode;
};

export function MemoryRouter({ initialPath, children }: MemoryRouterProps) {
  const [location, setLocation] = useState<Location>(() => newLocation(initialPath));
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

/** Shows a path in place of the shown one, with a new key; keeps its identity for the router's life. */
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
