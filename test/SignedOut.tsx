// The slots the router's screens read (the app's root fills them), for nobody
// signed in: for tests that render the router itself.
import type { ReactNode } from 'react';

import {
  AuthUserContext,
  FirebaseContext,
  LogOutAuthUserContext,
  SetAuthUserContext,
} from '@/auth';

import { createFakeFirebase } from './fakeFirebase';

export function SignedOut({ children }: { children: ReactNode }) {
  return (
    <FirebaseContext.Provider value={createFakeFirebase()}>
      <AuthUserContext.Provider value={null}>
        <SetAuthUserContext.Provider value={() => {}}>
          <LogOutAuthUserContext.Provider value={() => {}}>
            {children}
          </LogOutAuthUserContext.Provider>
        </SetAuthUserContext.Provider>
      </AuthUserContext.Provider>
    </FirebaseContext.Provider>
  );
}
