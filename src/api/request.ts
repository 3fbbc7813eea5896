import { getDeadlines, getGlobalConstants } from '@/config';
import { DeadlineError, fetchWithDeadline, type ReadResponse } from '@/lib';
import { logger } from '@/platform/logger';

// The app's one door to its backend: JSON POSTs, retried with exponential
// backoff. Headers carry the bearer token, so they are never logged.

export type JsonObject = { [field: string]: unknown };

/** Who a call is made for: only its Firebase ID token ("token") is used. */
export type BearerUser = { token?: unknown };

export type RequestBody = JsonObject & { authUser?: BearerUser | null };

export type ApiResponse = { status: number; data: unknown };

export type ApiRequest = {
  method: 'POST';
  url: string;
  body: JsonObject;
  headers: Record<string, string>;
};

/** A failed attempt: no connection, or a status outside 200 to 299 (with the response). */
export class RequestError extends Error {
  readonly response?: ApiResponse;

  constructor(message: string, response?: ApiResponse) {
    super(message);
    this.name = 'RequestError';
    this.response = response;
  }
}

export type Wait = (ms: number) => Promise<void>;

const wait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The pause before attempt `attempt + 1`: 2^attempt seconds plus up to one second of jitter. */
export function backoffDelay(attempt: number, random: () => number = Math.random): number {
  return 2 ** attempt * 1000 + Math.round(random() * 1000);
}

/** The body as JSON; undefined when it is empty or not JSON. */
function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function sendOnce(request: ApiRequest, deadlineMs: number): Promise<ApiResponse> {
  let read: ReadResponse;
  try {
    read = await fetchWithDeadline(
      request.url,
      {
        method: request.method,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          ...request.headers,
        },
        body: JSON.stringify(request.body),
      },
      deadlineMs,
    );
  } catch (error) {
    throw new RequestError(error instanceof DeadlineError ? TIMED_OUT : 'Network Error');
  }
  const { response, text } = read;
  const result: ApiResponse = { status: response.status, data: parseBody(text) };
  if (response.status < 200 || response.status > 299) {
    throw new RequestError(`Request failed with status code ${response.status}`, result);
  }
  return result;
}

const TIMED_OUT = 'Request timed out';

/**
 * Tries the request up to `tries` times with backoff between tries. Each try
 * is cut off (and counts as failed) after the attempt deadline, body
 * included; no try starts, and no pause runs, past the overall deadline, or
 * past `endsBy` (a time) when the caller's own wait must end sooner.
 */
export async function exponentialRequest(
  request: ApiRequest,
  tries = 1,
  pause: Wait = wait,
  endsBy?: number,
): Promise<ApiResponse> {
  if (tries < 1) throw new Error('Some network request went really wrong.');
  // NaN or Infinity would never reach the last attempt and would retry for
  // ever; a fraction is no count of attempts either.
  if (!Number.isInteger(tries)) {
    throw new Error(`The number of tries must be a whole number of at least 1, not ${tries}.`);
  }
  const { backendAttemptMs, backendRequestMs } = getDeadlines();
  const endsAt = Math.min(Date.now() + backendRequestMs, endsBy ?? Infinity);
  for (let attempt = 0; ; attempt += 1) {
    try {
      const left = endsAt - Date.now();
      // The caller's time is up before the first try: nothing is sent.
      if (left <= 0) throw new RequestError(TIMED_OUT);
      return await sendOnce(request, Math.min(backendAttemptMs, left));
    } catch (error) {
      logger.debug('apiRequest: ' + (error as Error).message);
      if (attempt >= tries - 1) throw error;
      const delay = backoffDelay(attempt);
      // A pause that would end past the overall deadline leaves no time for a try.
      if (Date.now() + delay >= endsAt) throw error;
      await pause(delay);
    }
  }
}

/**
 * `endsBy`: a time by which the request must have ended, when the caller's
 * wait is shorter than the request's own overall deadline.
 */
export async function apiRequest(
  endpoint: string,
  body: RequestBody,
  endsBy?: number,
): Promise<ApiResponse> {
  const { authUser, ...rest } = body;
  const headers: Record<string, string> = {};
  if (authUser !== undefined && authUser !== null) {
    // A record without its ID token would send "Bearer undefined"; the backend
    // would refuse it, and each retry would be refused the same way.
    if (typeof authUser.token !== 'string' || authUser.token === '') {
      throw new Error(`The session record has no ID token; ${endpoint} was not called.`);
    }
    headers.Authorization = 'Bearer ' + authUser.token;
  }
  const { apiUrl, requestTries } = getGlobalConstants();
  logger.debug(`${apiUrl}${endpoint}:${String(rest.action)}`);
  return exponentialRequest(
    { method: 'POST', url: apiUrl + endpoint, body: rest, headers },
    requestTries,
    wait,
    endsBy,
  );
}
