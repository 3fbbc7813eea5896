import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { secureStoreFake } from '@/platform/__mocks__/secureStore';
import { createFakeFirebase } from '@test/fakeFirebase';

import { App } from './App';

// The screens after the start screen load their code on first use. A user
// must never see that: each screen's first frame is the screen itself, never
// the loading fallback. Each test below is the first in this file to reach
// its screens, so their code really loads on the way.

const mockFallback = { renders: 0 };
jest.mock('./ScreenLoading', () => ({
  ScreenLoading: () => {
    mockFallback.renders += 1;
    return null;
  },
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  mockFallback.renders = 0;
});

test('a fresh start goes from the splash to sign-in and on to sign-up without a loading frame', async () => {
  const firebase = createFakeFirebase();
  render(<App firebase={firebase} />);
  await act(async () => {});
  act(() => firebase.reportLogout());
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Sign in with email' })).toBeTruthy();

  fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Sign up." }));
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  expect(mockFallback.renders).toBe(0);
});

test('a start with a stored session goes from the splash to the dashboard without a loading frame', async () => {
  secureStoreFake.entries.set(
    'authUser',
    JSON.stringify({ uid: 'u1', token: 't', loginToken: 'l' }),
  );
  render(<App firebase={createFakeFirebase()} />);
  await act(async () => {});
  expect(screen.getByTestId('web-view')).toBeTruthy();
  expect(mockFallback.renders).toBe(0);
});
