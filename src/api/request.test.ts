/*
 * Tests the request client at two levels, over real HTTP to a local server. exponentialRequest is
 * called directly to check attempts, waits and errors; apiRequest is called through overridden
 * settings to check headers, body and logging. One server serves the whole file, and its record
 * and handler are reset before each test, so request counts and requests[0] belong to the test at
 * hand. Tests that go through the default pause fake the clock but keep the I/O functions real,
 * and use waitFor to let the server catch up.
 */
import { startLocalServer, type LocalServer } from '@test/localServer';
import { loggerFake } from '@/platform/__mocks__/logger';

import { apiRequest, backoffDelay, exponentialRequest, RequestError } from './request';
import { overrideSettings } from '@test/settings';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.setHandler(() => ({ json: { ok: true } }));
});

/**
 * apiRequest joins apiUrl and endpoint without a separator, so the slash at the end is needed. One
 * try by default keeps a failing call from waiting out a backoff.
 */
function pointApiAt(url: string, requestTries = 1) {
  overrideSettings({ apiUrl: url + '/api/', requestTries });
}
/**
 * A function, because server.url is known only once beforeAll has run.
 */
const post = (body = {}) => ({
  method: 'POST' as const,
  url: server.url + '/api/thing',
  body,
  headers: {},
});

describe('exponentialRequest', () => {
  test.each([
    ['one try', 1],
    ['the default number of tries', undefined],
  ])('%s: a single attempt, no wait, its error is the result', async (_, tries) => {
    server.setHandler(() => ({ status: 503, json: { busy: true } }));
    const pause = jest.fn(async () => {});
    // Turns the rejection into a value so its fields can be checked; a call that succeeded would
    // put the response here and fail the instance check.
    const error = await exponentialRequest(post(), tries, pause).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).message).toBe('Request failed with status code 503');
    expect((error as RequestError).response).toEqual({ status: 503, data: { busy: true } });
    expect(server.requests).toHaveLength(1);
    expect(pause).not.toHaveBeenCalled();
  });

  test('four tries all failing: four attempts, three growing waits, the last error wins', async () => {
    let n = 0;
    // Each attempt gets its own status, 401 to 404, so the message shows which attempt's error was
    // thrown.
    server.setHandler(() => {
      n += 1;
      return { status: 400 + n, json: {} };
    });
    const waits: number[] = [];
    // Recording the wait instead of sleeping keeps the clock almost still, so the overall deadline
    // does not cut the four tries short.
    const error = await exponentialRequest(post(), 4, async (ms) => {
      waits.push(ms);
    }).catch((e: unknown) => e);
    expect(server.requests).toHaveLength(4);
    expect((error as Error).message).toBe('Request failed with status code 404');
    expect(waits).toHaveLength(3);
    // The ranges are 1000-2000, 2000-3000 and 4000-5000 ms; both ends are allowed because the
    // jitter is rounded.
    waits.forEach((ms, i) => {
      expect(ms).toBeGreaterThanOrEqual(2 ** i * 1000);
      expect(ms).toBeLessThanOrEqual(2 ** i * 1000 + 1000);
    });
    expect(loggerFake.messages('debug')).toEqual(
      expect.arrayContaining(['apiRequest: Request failed with status code 401']),
    );
  });

  test('stops at the first success', async () => {
    let n = 0;
    server.setHandler(() => (++n < 3 ? { status: 500 } : { json: { fine: 1 } }));
    const response = await exponentialRequest(post(), 4, async () => {});
    expect(response).toEqual({ status: 200, data: { fine: 1 } });
    expect(server.requests).toHaveLength(3);
  });

  test('with real timers under fake control, the waits are 1-2 s then 2-3 s', async () => {
    // setImmediate and the like stay real so that the server's I/O and waitFor can go on while
    // setTimeout is faked. Date is faked too, so advancing the timers also uses up the overall
    // deadline.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    server.setHandler(() => ({ status: 500 }));
    try {
      const result = exponentialRequest(post(), 3).catch((e: unknown) => e);
      await waitFor(() => server.requests.length === 1);
      // With random at 0.5 the waits are 1000 + 500 = 1500 ms and 2000 + 500 = 2500 ms; at 1499 ms
      // the second try must not have gone out.
      await jest.advanceTimersByTimeAsync(1499);
      expect(server.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await waitFor(() => server.requests.length === 2);
      await jest.advanceTimersByTimeAsync(2500);
      await waitFor(() => server.requests.length === 3);
      expect(((await result) as Error).message).toBe('Request failed with status code 500');
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on a faked clock.
      jest.useRealTimers();
    }
  });

  test.each([
    [200, { status: 200, data: { ok: true } }],
    [201, { status: 201, data: { ok: true } }],
    [204, { status: 204, data: undefined }],
    [299, { status: 299, data: { ok: true } }],
    [300, 'Request failed with status code 300'],
  ])('a %d answer gives %p', async (status, outcome) => {
    server.setHandler(() => ({ status, json: status === 204 ? undefined : { ok: true } }));
    // A success passes through as the response and a failure becomes its message, so one
    // comparison serves both kinds of row.
    const result = await exponentialRequest(post(), 1).catch((e: unknown) => (e as Error).message);
    expect(result).toEqual(outcome);
  });

  test('a dropped connection is a failed attempt, and the next attempt is sent', async () => {
    let n = 0;
    server.setHandler(() => (++n === 1 ? { drop: true } : { json: { fine: 1 } }));
    const response = await exponentialRequest(post(), 2, async () => {});
    expect(response).toEqual({ status: 200, data: { fine: 1 } });
    expect(server.requests).toHaveLength(2);
    expect(loggerFake.messages('debug')).toEqual(['apiRequest: Network Error']);
  });

  test('no tries: nothing is sent', async () => {
    await expect(exponentialRequest(post(), 0)).rejects.toThrow(
      'Some network request went really wrong.',
    );
    expect(server.requests).toHaveLength(0);
  });

  // NaN < 1 is false, and the other two are above 1, so all three get past the first guard and are
  // stopped by the whole-number check before the loop.
  test.each([NaN, 1.5, Infinity])(
    '%p tries: nothing is sent and the error says why',
    async (tries) => {
      await expect(exponentialRequest(post(), tries)).rejects.toThrow(
        `The number of tries must be a whole number of at least 1, not ${tries}.`,
      );
      expect(server.requests).toHaveLength(0);
    },
  );

  test('no connection fails with "Network Error"', async () => {
    // A server started and closed again gives an address where nothing listens, while the shared
    // server stays up.
    const closed = await startLocalServer();
    await closed.close();
    await expect(exponentialRequest({ ...post(), url: closed.url + '/x' }, 1)).rejects.toThrow(
      'Network Error',
    );
  });

  test('backoffDelay rounds the jitter', () => {
    expect(backoffDelay(0, () => 0)).toBe(1000);
    // 4000 + round(999.6) = 5000, so the full second of jitter can be reached.
    expect(backoffDelay(2, () => 0.9996)).toBe(5000);
  });
});

// Polls the real server's record without sleeping: each turn yields to I/O.
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Fails the test when the 1000 turns have run out, instead of letting it carry on with the
  // condition unmet.
  expect(condition()).toBe(true);
}

describe('apiRequest', () => {
  test('turns authUser into a bearer header and never sends it', async () => {
    pointApiAt(server.url);
    await apiRequest('user_profile', {
      action: 'x',
      authUser: { token: 'ID-TOKEN-123', uid: 'u1' } as { token: string },
    });
    const [request] = server.requests;
    expect(request.path).toBe('/api/user_profile');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer ID-TOKEN-123');
    expect(request.json).toEqual({ action: 'x' });
    expect(loggerFake.text()).not.toContain('ID-TOKEN-123');
  });

  test.each([
    ['absent', {}],
    ['null', { authUser: null }],
  ])('with authUser %s there is no Authorization header', async (_, extra) => {
    pointApiAt(server.url);
    await apiRequest('user_profile', { action: 'y', ...extra });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].json).toEqual({ action: 'y' });
  });

  test.each([
    ['without a token', {}],
    ['with an empty token', { token: '' }],
    ['with a token that is not text', { token: 42 }],
  ])('a session record %s fails before any request', async (_, authUser) => {
    // Four tries are configured, yet nothing is sent: the token check throws before
    // exponentialRequest is entered, so it is not retried.
    pointApiAt(server.url, 4);
    await expect(apiRequest('user_profile', { action: 'v', authUser })).rejects.toThrow(
      'The session record has no ID token; user_profile was not called.',
    );
    expect(server.requests).toHaveLength(0);
  });

  test('leaves out fields without a value but sends explicit nulls', async () => {
    pointApiAt(server.url);
    await apiRequest('user_profile', { action: 'z', gone: undefined, kept: null });
    expect(server.requests[0].text).toBe('{"action":"z","kept":null}');
  });

  test("uses the settings' number of tries and logs the endpoint and action", async () => {
    pointApiAt(server.url, 2);
    server.setHandler(() => ({ status: 500 }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const result = apiRequest('user_profile', { action: 'w' }).catch((e: unknown) => e);
      await waitFor(() => server.requests.length === 1);
      // This test does not pin the jitter; 2000 ms is the longest the first wait can be.
      await jest.advanceTimersByTimeAsync(2000);
      await waitFor(() => server.requests.length === 2);
      expect(await result).toBeInstanceOf(RequestError);
    } finally {
      jest.useRealTimers();
    }
    // The endpoint line is logged before the first try, so it comes ahead of the failure lines.
    expect(loggerFake.messages('debug')[0]).toBe(`${server.url}/api/user_profile:w`);
  });
});
