/*
 * Checks when AppSplashScreen shows its children and when it asks for the splash to be hidden.
 * Each test renders the gate around a small first screen, with the session passed in as a value,
 * and steers the font load through the fonts fake. The splash fake counts the hide requests, and
 * the first screen notes that count as it appears, which shows the order of the two.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AuthUser } from '@/auth';
import { fontsFake } from '@/platform/__mocks__/fonts';
import { loggerFake } from '@/platform/__mocks__/logger';
import { splashFake } from '@/platform/__mocks__/splash';
import { createFakeFirebase } from '@test/fakeFirebase';
import { SessionSlots } from '@test/sessionSlots';

import { AppSplashScreen } from './AppSplashScreen';

function FirstScreen({ seen }: { seen: number[] }) {
  useEffect(() => {
    // React runs a child's effects before its parent's, so this records the count before the
    // gate's own effect adds to it.
    seen.push(splashFake.hides);
  }, [seen]);
  return <Text>first screen</Text>;
}

function renderGate(authUser: AuthUser | null) {
  const seen: number[] = [];
  const firebase = createFakeFirebase();
  // The tree keeps the same shape for each session, so a rerender updates the mounted gate instead
  // of building a new one.
  const tree = (state: AuthUser | null) => (
    <SessionSlots firebase={firebase} authUser={state}>
      <AppSplashScreen>
        <FirstScreen seen={seen} />
      </AppSplashScreen>
    </SessionSlots>
  );
  const view = render(tree(authUser));
  return { seen, setSession: (state: AuthUser | null) => view.rerender(tree(state)) };
}

describe('the splash gate', () => {
  test('keeps the splash up until the fonts are loaded, then shows the screen and hides it', () => {
    // The load has to be held before rendering, because the gate joins it on its first render.
    fontsFake.holdLoading();
    const { seen } = renderGate(null);
    expect(fontsFake.loadsStarted).toBe(1);
    expect(screen.queryByText('first screen')).toBeNull();
    expect(splashFake.hides).toBe(0);

    act(() => fontsFake.finish());
    expect(screen.getByText('first screen')).toBeTruthy();
    // The screen was on screen (behind the splash) before the hide was asked for.
    expect(seen).toEqual([0]);
    expect(splashFake.hides).toBe(1);
  });

  test('a session state of none counts as known', () => {
    renderGate(null);
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(splashFake.hides).toBe(1);
  });

  test('asks again to hide whenever the session changes while it shows', () => {
    const { setSession } = renderGate(null);
    setSession({ uid: 'u1', token: 't' });
    setSession({ uid: 'u1', token: 't', loginToken: 'L' });
    // One request when the screen shows and one for each of the two new session values: 1 + 1 + 1
    // = 3.
    expect(splashFake.hides).toBe(3);
  });

  test('fonts that fail to load are logged and the app goes on with the system font', () => {
    fontsFake.holdLoading();
    renderGate(null);
    // A failure leaves the fonts unloaded but sets the error, and either of the two makes the gate
    // ready.
    act(() => fontsFake.fail(new Error('font file missing')));
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(splashFake.hides).toBe(1);
    expect(loggerFake.messages('error')).toEqual(['AppSplashScreen: loading the fonts failed']);
  });
});
