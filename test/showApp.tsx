// The app's router inside session slots the test holds, as the app shows it:
// a test starts it at a path with or without a signed-in record, then signs
// the user in or out through setSession. The local backend answers the
// sign-in road: the account exists and login tokens are minted.
import { render, type RenderResult } from '@testing-library/react-native';
import { useState } from 'react';

import { AppRouter } from '@/app/AppRouter';
import type { AuthUser } from '@/auth';

import { createFakeFirebase } from './fakeFirebase';
import { setUpLocalBackend, type LocalServer } from './localServer';
import { SessionSlots } from './sessionSlots';

/** Starts this file's local backend (call once, at the top of the file). */
export function setUpSignInBackend(): LocalServer {
  return setUpLocalBackend((request) => {
    const action = (request.json as { action?: string } | undefined)?.action;
    if (action === 'signin_check_email_exists') return { json: { exists: true } };
    if (action === 'mint_native_app_login_token') return { json: { login_token: 'LT-1' } };
    return { json: {} };
  });
}

export type ShownApp = RenderResult & {
  /** Replaces the session record, as a sign-in or sign-out does. */
  setSession: (next: AuthUser | null) => void;
};

export function showApp(path: string, authUser: AuthUser | null): ShownApp {
  const firebase = createFakeFirebase();
  firebase.setCurrentUser({ idToken: 'current-id-token' });
  let setSession: (next: AuthUser | null) => void = () => {};
  function Slots() {
    const [session, setSessionState] = useState<AuthUser | null>(authUser);
    setSession = setSessionState;
    return (
      <SessionSlots
        firebase={firebase}
        authUser={session}
        setAuthUser={setSessionState}
        logOut={() => setSessionState(null)}
      >
        <AppRouter initialPath={path} />
      </SessionSlots>
    );
  }
  return Object.assign(render(<Slots />), {
    setSession: (next: AuthUser | null) => setSession(next),
  });
}
