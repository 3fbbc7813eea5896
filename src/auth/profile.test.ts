/*
 * Checks how a signed-in user's fields are gathered when a step fails or hangs. A missing ID token
 * ends the report with undefined, while a profile read that times out only leaves the profile
 * empty.
 */
import type { User } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';

import { loggerFake } from '@/platform/__mocks__/logger';

import { readProfileFields, reportedUserFields } from './profile';

// The database client's read, held as long as a test says (it has no time limit of its own).
const mockGetDoc = jest.fn();
jest.mock('firebase/firestore/lite', () => ({
  // Stands in for a document reference with its path as text, so a test can compare it directly.
  doc: (_db: unknown, ...path: string[]) => path.join('/'),
  getDoc: (ref: string) => mockGetDoc(ref),
}));

// The Firestore client is never reached when no ID token can be had.
const unreachableDb = (): Promise<Firestore> => {
  // readProfileFields would catch this and return no fields, so the undefined result is what shows
  // that the read was skipped.
  throw new Error('the profile was read');
};

test('a user whose ID token cannot be fetched gives no fields, and the failure is logged', async () => {
  const failure = new Error('auth/network-request-failed');
  const user = { uid: 'u1', getIdToken: () => Promise.reject(failure) } as unknown as User;
  const onTokenError = jest.fn();
  await expect(reportedUserFields(user, unreachableDb, onTokenError)).resolves.toBeUndefined();
  expect(loggerFake.text()).toContain('auth/network-request-failed');
  expect(onTokenError).toHaveBeenCalledWith(failure);
});

describe('the profile read', () => {
  const db = () => Promise.resolve({} as Firestore);

  afterEach(() => {
    jest.useRealTimers();
  });

  test('a read that never answers gives no fields after 8 s, and not before', async () => {
    jest.useFakeTimers();
    mockGetDoc.mockReturnValue(new Promise(() => {}));
    let fields: unknown;
    void readProfileFields(db, 'u1').then((read) => (fields = read));
    // The deadline is 8,000 ms: at 7,999 the read is still pending, and the next millisecond makes
    // withDeadline reject, which readProfileFields turns into an empty object.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(fields).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(fields).toEqual({});
  });

  test('a read that answers gives the document of the user', async () => {
    mockGetDoc.mockResolvedValue({ exists: () => true, data: () => ({ username: 'ada' }) });
    await expect(readProfileFields(db, 'u1')).resolves.toEqual({ username: 'ada' });
    // The path joins the collection name and the uid; the database client is left out of it.
    expect(mockGetDoc).toHaveBeenCalledWith('users/u1');
  });
});
