import type { User } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';

import { loggerFake } from '@/platform/__mocks__/logger';

import { reportedUserFields } from './profile';

// The Firestore client is never reached when no ID token can be had.
const unreachableDb = (): Promise<Firestore> => {
  throw new Error('the profile was read');
};

test('a user whose ID token cannot be fetched gives no fields, and the failure is logged', async () => {
  const user = {
    uid: 'u1',
    getIdToken: () => Promise.reject(new Error('auth/network-request-failed')),
  } as unknown as User;
  await expect(reportedUserFields(user, unreachableDb)).resolves.toBeUndefined();
  expect(loggerFake.text()).toContain('auth/network-request-failed');
});
