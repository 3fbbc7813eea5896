import { act, render, screen } from '@testing-library/react-native';

import { SignedOut } from '@test/SignedOut';

import { AppRouter } from './AppRouter';

// Which screen each path shows. The screens stand in as their names here
// (each has its own tests), so that every route can be told apart.
function mockScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Screen() {
    return <Text testID="screen">{name}</Text>;
  };
}

jest.mock('./StartPlaceholder', () => ({ StartPlaceholder: mockScreen('StartPlaceholder') }));
jest.mock('@/screens', () => ({
  SignInScreen: mockScreen('SignInScreen'),
  SignUpScreen: mockScreen('SignUpScreen'),
}));
jest.mock('@/webhost', () => ({
  ...jest.requireActual<object>('@/webhost'),
  WebApp: mockScreen('WebApp'),
  WebAppAccountStart: mockScreen('WebAppAccountStart'),
}));

test.each([
  ['/', 'StartPlaceholder'],
  ['/signin', 'SignInScreen'],
  ['/signup', 'SignUpScreen'],
  ['/webappaccountstart', 'WebAppAccountStart'],
  ['/webapp', 'WebApp'],
  // Every path matches only itself, in its own letter case.
  ['/SignIn', undefined],
  ['/SIGNUP', undefined],
  ['/WebAppAccountStart', undefined],
  ['/WebApp', undefined],
  ['/signin/', undefined],
  ['/webapp/', undefined],
  ['/signin/extra', undefined],
  ['/signup/x', undefined],
  ['/webappaccountstart/x', undefined],
  ['/webapp/signin', undefined],
  ['/sign', undefined],
  ['/x', undefined],
])('the path %s shows %s', async (path, name) => {
  render(<AppRouter initialPath={path} />, { wrapper: SignedOut });
  // A start right at a screen's path waits for the screen's code (behind the splash).
  await act(async () => {});
  const shown = screen.queryAllByTestId('screen').map((node) => node.props.children as string);
  expect(shown).toEqual(name === undefined ? [] : [name]);
});
