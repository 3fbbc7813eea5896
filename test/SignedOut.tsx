// The slots the router's screens read (the app's root fills them), for nobody
// signed in: for tests that render the router itself.
import type { ReactNode } from 'react';

import { createFakeFirebase } from './fakeFirebase';
import { SessionSlots } from './sessionSlots';

export function SignedOut({ children }: { children: ReactNode }) {
  return (
    <SessionSlots firebase={createFakeFirebase()} authUser={null}>
      {children}
    </SessionSlots>
  );
}
