// How long the request client waits: each try is cut off after 8 s, body
// included, and counts as a failed try; no request takes more than 25 s with
// all its tries. A phone's HTTP client never gives up by itself, so the
// fake fetch here never answers unless it is aborted, as there.
import { overrideSettings } from '@test/settings';

import { apiRequest, exponentialRequest, RequestError } from './request';

type Hang = 'no answer' | 'a body that never ends';

/** A fetch that hangs as told until its signal aborts; `answerFrom` tries on it answers 200 at once. */
function hangingFetch(hang: Hang, answerFrom = Infinity) {
  const signals: AbortSignal[] = [];
  const aborted = (signal: AbortSignal) =>
    new Promise<never>((_, reject) => {
      signal.addEventListener('abort', () => reject(new Error('Aborted')));
    });
  const fake = jest.fn(async (_url: unknown, init?: RequestInit) => {
    const signal = init?.signal as AbortSignal;
    signals.push(signal);
    if (signals.length >= answerFrom) {
      return { status: 200, text: async () => '{"ok":true}' } as unknown as Response;
    }
    if (hang === 'no answer') return aborted(signal);
    return { status: 503, text: () => aborted(signal) } as unknown as Response;
  });
  jest.spyOn(globalThis, 'fetch').mockImplementation(fake as unknown as typeof fetch);
  return { tries: () => signals.length, signals };
}

const post = { method: 'POST' as const, url: 'http://backend.test/api/x', body: {}, headers: {} };

beforeEach(() => {
  jest.useFakeTimers();
  // The middle of each backoff's jitter: pauses of 1.5 s, 2.5 s, 4.5 s.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  jest.useRealTimers();
});

/** Settles the request's outcome without letting an early rejection go unhandled. */
function outcome(request: Promise<unknown>) {
  const result: { error?: unknown; done: boolean } = { done: false };
  request.then(
    () => (result.done = true),
    (error: unknown) => {
      result.error = error;
      result.done = true;
    },
  );
  return result;
}

test.each<Hang>(['no answer', 'a body that never ends'])(
  'a try with %s fails after 8 s, aborted, as a timed-out request',
  async (hang) => {
    const fake = hangingFetch(hang);
    const result = outcome(exponentialRequest(post, 1));
    await jest.advanceTimersByTimeAsync(7_999);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.error).toBeInstanceOf(RequestError);
    expect((result.error as Error).message).toBe('Request timed out');
    expect(fake.signals[0].aborted).toBe(true);
  },
);

test('a timed-out try counts as a failed one: the next try answers', async () => {
  const fake = hangingFetch('a body that never ends', 2);
  const request = exponentialRequest(post, 2);
  await jest.advanceTimersByTimeAsync(8_000 + 1_500);
  await expect(request).resolves.toEqual({ status: 200, data: { ok: true } });
  expect(fake.tries()).toBe(2);
});

test('four tries that never answer end after 25 s in all, with three tries made', async () => {
  const fake = hangingFetch('no answer');
  const result = outcome(exponentialRequest(post, 4));
  // Tries at 0 s and 9.5 s (8 s each), the third at 20 s is cut off at 25 s.
  await jest.advanceTimersByTimeAsync(24_999);
  expect(result.done).toBe(false);
  expect(fake.tries()).toBe(3);
  await jest.advanceTimersByTimeAsync(1);
  expect((result.error as Error).message).toBe('Request timed out');
  expect(fake.signals.every((signal) => signal.aborted)).toBe(true);
  // No fourth try after the overall deadline.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(fake.tries()).toBe(3);
});

test('the production settings (four tries) give a backend action its answer within 25 s', async () => {
  overrideSettings({ apiUrl: 'http://backend.test/api/', requestTries: 4 });
  hangingFetch('a body that never ends');
  const result = outcome(apiRequest('user_profile', { action: 'signin_check_email_exists' }));
  await jest.advanceTimersByTimeAsync(25_000);
  expect(result.error).toBeInstanceOf(RequestError);
});
