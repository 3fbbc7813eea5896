/*
 * Renders the whole app root over fakes for Firebase, secure storage, fonts and the splash screen,
 * and checks the way from launch to the first screen. The tests steer it through two inputs, what
 * is stored under authUser and whether Firebase reports a logout, and empty async act calls let
 * pending promises settle before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fontsFake } from '@/platform/__mocks__/fonts';
import * as secureStore from '@/platform/__mocks__/secureStore';
import { secureStoreFake } from '@/platform/__mocks__/secureStore';
import { splashFake } from '@/platform/__mocks__/splash';
import { createFakeFirebase } from '@test/fakeFirebase';

import { App } from './App';

// Stand-in insets and frame, from the library's own test mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

describe('the app root', () => {
  test('starts through the providers to the start screen once the session is known', async () => {
    const firebase = createFakeFirebase();
    render(<App firebase={firebase} />);
    // Until the session state is known nothing is built, the splash stays up,
    // but the fonts are already loading.
    expect(firebase.subscribers).toBe(1);
    expect(fontsFake.loadsStarted).toBe(1);
    expect(screen.queryByTestId('start-placeholder')).toBeNull();
    expect(splashFake.hides).toBe(0);

    act(() => firebase.reportLogout());
    // Still one: the render that follows the logout report must not load the fonts again.
    expect(fontsFake.loadsStarted).toBe(1);
    expect(screen.getByTestId('start-placeholder')).toBeTruthy();
    expect(splashFake.hides).toBe(1);
    // Nothing stored: the start screen leads on to sign-in.
    await act(async () => {});
    expect(screen.queryByTestId('start-placeholder')).toBeNull();
  });

  test.each([
    ['nothing stored', undefined, 'sign-in-page'],
    ['a stored session', JSON.stringify({ uid: 'u1', token: 't', loginToken: 'l' }), 'web-view'],
  ])(
    'with %s the stored session is read once on the way to the first screen',
    async (_case, stored, firstScreen) => {
      if (stored !== undefined) secureStoreFake.entries.set('authUser', stored);
      const reads = jest.spyOn(secureStore, 'getStoredItem');
      const firebase = createFakeFirebase();
      render(<App firebase={firebase} />);
      await act(async () => {});
      // Only the case with nothing stored gets a logout report; with a stored session the web view
      // must come up without one from this test.
      if (stored === undefined) act(() => firebase.reportLogout());
      await act(async () => {});
      expect(screen.getByTestId(firstScreen)).toBeTruthy();
      // Counts reads of authUser alone, so reads of other keys do not matter.
      expect(reads.mock.calls.filter(([key]) => key === 'authUser')).toHaveLength(1);
    },
  );
});
