import { act, render, screen } from '@testing-library/react-native';

import { fontsFake } from '@/platform/__mocks__/fonts';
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
    // Until the session state is known nothing is built: no fonts loading, splash up.
    expect(firebase.subscribers).toBe(1);
    expect(fontsFake.loadsStarted).toBe(0);
    expect(screen.queryByTestId('start-placeholder')).toBeNull();
    expect(splashFake.hides).toBe(0);

    act(() => firebase.reportLogout());
    expect(fontsFake.loadsStarted).toBe(1);
    expect(screen.getByTestId('start-placeholder')).toBeTruthy();
    expect(splashFake.hides).toBe(1);
    // Nothing stored: the start screen leads on to sign-in.
    await act(async () => {});
    expect(screen.queryByTestId('start-placeholder')).toBeNull();
  });
});
