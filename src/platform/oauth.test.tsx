// The real Google flow (not its fake) over a stand-in for expo-auth-session:
// on a phone Google's page answers with a code, which the prompt exchanges.
import { act, renderHook } from '@testing-library/react-native';

import { CODE_EXCHANGE_FAILED, useGoogleOAuth } from './oauth';

/**
 * Jest lifts the jest.mock calls above the imports, and their factories may refer to outer
 * variables like these because the names start with "mock".
 */
const mockPromptAsync = jest.fn();
const mockExchangeCodeAsync = jest.fn();
const mockUseAuthRequest = jest.fn();
const REQUEST = { redirectUri: 'com.velloq.app:/oauthredirect', codeVerifier: 'verifier-1' };

jest.mock('expo-auth-session/providers/google', () => ({
  discovery: { tokenEndpoint: 'https://oauth2.googleapis.com/token' },
  // The wrapper reads the mock when the hook is called; naming it directly would read the constant
  // while the imports load, before it is initialised.
  useAuthRequest: (...args: unknown[]) => mockUseAuthRequest(...args),
}));
jest.mock('expo-auth-session', () => ({
  ...jest.requireActual<object>('expo-auth-session'),
  exchangeCodeAsync: (...args: unknown[]) => mockExchangeCodeAsync(...args),
}));

beforeEach(() => {
  mockPromptAsync.mockReset();
  mockExchangeCodeAsync.mockReset();
  mockUseAuthRequest.mockReset();
  mockUseAuthRequest.mockReturnValue([REQUEST, null, mockPromptAsync]);
  // A null authentication beside a code is what leads the prompt into the exchange; with a token
  // already there it would answer without one.
  mockPromptAsync.mockResolvedValue({
    type: 'success',
    params: { code: 'code-1' },
    authentication: null,
  });
});

function renderFlow() {
  return renderHook(() => useGoogleOAuth({ clientId: 'client-1' })).result;
}

test("the library's own exchange (which has no failure path) is turned off", () => {
  renderFlow();
  expect(mockUseAuthRequest.mock.calls[0][0]).toMatchObject({ shouldAutoExchangeCode: false });
});

test('a code is exchanged with its verifier, and the access token is the answer', async () => {
  mockExchangeCodeAsync.mockResolvedValue({ accessToken: 'at-1' });
  const flow = renderFlow();
  await act(async () => {
    await expect(flow.current.prompt()).resolves.toEqual({
      type: 'success',
      authentication: { accessToken: 'at-1' },
    });
  });
  expect(mockExchangeCodeAsync.mock.calls[0][0]).toEqual({
    clientId: 'client-1',
    redirectUri: 'com.velloq.app:/oauthredirect',
    code: 'code-1',
    extraParams: { code_verifier: 'verifier-1' },
  });
  expect(flow.current.answer).toEqual({ type: 'success', authentication: { accessToken: 'at-1' } });
});

test('a failed exchange fails the prompt, and no answer comes', async () => {
  const cause = new Error('invalid_grant');
  mockExchangeCodeAsync.mockRejectedValue(cause);
  const flow = renderFlow();
  await act(async () => {
    await expect(flow.current.prompt()).rejects.toMatchObject({
      code: CODE_EXCHANGE_FAILED,
      cause,
    });
  });
  // The answer is set only after the exchange succeeds, so a rejection leaves its initial null.
  expect(flow.current.answer).toBeNull();
});

test('an exchange that is never answered fails the prompt after 30 s', async () => {
  jest.useFakeTimers();
  try {
    mockExchangeCodeAsync.mockReturnValue(new Promise(() => {}));
    const flow = renderFlow();
    let outcome: unknown;
    // Not awaited, since the prompt settles only once the fake clock moves. The catch is attached
    // at once, so the later rejection is recorded rather than left unhandled.
    void flow.current.prompt().catch((error: unknown) => (outcome = error));
    // The async advance also runs promise callbacks, letting the prompt pass the page's answer and
    // set its 30,000 ms timer. At 29,999 ms nothing has settled; one more millisecond fires it.
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    expect(outcome).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(outcome).toMatchObject({ code: CODE_EXCHANGE_FAILED });
  } finally {
    // Runs even when an expectation fails, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

test('a page that ends otherwise is the answer as it is, with nothing exchanged', async () => {
  mockPromptAsync.mockResolvedValue({ type: 'dismiss' });
  const flow = renderFlow();
  await act(async () => {
    await expect(flow.current.prompt()).resolves.toEqual({ type: 'dismiss', authentication: null });
  });
  expect(mockExchangeCodeAsync).not.toHaveBeenCalled();
});
