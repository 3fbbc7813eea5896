import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { type ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';

import { AuthUserContext } from '@/auth';

import { loggerFake } from '@/platform/__mocks__/logger';
import { secureStoreFake } from '@/platform/__mocks__/secureStore';

import { AppRouter } from './AppRouter';
import { useAppNavigate, useRouteLocation, type NavigateTo } from './navigation';

// The router reads the session (push registration runs beside it).
function SignedOut({ children }: { children: ReactNode }) {
  return <AuthUserContext.Provider value={null}>{children}</AuthUserContext.Provider>;
}

describe('the start decision', () => {
  test.each([
    ['a stored record', '{"uid":"u1"}', 'WebAppAccountStart'],
    ['any non-empty text', 'x', 'WebAppAccountStart'],
    ['nothing stored', undefined, 'SignInScreen'],
    ['a stored empty text', '', 'SignInScreen'],
  ])('%s leads to the right screen', async (_, stored, screenName) => {
    if (stored !== undefined) secureStoreFake.entries.set('authUser', stored);
    render(<AppRouter />, { wrapper: SignedOut });
    expect(await screen.findByText(screenName)).toBeTruthy();
    expect(secureStoreFake.counts.get).toBe(1);
  });

  test('a failed read is logged and goes to sign-in', async () => {
    secureStoreFake.failNext('get', new Error('keystore broken'));
    render(<AppRouter />, { wrapper: SignedOut });
    expect(await screen.findByText('SignInScreen')).toBeTruthy();
    expect(loggerFake.messages('error')).toHaveLength(1);
  });

  test('shows the splash image while reading', async () => {
    render(<AppRouter />, { wrapper: SignedOut });
    expect(screen.getByTestId('start-placeholder')).toBeTruthy();
    await screen.findByText('SignInScreen');
  });
});

describe('locations', () => {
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
      <MemoryRouter initialEntries={['/webapp']}>
        <Routes>
          <Route path="/webapp" element={<Screen />} />
        </Routes>
      </MemoryRouter>,
    );
    const first = screen.getByTestId('location').props.children as string;
    act(() => go('WEB_APP'));
    const second = screen.getByTestId('location').props.children as string;
    expect(first.split(' ')[0]).toBe('/webapp');
    expect(second.split(' ')[0]).toBe('/webapp');
    expect(second.split(' ')[1]).not.toBe(first.split(' ')[1]);
    expect(mounts).toBe(1);
  });

  test('a path matches only itself', async () => {
    render(<AppRouter initialPath="/signin/extra" />, { wrapper: SignedOut });
    expect(screen.queryByText('SignInScreen')).toBeNull();
  });
});

function useMountCounter(onMount: () => void) {
  const React = jest.requireActual<typeof import('react')>('react');
  React.useEffect(() => {
    onMount();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
