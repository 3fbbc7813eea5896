// A re-authentication the page asks for on a returning start, while the
// auth client's check of its stored user is still out: the check and the
// hand-off's mint together end within 25 s of the page's message (the
// backend's overall limit), then "Reload". Production settings: four tries
// per backend request.
import { act, render, screen } from '@testing-library/react-native';

import { secureStoreFake } from '@/platform/__mocks__/secureStore';
import { webViewFake } from '@/platform/__mocks__/webView';
import { createFakeFirebase } from '@test/fakeFirebase';
import { overrideSettings } from '@test/settings';

import { App } from './App';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const webAppUrl = 'https://dashboard.test/';

/** A backend that takes every request and never answers, as a hung one does on a phone. */
function backendThatNeverAnswers() {
  const sent: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(((_url: string, init?: RequestInit) => {
    sent.push(String(init?.body));
    return new Promise<never>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
    });
  }) as typeof fetch);
  return sent;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => jest.useRealTimers());

test.each([
  // The auth client's check of its user gives up after its own 12 s.
  ['answers after 12 s', 12_000],
  // Past the auth client's start deadline (15 s): whoever it holds decides.
  ['never answers', undefined],
])(
  'the check of the stored user %s and the mint never answers: "Reload" within 25 s of the message',
  async (_, checkMs) => {
    overrideSettings({ webAppUrl, apiUrl: 'https://backend.test/api/', requestTries: 4 });
    const sent = backendThatNeverAnswers();
    secureStoreFake.entries.set(
      'authUser',
      JSON.stringify({ uid: 'u1', token: 'old-id', loginToken: 'LT-old' }),
    );
    const firebase = createFakeFirebase();
    firebase.setCurrentUser({ idToken: 'id-1' });
    // One start of the auth client, whoever waits for it.
    const started = new Promise<void>((resolve) => {
      if (checkMs !== undefined) setTimeout(resolve, checkMs);
    });
    const auth = firebase.auth as { authStateReady: () => Promise<void> };
    auth.authStateReady = () => started;
    render(<App firebase={firebase} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(webViewFake.isShown()).toBe(true);

    act(() => webViewFake.message('webviewAuthNeeded;{}', `${webAppUrl}native_app_entry`));
    await act(() => jest.advanceTimersByTimeAsync(24_000));
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    const mints = sent.filter((body) => body.includes('mint_native_app_login_token'));
    // A check that answered leaves the mint its tries within the same limit.
    if (checkMs !== undefined) expect(mints.length).toBeGreaterThan(0);
  },
);
