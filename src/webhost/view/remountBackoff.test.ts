import { act, renderHook } from '@testing-library/react-native';

import { useRemountBackoff } from './remountBackoff';

// Android's order for a page answering with an HTTP error: the error (named
// by the request's address, which never carries the fragment), then the
// error page's load start at the page's full address, then its finish.
const PAGE = 'http://account.localhost:13001/links#tab';
const REQUESTED = 'http://account.localhost:13001/links';

function setUp() {
  const remounts: number[] = [];
  const loaded: number[] = [];
  let key = 0;
  const hook = renderHook(
    ({ webviewKey }: { webviewKey: number }) =>
      useRemountBackoff(
        () => {
          remounts.push(Date.now());
          key += 1;
          hook.rerender({ webviewKey: key });
        },
        webviewKey,
        () => loaded.push(Date.now()),
      ),
    { initialProps: { webviewKey: 0 } },
  );
  const backoff = () => hook.result.current;
  const answersWithError = () =>
    act(() => {
      backoff().pageFailed(REQUESTED);
      backoff().loadStarted(PAGE);
      backoff().loadFinished();
    });
  const pageLoads = () =>
    act(() => {
      backoff().loadStarted(PAGE);
      backoff().loadFinished();
    });
  return { remounts, loaded, backoff, answersWithError, pageLoads };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a page with a fragment answering 503 again and again', () => {
  test('is rebuilt at once, then after 1 s, 2 s and 4 s: its error page is no page that loaded', () => {
    const { remounts, loaded, answersWithError } = setUp();
    answersWithError();
    expect(remounts).toHaveLength(1);
    for (const [step, pause] of [1000, 2000, 4000].entries()) {
      // The error page "finished" more than a second before the fresh view fails.
      advance(1500);
      answersWithError();
      advance(pause - 1);
      expect(remounts).toHaveLength(step + 1);
      advance(1);
      expect(remounts).toHaveLength(step + 2);
    }
    expect(loaded).toHaveLength(0);
  });
});

describe('the settle timer of a finished load', () => {
  test('a page that finishes twice and then fails keeps its failure count and is not loaded', () => {
    const { remounts, loaded, backoff, answersWithError } = setUp();
    answersWithError();
    expect(remounts).toHaveLength(1);
    // The fresh view finishes, finishes again 300 ms later, and answers 503 300 ms after that.
    act(() => backoff().loadStarted(PAGE));
    act(() => backoff().loadFinished());
    advance(300);
    act(() => backoff().loadFinished());
    advance(300);
    answersWithError();
    // 400 ms on, the first finish's second has passed: it must not count.
    advance(400);
    expect(loaded).toHaveLength(0);
    // The second failure in a row waits 1 s (not rebuilt at once)...
    expect(remounts).toHaveLength(1);
    advance(600);
    expect(remounts).toHaveLength(2);
    // ...and the third 2 s.
    answersWithError();
    advance(1999);
    expect(remounts).toHaveLength(2);
    advance(1);
    expect(remounts).toHaveLength(3);
    expect(loaded).toHaveLength(0);
  });

  test('a page loaded and quiet for a second counts as loaded once, and the count starts again', () => {
    const { remounts, loaded, backoff, answersWithError, pageLoads } = setUp();
    answersWithError();
    advance(1500);
    answersWithError();
    advance(1000);
    expect(remounts).toHaveLength(2);
    pageLoads();
    advance(500);
    act(() => backoff().loadFinished());
    advance(999);
    expect(loaded).toHaveLength(0);
    advance(1);
    expect(loaded).toHaveLength(1);
    // Loaded: the next failure is rebuilt at once again.
    answersWithError();
    expect(remounts).toHaveLength(3);
  });
});
