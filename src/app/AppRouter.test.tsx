/*
 * Checks where the app goes at start and how its in-memory router treats locations. The start
 * tests put a value, or a failure, into the fake secure store, render `StartPlaceholder` and wait
 * for the path it navigates to. The location tests render a router directly and look at the path,
 * the location key and what is mounted.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { useEffect, useRef } from 'react';

import { images } from '@/assets';
import { loggerFake } from '@/platform/__mocks__/logger';
import { secureStoreFake } from '@/platform/__mocks__/secureStore';

import { renderScreen } from '@test/renderScreen';
import { SignedOut } from '@test/SignedOut';

import { AppRouter } from './AppRouter';
import { StartPlaceholder } from './StartPlaceholder';
import {
  MemoryRouter,
  Route,
  Routes,
  useAppNavigate,
  useRouteLocation,
  type NavigateTo,
} from '@/navigation';

describe('the start decision', () => {
  test.each([
    ['a stored record', '{"uid":"u1"}', '/webappaccountstart'],
    ['any non-empty text', 'x', '/webappaccountstart'],
    ['nothing stored', undefined, '/signin'],
    ['a stored empty text', '', '/signin'],
  ])('%s leads to the right screen', async (_, stored, path) => {
    // Undefined leaves the store without an entry, which is a different case from an entry holding
    // an empty text.
    if (stored !== undefined) secureStoreFake.entries.set('authUser', stored);
    const view = renderScreen(<StartPlaceholder />);
    await waitFor(() => expect(view.currentPath()).toBe(path));
    expect(secureStoreFake.counts.get).toBe(1);
  });

  test('a failed read is logged and goes to sign-in', async () => {
    secureStoreFake.failNext('get', new Error('keystore broken'));
    const view = renderScreen(<StartPlaceholder />);
    await waitFor(() => expect(view.currentPath()).toBe('/signin'));
    expect(loggerFake.messages('error')).toHaveLength(1);
  });

  // The image is checked before anything is awaited, while the read is still pending. Waiting for
  // `/signin` at the end lets that read finish inside the test.
  test('shows the whole splash image, uncropped, while reading', async () => {
    const view = renderScreen(<StartPlaceholder />);
    const image = screen.getByTestId('start-placeholder').findByType(Image);
    expect(image.props.source).toBe(images.splash);
    expect(image.props.resizeMode).toBe('contain');
    await waitFor(() => expect(view.currentPath()).toBe('/signin'));
  });
});

describe('locations', () => {
  // Hands the navigate function out on each render and prints path and key as one text, which the
  // test splits at the space.
  function Probe({ onNavigate }: { onNavigate: (go: NavigateTo) => void }) {
    const go = useAppNavigate();
    const { pathname, key } = useRouteLocation();
    onNavigate(go);
    return <Text testID="location">{`${pathname} ${key}`}</Text>;
  }

  test('navigating to the path already shown gives a new key and keeps the screen', () => {
    let go: NavigateTo = () => {};
    let mounts = 0;
    function Screen() {
      // counts mounts of the route's element
      useMountCounter(() => {
        mounts += 1;
      });
      return <Probe onNavigate={(n) => (go = n)} />;
    }
    render(
      <MemoryRouter initialPath="/webapp">
        <Routes>
          <Route path="/webapp" element={<Screen />} />
        </Routes>
      </MemoryRouter>,
    );
    const first = screen.getByTestId('location').props.children as string;
    // `WEB_APP` is a route name that leads to `/webapp`, the path already shown, so the key is the
    // part that changes.
    act(() => go('WEB_APP'));
    const second = screen.getByTestId('location').props.children as string;
    expect(first.split(' ')[0]).toBe('/webapp');
    expect(second.split(' ')[0]).toBe('/webapp');
    expect(second.split(' ')[1]).not.toBe(first.split(' ')[1]);
    // A remounted screen would have raised this to 2.
    expect(mounts).toBe(1);
  });

  test.each([
    ['/signin', 1],
    ['/signin/extra', 0],
    ['/sign', 0],
    ['/SignIn', 0],
  ])('the path %s shows the sign-in screen %d times', async (path, count) => {
    render(<AppRouter initialPath={path} />, { wrapper: SignedOut });
    // A start right at a screen's path waits for its code (behind the splash).
    await act(async () => {});
    // `queryAllByRole` returns an empty list when nothing matches, so the rows expecting 0 need no
    // separate check.
    expect(screen.queryAllByRole('button', { name: 'Sign in with email' })).toHaveLength(count);
  });
});

/**
 * The ref keeps the callback of the first render, and the empty dependency list runs it once per
 * mount, so re-renders add nothing to the count.
 */
function useMountCounter(onMount: () => void) {
  const once = useRef(onMount);
  useEffect(() => {
    once.current();
  }, []);
}
