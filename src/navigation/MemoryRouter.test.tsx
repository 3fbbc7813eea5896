/*
 * Renders the router with recording screens and checks exact path matching, a fresh key per
 * navigation, and when a screen is kept or remounted. Each test calls renderRouter, which mounts a
 * probe beside the routes and returns the screens' records, a reader for the probe and a navigate
 * function. Screens write to those records while rendering, so a test reads them after navigate
 * has returned.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { MemoryRouter, Route, Routes, useLocation, useNavigate } from './MemoryRouter';

type Shown = { pathname: string; key: string; renders: number; mounts: number };

/** A screen that records what it saw; `go` navigates from inside the router. */
function renderRouter(initialPath: string, paths: string[] = ['/signin']) {
  const shown: Record<string, Shown> = {};
  // Does nothing until a Screen has rendered and put the router's navigate here, so a test that
  // navigates must start on a path that has a route.
  let go: (pathname: string) => void = () => {};
  function Screen({ path }: { path: string }) {
    const location = useLocation();
    go = useNavigate();
    // One record per path outlives its screen instances, so mounts adds up when a screen is left
    // and shown again.
    const seen = (shown[path] ??= { pathname: '', key: '', renders: 0, mounts: 0 });
    Object.assign(seen, { pathname: location.pathname, key: location.key });
    seen.renders += 1;
    // The path this instance was first shown for: a reused instance keeps it.
    const [mountedFor] = useState(path);
    // mountedFor never changes within an instance, so this counts once per mount. An instance
    // reused for another path would leave that path's mounts at 0.
    useEffect(() => {
      shown[mountedFor].mounts += 1;
    }, [mountedFor]);
    return <Text testID="screen">{path}</Text>;
  }
  // Sits outside Routes, so the location can be read even when no route matches.
  function Current() {
    const { pathname, key } = useLocation();
    return <Text testID="current">{`${pathname} ${key}`}</Text>;
  }
  render(
    <MemoryRouter initialPath={initialPath}>
      <Current />
      <Routes>
        {paths.map((path) => (
          <Route key={path} path={path} element={<Screen path={path} />} />
        ))}
      </Routes>
    </MemoryRouter>,
  );
  // Splits at the space Current puts between path and key, so it suits only paths without spaces.
  const current = () => {
    const [pathname, key] = String(screen.getByTestId('current').props.children).split(' ');
    return { pathname, key };
  };
  return { shown, current, navigate: (pathname: string) => act(() => go(pathname)) };
}

describe('each path matches only itself', () => {
  test.each([
    ['/signin', true],
    ['/signin/', false],
    ['/SignIn', false],
    ['/SIGNIN', false],
    ['/signin?x', false],
    ['/signin#x', false],
    ['/signin/extra', false],
    ['/sign', false],
    ['signin', false],
    [' /signin', false],
    ['', false],
    ['/', false],
  ])('the path "%s" shows the "/signin" screen: %s', (path, shows) => {
    renderRouter(path);
    expect(screen.queryAllByTestId('screen')).toHaveLength(shows ? 1 : 0);
  });

  test('"/" shows only the screen of "/", not one of a longer path', () => {
    renderRouter('/', ['/signin', '/']);
    expect(screen.getByTestId('screen').props.children).toBe('/');
  });
});

describe('the shown location', () => {
  test.each(['/signup', '/signin'])('starts at its initial path %s', (path) => {
    const view = renderRouter(path, ['/signup', '/signin']);
    expect(view.current().pathname).toBe(path);
    expect(screen.getByTestId('screen').props.children).toBe(path);
  });

  test('navigating to the shown path gives a new key and re-renders the same screen', () => {
    const view = renderRouter('/signin');
    // Copied because the next render changes this same record in place; without the copy, first
    // and second would be one object with equal keys.
    const first = { ...view.shown['/signin'] };
    view.navigate('/signin');
    const second = view.shown['/signin'];
    expect(second.pathname).toBe('/signin');
    expect(second.key).not.toBe(first.key);
    expect(second.renders).toBeGreaterThan(first.renders);
    expect(second.mounts).toBe(1);
  });

  test('every navigation gets a key not seen before', () => {
    const view = renderRouter('/signin', ['/signin', '/signup']);
    const keys = [view.current().key];
    for (const path of ['/signup', '/signin', '/signin', '/signup']) {
      view.navigate(path);
      expect(view.current().pathname).toBe(path);
      keys.push(view.current().key);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });

  test("another path's screen starts afresh", () => {
    const view = renderRouter('/signin', ['/signin', '/signup']);
    view.navigate('/signup');
    view.navigate('/signin');
    // Mounted at the start and again on the return from "/signup", hence 2.
    expect(view.shown['/signin'].mounts).toBe(2);
    expect(view.shown['/signup'].mounts).toBe(1);
  });

  test('a path with no route shows nothing', () => {
    const view = renderRouter('/nowhere');
    expect(view.current().pathname).toBe('/nowhere');
    expect(screen.queryByTestId('screen')).toBeNull();
  });
});
