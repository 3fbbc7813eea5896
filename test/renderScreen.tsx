// Renders one screen the way the app shows it: inside the router, with the
// Firebase slot and the session slots filled. The session state is held here
// (not by the real session provider), so a test can change it and watch the
// screen react; the local log-out is recorded.
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import { MemoryRouter, Route, Routes, useLocation } from '@/navigation';

import type { AuthService, AuthUser, RegisteredProfile, SessionControls } from '@/auth';
import { SharedLinksProvider } from '@/webhost/shares/SharedLinks';

import { createFakeFirebase, type FakeFirebase } from './fakeFirebase';
import { SessionSlots } from './sessionSlots';

export type RenderScreenOptions = {
  /** The path the screen is shown at (default "/"). */
  path?: string;
  authUser?: AuthUser | null;
  firebase?: AuthService;
};

export type RenderedScreen = ReturnType<typeof render> & {
  firebase: FakeFirebase;
  setAuthUser(next: AuthUser | null): void;
  /** How many times the screen ran the local log-out. */
  logOutCount(): number;
  /** Runs the local log-out, as a sign-out report would. */
  logOut(): void;
  /** The records the screen confirmed as known to the backend, in order. */
  confirmed: AuthUser[];
  /** What a sign-up said it registered with each confirmation (undefined for none). */
  registered: (RegisteredProfile | undefined)[];
  /** The current path, read from the router. */
  currentPath(): string;
  /** Every location key the router has shown, in order. */
  locationKeys: string[];
};

export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): RenderedScreen {
  const path = options.path ?? '/';
  const firebase = (options.firebase ?? createFakeFirebase()) as FakeFirebase;
  let setState: (next: AuthUser | null) => void = () => {};
  let runLogOut: () => void = () => {};
  let logOuts = 0;
  const locationKeys: string[] = [];
  const confirmed: AuthUser[] = [];
  const registered: (RegisteredProfile | undefined)[] = [];
  const controls: SessionControls = {
    confirmSession: (record, profile) => {
      confirmed.push(record);
      registered.push(profile);
    },
    sessionGuard: () => {
      const logOutsAtStart = logOuts;
      return () => logOuts === logOutsAtStart;
    },
  };

  function LocationProbe() {
    const location = useLocation();
    if (locationKeys[locationKeys.length - 1] !== location.key) locationKeys.push(location.key);
    return <Text testID="current-path">{location.pathname}</Text>;
  }

  function Slots() {
    const [authUser, setAuthUser] = useState<AuthUser | null>(options.authUser ?? null);
    setState = setAuthUser;
    const logOut = () => {
      logOuts += 1;
      setAuthUser(null);
    };
    runLogOut = logOut;
    return (
      <SessionSlots
        firebase={firebase}
        authUser={authUser}
        setAuthUser={setAuthUser}
        logOut={logOut}
        controls={controls}
      >
        <MemoryRouter initialPath={path}>
          <LocationProbe />
          {/* Shares are held at the router's level, as in the app. */}
          <SharedLinksProvider>
            <Routes>
              <Route path={path} element={ui} />
            </Routes>
          </SharedLinksProvider>
        </MemoryRouter>
      </SessionSlots>
    );
  }

  const rendered = render(<Slots />);
  return {
    ...rendered,
    firebase,
    setAuthUser: (next) => act(() => setState(next)),
    logOutCount: () => logOuts,
    logOut: () => act(() => runLogOut()),
    confirmed,
    registered,
    currentPath: () => screen.getByTestId('current-path').props.children as string,
    locationKeys,
  };
}

/** The text of an account screen's error line ('' when it shows nothing). */
export function errorLineText(): string {
  const [text] = screen.getByTestId('error-line').children;
  return text === undefined || typeof text === 'string'
    ? (text ?? '')
    : String(text.props.children);
}
