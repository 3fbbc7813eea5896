/*
 * Runs the whole App against a fake auth client and reports a logout from outside, to see that the
 * user lands on sign-in. The reason given with the logout decides whether the session-ended
 * message is shown. Each test lets the start settle before reporting the logout, then settles
 * again before looking at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { secureStoreFake } from '@/platform/__mocks__/secureStore';
import { createFakeFirebase } from '@test/fakeFirebase';

import { App } from './App';

// Stand-in insets and frame, from the library's own test mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

async function settle() {
  // One step of the start can set off the next (the stored read, a screen's code, a navigation),
  // so a single flush is not enough and five are made.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

test.each([
  ['nothing stored (the auth client restoring its user)', undefined],
  [
    'a stored session (the dashboard shown)',
    JSON.stringify({ uid: 'u1', token: 't', loginToken: 'l' }),
  ],
])(
  'with %s, a session that ended elsewhere reaches sign-in with the message, once',
  async (_case, stored) => {
    // The record has to be in place before rendering, since the session is read at start-up.
    if (stored !== undefined) secureStoreFake.entries.set('authUser', stored);
    const firebase = createFakeFirebase();
    render(<App firebase={firebase} />);
    await settle();
    // With the web view up, the move to sign-in is known to begin from the dashboard.
    if (stored !== undefined) expect(screen.getByTestId('web-view')).toBeTruthy();

    act(() => firebase.reportLogout('session-ended'));
    await settle();
    expect(screen.getByTestId('sign-in-page')).toBeTruthy();
    expect(screen.getByText(SESSION_ENDED)).toBeTruthy();
    // A record left behind would lead the next start back to the dashboard.
    expect(secureStoreFake.entries.has('authUser')).toBe(false);

    // Sign-up and back: the message was told once and is not told again.
    fireEvent.press(screen.getByText("Don't have an account? Sign up."));
    await settle();
    fireEvent.press(screen.getByText('Already have an account? Sign in'));
    await settle();
    expect(screen.getByTestId('sign-in-page')).toBeTruthy();
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  },
);

test('a sign-out the app asked for reaches sign-in without the message', async () => {
  const firebase = createFakeFirebase();
  render(<App firebase={firebase} />);
  await settle();
  act(() => firebase.reportLogout('signed-out'));
  await settle();
  expect(screen.getByTestId('sign-in-page')).toBeTruthy();
  expect(screen.queryByText(SESSION_ENDED)).toBeNull();
});
