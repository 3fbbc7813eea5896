// Deadlines for waits that have none of their own.

export class DeadlineError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/** The promise's outcome, or a DeadlineError once `ms` have passed (the work itself goes on). */
export function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeadlineError(what, ms)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A response whose body has been read in full. */
export type ReadResponse = { response: Response; text: string };

/**
 * A fetch whose deadline covers the whole exchange, headers and body: the
 * request is aborted when the time is up, also while a body trickles in
 * (most wrappers stop their timer once the headers arrive). React Native has
 * no AbortSignal.timeout, so the timer is our own.
 */
export async function fetchWithDeadline(
  url: string,
  init: RequestInit,
  ms: number,
  fetchImpl: typeof fetch = fetch,
): Promise<ReadResponse> {
  const controller = new AbortController();
  const exchange = (async () => {
    const response = await fetchImpl(url, { ...init, signal: controller.signal });
    return { response, text: await response.text() };
  })();
  try {
    // Raced, not only aborted: a fetch that ignores its signal still ends at the deadline.
    return await withDeadline(exchange, ms, 'The request');
  } catch (error) {
    if (error instanceof DeadlineError) controller.abort();
    throw error;
  }
}
