import { createContext, useContext } from 'react';

import type { AuthService } from './types';

/** The app's one Firebase instance, set up at start-up. */
export const FirebaseContext = createContext<AuthService | null>(null);
FirebaseContext.displayName = 'FirebaseContext';

export function useFirebase(): AuthService {
  const firebase = useContext(FirebaseContext);
  if (!firebase) throw new Error('useFirebase must be used inside FirebaseContext.Provider');
  return firebase;
}
