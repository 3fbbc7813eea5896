import { act, render, screen } from '@testing-library/react-native';

import { SignedOut } from '@test/SignedOut';

import { AppRouter } from './AppRouter';
import type { NavigateTo } from '@/navigation';

// A navigation to a screen whose code is still loading waits for it. When a
// later navigation comes meanwhile, the later one wins: the user ends on the
// screen asked for last, and the earlier screen never shows.

const mockNavigate: { current: NavigateTo | undefined } = { current: undefined };

function mockScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useAppNavigate } = jest.requireActual<typeof import('@/navigation')>('@/navigation');
  return function Screen() {
    mockNavigate.current = useAppNavigate();
    return <Text testID="screen">{name}</Text>;
  };
}

jest.mock('@/screens', () => ({
  SignInScreen: mockScreen('SignInScreen'),
  SignUpScreen: mockScreen('SignUpScreen'),
}));
jest.mock('@/webhost', () => ({
  WebApp: mockScreen('WebApp'),
  WebAppAccountStart: mockScreen('WebAppAccountStart'),
}));

test('a navigation asked for while an earlier one waits for its screen wins', async () => {
  render(<AppRouter initialPath="/signin" />, { wrapper: SignedOut });
  await act(async () => {});
  const shown: string[] = [];
  const record = () => shown.push(screen.getByTestId('screen').props.children as string);
  record();

  // The dashboard's code has not loaded yet; the sign-up screen's has.
  act(() => {
    mockNavigate.current?.('WEB_APP');
    mockNavigate.current?.('SIGN_UP');
  });
  record();
  await act(async () => {});
  record();
  expect(shown).toEqual(['SignInScreen', 'SignUpScreen', 'SignUpScreen']);
});
