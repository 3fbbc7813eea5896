/*
 * Each test mounts the iframe version of AppWebView through setUp and steers three outside signals
 * by hand: the outcome of the view's fetch, the iframe's load event and the notice posted by the
 * page. The handlers write to one calls list, so the order between different kinds of event is
 * checked too. Fake timers control the wait for a late notice. The view module remembers failed
 * pages across mounts and beforeEach does not reset that, so the tests use different addresses to
 * stay independent.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

// The browser preview's dashboard frame, rendered with a stand-in window (the
// test runs outside a browser): the frame is a host element whose load event
// the test fires, the page's notices come through the window's message
// listener, and the view's own request to the server is a fetch the test
// answers or refuses.
import { AppWebView, type WebViewHandle, type WebViewProps } from './webView.web';

const DASHBOARD = 'http://account.localhost:13001';
/**
 * Serves both as the iframe's contentWindow and as the source of notices. The view compares the
 * two by identity and ignores a message from any other window.
 */
const frameWindow = { postMessage: jest.fn() };
type Listener = (event: { data: unknown; origin: string; source: unknown }) => void;
let listeners: Listener[] = [];
let answer: () => Promise<unknown>;
/**
 * Reads answer at call time, so a test may reassign it before setUp, or between two loads.
 */
const fetchMock = jest.fn((..._args: unknown[]) => answer());

const win = window as unknown as Record<string, unknown>;
beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  // A no-cors request resolves to an opaque response whatever the HTTP status, so this stands for
  // any server that answered, even with an error page.
  answer = () => Promise.resolve({ type: 'opaque' });
  fetchMock.mockClear();
  win.location = { href: `${DASHBOARD.replace('13001', '8081')}/` };
  win.addEventListener = (type: string, listener: Listener) => {
    if (type === 'message') listeners.push(listener);
  };
  win.removeEventListener = (_type: string, listener: Listener) => {
    listeners = listeners.filter((other) => other !== listener);
  };
  jest.spyOn(global, 'fetch').mockImplementation(fetchMock as unknown as typeof fetch);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * fetch rejects with a TypeError when the network request itself fails.
 */
const refused = () => Promise.reject(new TypeError('Failed to fetch'));

function setUp(sourceUri: string) {
  const calls: string[] = [];
  const ref = createRef<WebViewHandle>();
  const props: WebViewProps = {
    ref,
    sourceUri,
    injectedJavaScriptBeforeContentLoaded: '',
    injectedJavaScript: '',
    applicationNameForUserAgent: 'VelloqRNApp',
    originWhitelist: ['*'],
    allowsBackForwardNavigationGestures: true,
    allowFileAccess: true,
    allowsInlineMediaPlayback: true,
    javaScriptCanOpenWindowsAutomatically: true,
    onLoadStarted: () => calls.push('load started'),
    onLoadFinished: () => calls.push('load finished'),
    onNavigationStateChanged: (url) => calls.push(`navigated ${url}`),
    onHttpError: ({ status }) => calls.push(`http error ${status}`),
    onLoadError: () => calls.push('load error'),
    renderLoadError: () => <Text>The dashboard did not load</Text>,
  };
  const view = render(<AppWebView {...props} />, {
    // The test renderer has no DOM, so without this the iframe's ref would be null and every
    // notice would be dropped.
    createNodeMock: () => ({ contentWindow: frameWindow }),
  });
  const frameLoads = () =>
    act(() => {
      // Looks the iframe up on each call, because a reload changes its key and mounts a new
      // element.
      (view.UNSAFE_root.findByType('iframe' as never).props as { onLoad: () => void }).onLoad();
    });
  const pageNotice = (url: string) =>
    act(() => {
      // The notice carries no status, so it reports a navigation and no HTTP error.
      listeners.forEach((listener) =>
        listener({
          data: { type: 'velloq-frame:navigated', url },
          origin: DASHBOARD,
          source: frameWindow,
        }),
      );
    });
  const noticeShown = () => view.queryByText('The dashboard did not load') !== null;
  return { view, calls, ref, frameLoads, pageNotice, noticeShown };
}

/** Lets the view's own request settle. */
const settle = () => act(async () => undefined);

describe('a server that cannot be reached', () => {
  test('reports load finished, then the error, at once, and shows the error view', async () => {
    answer = refused;
    const { calls, frameLoads, noticeShown } = setUp(`${DASHBOARD}/native_app_entry`);
    await settle();
    // The frame has not loaded when the refusal arrives, so the view reports the finish itself
    // before the error.
    expect(calls).toEqual(['load started', 'load finished', 'load error']);
    expect(noticeShown()).toBe(true);
    // The browser's own error page then loads in the frame: nothing more.
    frameLoads();
    // Well past the 3 s grace period: a load already marked failed returns early from the frame's
    // load handler and starts no timer.
    act(() => jest.advanceTimersByTime(10_000));
    expect(calls).toEqual(['load started', 'load finished', 'load error']);
  });

  test('after its frame already loaded, reports only the error', async () => {
    let refuse: (error: Error) => void = () => undefined;
    // Holds the request open; refuse becomes its reject function once the view calls fetch, so the
    // test chooses when it fails.
    answer = () => new Promise((_, reject) => (refuse = reject));
    const { calls, frameLoads, noticeShown } = setUp(`${DASHBOARD}/links`);
    frameLoads();
    await act(async () => refuse(new TypeError('Failed to fetch')));
    // The frame's load event already reported the finish, so the failure adds only the error.
    expect(calls).toEqual(['load started', 'load finished', 'load error']);
    expect(noticeShown()).toBe(true);
  });

  test('asks the server without the fragment and without cookies', async () => {
    setUp(`${DASHBOARD}/signin#token=secret-login-token`);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The part after # stays in the browser and must not appear in the address requested.
    expect(fetchMock.mock.calls[0]).toEqual([
      `${DASHBOARD}/signin`,
      expect.objectContaining({
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
      }),
    ]);
  });

  test('a reload asks again and reports again', async () => {
    answer = refused;
    const { calls, ref } = setUp(`${DASHBOARD}/commands`);
    await settle();
    act(() => ref.current?.reload());
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // A reload starts a load with fresh finished and failed flags; with the old ones the second
    // failure would be silent.
    expect(calls).toEqual([
      'load started',
      'load finished',
      'load error',
      'load started',
      'load finished',
      'load error',
    ]);
  });

  test('a view taken down before the answer reports nothing', async () => {
    let refuse: (error: Error) => void = () => undefined;
    answer = () => new Promise((_, reject) => (refuse = reject));
    const { calls, view } = setUp(`${DASHBOARD}/links/edit`);
    // Unmounting sets the load id to -1, so the late refusal no longer matches the load that
    // asked.
    view.unmount();
    await act(async () => refuse(new TypeError('Failed to fetch')));
    expect(calls).toEqual(['load started']);
  });
});

describe('a page that loads', () => {
  test('without the dashboard notice (a server error page): the error after 3 s', async () => {
    const { calls, frameLoads, noticeShown } = setUp(`${DASHBOARD}/?down=503`);
    await settle();
    frameLoads();
    // The grace period is 3000 ms from the frame's load event: 2900 is still inside it, and the
    // further 200 makes 3100.
    act(() => jest.advanceTimersByTime(2_900));
    expect(calls).toEqual(['load started', 'load finished']);
    expect(noticeShown()).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    expect(calls).toEqual(['load started', 'load finished', 'load error']);
    expect(noticeShown()).toBe(true);
  });

  test('with the dashboard notice: a navigation, no error, no error view', async () => {
    const { calls, frameLoads, pageNotice, noticeShown } = setUp(`${DASHBOARD}/links?ok=1`);
    await settle();
    // The notice comes before the load event here, so the load handler finds it already noted and
    // starts no grace timer.
    pageNotice(`${DASHBOARD}/links?ok=1`);
    frameLoads();
    act(() => jest.advanceTimersByTime(10_000));
    expect(calls).toEqual(['load started', `navigated ${DASHBOARD}/links?ok=1`, 'load finished']);
    expect(noticeShown()).toBe(false);
  });
});

test('a view built afresh for a page that failed shows the error view until a dashboard page loads', async () => {
  const page = `${DASHBOARD}/?rebuilt=1`;
  answer = refused;
  const first = setUp(page);
  await settle();
  first.view.unmount();
  // The server is back; the fresh view keeps the notice until the page says it is the dashboard's.
  answer = () => Promise.resolve({ type: 'opaque' });
  // The fragment differs but the page is the same, and failures are remembered by page without
  // fragment, so the error view is there from the first render.
  const fresh = setUp(`${page}#again`);
  expect(fresh.noticeShown()).toBe(true);
  await settle();
  fresh.frameLoads();
  // A load event alone does not clear the failure; only the notice does, and it also stops the
  // grace timer that this load started.
  expect(fresh.noticeShown()).toBe(true);
  fresh.pageNotice(page);
  expect(fresh.noticeShown()).toBe(false);
  expect(fresh.calls).not.toContain('load error');
  // Built again, it starts without the notice.
  fresh.view.unmount();
  // The notice removed the page from the remembered failures, so a third mount starts clean.
  expect(setUp(page).noticeShown()).toBe(false);
});
