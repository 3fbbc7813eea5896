// The auth client's requests: a server fault or an answer that takes longer
// than 12 s reaches the client as a network failure (so it keeps its user);
// any other answer reaches it unchanged, body included.
import { AuthServiceUnavailable, authServiceFetch } from './authServiceFetch';

const url = 'http://auth.test/v1/accounts:lookup';

function answering(status: number, body: string) {
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(body, { status }));
}

afterEach(() => {
  jest.useRealTimers();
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
