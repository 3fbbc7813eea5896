import { inMemoryPersistence, type Persistence } from 'firebase/auth';

// The web preview has no encrypted store, and tokens must not sit in the
// browser's plain storage: there the sign-in lasts only until a reload.

export function appAuthPersistence(): Persistence {
  return inMemoryPersistence;
}
