// The auth client's requests: a server fault or an answer that takes longer
// than 12 s reaches the client as a network failure (so it keeps its user);
// any other answer reaches it unchanged, body included.
import { overrideSettings } from '@test/settings';

import {
  AuthServiceUnavailable,
  authServiceFetch,
  routeAuthServiceRequests,
} from './authServiceFetch';

const url = 'http://auth.test/v1/accounts:lookup';

function answering(status: number, body: string) {
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(body, { status }));
}

const unrouted = globalThis.fetch;

afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = unrouted;
});

test.each([500, 502, 503, 599])('a %i is a network failure to the auth client', async (status) => {
  answering(status, '{"error":{"message":"INTERNAL"}}');
  const failure = await authServiceFetch(url, { method: 'POST' }).catch((error: unknown) => error);
  // Any failure that is not its own the auth client reads as "network-request-failed".
  expect(failure).toBeInstanceOf(AuthServiceUnavailable);
});

test.each([
  [200, '{"users":[]}'],
  [400, '{"error":{"message":"USER_NOT_FOUND"}}'],
  [501, '{"error":{"message":"OPERATION_NOT_ALLOWED"}}'],
])('a %i answer reaches the auth client with its body', async (status, body) => {
  answering(status, body);
  const response = await authServiceFetch(url, { method: 'POST' });
  expect(response.status).toBe(status);
  expect(await response.text()).toBe(body);
});

test('an answer whose body is not done within 12 s fails, with the request aborted', async () => {
  jest.useFakeTimers();
  let signal: AbortSignal | undefined;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
    signal = init?.signal ?? undefined;
    return { status: 200, text: () => new Promise<string>(() => {}) } as unknown as Response;
  });
  let failure: unknown;
  void authServiceFetch(url, { method: 'POST' }).catch((error: unknown) => (failure = error));
  await jest.advanceTimersByTimeAsync(11_999);
  expect(failure).toBeUndefined();
  expect(signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(failure).toBeInstanceOf(Error);
  expect(signal?.aborted).toBe(true);
});

// The auth client takes the global fetch on every request: once routed, its
// requests (to the service, or to the emulator with the service's host as
// the path's start) get the rules above, and every other request is left alone.
describe('the global fetch, routed', () => {
  test.each([
    ['https://identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', true],
    ['https://securetoken.googleapis.com/v1/token?key=k', true],
    ['http://localhost:9201/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k', true],
    ['http://localhost:9201/securetoken.googleapis.com/v1/token?key=k', true],
    ['http://localhost:9299/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k', false],
    ['https://velloq.com/api/', false],
    ['https://account.velloq.com/identitytoolkit.googleapis.com', false],
    [
      'https://firestore.googleapis.com/v1/projects/p/databases/(default)/documents:batchGet',
      false,
    ],
    ['https://identitytoolkit.googleapis.com.example.com/v1/accounts:lookup', false],
  ])('a 503 from %s is a network failure: %s', async (address, isAuthService) => {
    overrideSettings({
      firebaseEmulators: { host: 'localhost', authPort: 9201, firestorePort: 9202 },
    });
    const plain = answering(503, '{"error":{"message":"UNAVAILABLE"}}');
    routeAuthServiceRequests();
    routeAuthServiceRequests();
    const outcome = await globalThis
      .fetch(address, { method: 'POST' })
      .then((response) => response.status)
      .catch((error: unknown) => error);
    if (isAuthService) expect(outcome).toBeInstanceOf(AuthServiceUnavailable);
    else expect(outcome).toBe(503);
    // Routing twice sends each request once.
    expect(plain).toHaveBeenCalledTimes(1);
    expect(String(plain.mock.calls[0][0])).toBe(address);
  });
});
