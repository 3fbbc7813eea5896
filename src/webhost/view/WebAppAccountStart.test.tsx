import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AuthUser } from '@/auth';
import { getGlobalConstants } from '@/config';
import { linksFake } from '@/platform/__mocks__/links';
import { notificationsFake } from '@/platform/__mocks__/notifications';
import * as secureStore from '@/platform/__mocks__/secureStore';
import { shareIntentFake } from '@/platform/__mocks__/shareIntent';
import { webViewFake } from '@/platform/__mocks__/webView';
import {
  LAST_SESSION_TIME_KEY,
  LAST_WEB_APP_PATH_KEY,
  localStorageGet,
  localStorageSave,
} from '@/storage';
import { createFakeFirebase } from '@test/fakeFirebase';
import { startLocalServer } from '@test/localServer';
import { renderScreen } from '@test/renderScreen';
import { overrideSettings } from '@test/settings';

import { shareIntentScript } from '../pageScripts/shareIntentScript';
import { WebAppAccountStart } from './WebAppAccountStart';

const { webAppUrl } = getGlobalConstants();
/**
 * Without a slash at the end, unlike webAppUrl, to which the tests join page names directly.
 */
const DASHBOARD_ORIGIN = 'http://account.localhost:13001';
const RECORD: AuthUser = { uid: 'u1', token: 'id-token', loginToken: 'lt' };

async function flush(): Promise<void> {
  await act(async () => {
    // Lets chains of promises settle by taking twenty turns of the microtask queue. Waiting on
    // setTimeout would hang here, since the fake timers move only when a test advances them.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function show(storedPath?: string, authUser: AuthUser | null = null) {
  // Stored before the render because the screen reads the path as it starts. Without a path
  // nothing is written, and the screen falls back to the entry page.
  if (storedPath !== undefined) await localStorageSave(LAST_WEB_APP_PATH_KEY, storedPath);
  const rendered = renderScreen(<WebAppAccountStart />, {
    path: '/webappaccountstart',
    authUser,
  });
  await flush();
  return rendered;
}

const reloadButton = () => screen.queryByRole('button', { name: 'Reload' });
const source = () => webViewFake.current().props.sourceUri;

/** Each further failure is rebuilt 1 s, then 2 s, then 4 s after it, and not a moment before. */
function expectRebuiltAfter1s2s4s(failAgain: () => void): void {
  // Counts from the current number of mounts, but expects the immediate rebuild to be used up
  // already. Starting at 2, the first failure leaves 2 at 999 ms and gives 3 at 1000 ms, the next
  // gives 4 after 2 s and the last 5 after 4 s.
  const mountsBefore = webViewFake.mounts;
  for (const [step, pause] of [1000, 2000, 4000].entries()) {
    failAgain();
    act(() => jest.advanceTimersByTime(pause - 1));
    expect(webViewFake.mounts).toBe(mountsBefore + step);
    act(() => jest.advanceTimersByTime(1));
    expect(webViewFake.mounts).toBe(mountsBefore + step + 1);
  }
}

beforeEach(async () => {
  // Installed before Date.now() is read below, so the stored session time and the screen go by the
  // same clock.
  jest.useFakeTimers();
  // Not the start-up refresh: these tests count rebuilds.
  await localStorageSave(LAST_SESSION_TIME_KEY, JSON.stringify(Date.now()));
});

afterEach(() => {
  jest.useRealTimers();
});

// The slash is not doubled: "/links" joined to a base that ends in a slash gives one slash, and
// "/" gives the base alone. With nothing stored the entry page opens.
test.each([
  ['/links', webAppUrl + 'links'],
  ['/links?tab=2', webAppUrl + 'links?tab=2'],
  ['/', webAppUrl],
  [undefined, webAppUrl + 'native_app_entry'],
])('a remembered page %p opens %s, in one view', async (stored, address) => {
  await show(stored);
  expect(source()).toBe(address);
  expect(webViewFake.mounts).toBe(1);
  expect(webViewFake.current().props.applicationNameForUserAgent).toBe('VelloqRNApp');
});

test('no web view until the remembered page has been read', async () => {
  // Rendered directly, because the flush in show() would already have let the stored page be read.
  renderScreen(<WebAppAccountStart />, { path: '/webappaccountstart' });
  expect(webViewFake.isShown()).toBe(false);
  expect(screen.getByTestId('web-progress')).toBe(screen.getByLabelText('Loading'));
  await flush();
  expect(webViewFake.isShown()).toBe(true);
});

test('asks nothing of the backend or the auth client before opening the page', async () => {
  // The local server and the 50 ms wait below need real time, so the fake timers from beforeEach
  // are dropped.
  jest.useRealTimers();
  const server = await startLocalServer();
  try {
    // Points the app at the local server, so a request made too early would be counted there.
    overrideSettings({ apiUrl: server.url + '/api/' });
    const firebase = createFakeFirebase();
    firebase.setCurrentUser({ idToken: 'current-id-token' });
    await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
    renderScreen(<WebAppAccountStart />, {
      path: '/webappaccountstart',
      authUser: RECORD,
      firebase,
    });
    await waitFor(() => expect(webViewFake.isShown()).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(0);
    expect(firebase.calls).toHaveLength(0);
    // The auth client (which asks the auth service about its user) starts
    // only once the page's load has started.
    expect(firebase.authStarts).toBe(0);
    act(() => webViewFake.loadStarted(webAppUrl + 'links'));
    expect(firebase.authStarts).toBe(1);
  } finally {
    await server.close();
  }
});

test('a first load of six seconds shows "Reload" after five; it stays after the load', async () => {
  await show('/links');
  // 4999 ms and then 1 ms more pin the limit at five seconds. The further 1000 ms make the load
  // last six.
  act(() => jest.advanceTimersByTime(4999));
  expect(reloadButton()).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(reloadButton()).not.toBeNull();
  act(() => jest.advanceTimersByTime(1000));
  act(() => webViewFake.loadFinished());
  expect(screen.queryByTestId('web-progress')).toBeNull();
  expect(reloadButton()).not.toBeNull();
});

test('"Reload" reloads, rebuilds at the current page and never comes back', async () => {
  await show('/links');
  act(() => jest.advanceTimersByTime(5000));
  const first = webViewFake.current();
  fireEvent.press(reloadButton()!);
  // The old view is told to reload and is replaced as well, hence one reload on the first view and
  // a second mount.
  expect(first.reloads).toBe(1);
  expect(webViewFake.mounts).toBe(2);
  expect(source()).toBe(webAppUrl + 'links');
  expect(reloadButton()).toBeNull();
  // No load end is reported in these ten minutes. The fresh view is still loading, as the
  // indicator shows, but the five-second offer is made only once.
  act(() => jest.advanceTimersByTime(10 * 60_000));
  expect(reloadButton()).toBeNull();
  expect(screen.getByTestId('web-progress')).toBeTruthy();
});

test.each([
  ['before the remembered page is read', false],
  ['over the loading view', true],
])('the indicator and "Reload" are centred over the page %s', async (_, withView) => {
  await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
  if (withView) await show();
  else {
    jest.spyOn(secureStore, 'getStoredItem').mockImplementation(() => new Promise(() => {}));
    renderScreen(<WebAppAccountStart />, { path: '/webappaccountstart' });
  }
  expect(webViewFake.isShown()).toBe(withView);
  act(() => jest.advanceTimersByTime(5000));
  const over = screen.getByTestId('web-waiting');
  expect(over).toHaveStyle({
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  });
  expect(within(over).getByTestId('web-progress')).toBeTruthy();
  expect(within(over).getByRole('button', { name: 'Reload' })).toBeTruthy();
  // Over the view, not above it in the page's column: the view is not pushed down.
  if (withView) expect(within(over).queryByTestId('web-view')).toBeNull();
});

test('a first load within five seconds never shows "Reload"', async () => {
  await show('/links');
  act(() => jest.advanceTimersByTime(3000));
  act(() => webViewFake.loadFinished());
  // The load ended at 3 s, so the offer due at 5 s has to be dropped. A minute more runs well past
  // that point.
  act(() => jest.advanceTimersByTime(60_000));
  expect(reloadButton()).toBeNull();
});

test('"Reload" before the remembered page is read opens the entry page, then moves on', async () => {
  await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
  // Taken before the spy replaces it, so the mock calls the real reader and not itself.
  const realGet = secureStore.getStoredItem;
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(secureStore, 'getStoredItem').mockImplementation(async (key) => {
    // Holds back only the remembered page. Reads of other keys are answered as usual, so the rest
    // of the start-up goes on.
    if (key === LAST_WEB_APP_PATH_KEY) await gate;
    return realGet(key);
  });
  await show();
  expect(webViewFake.isShown()).toBe(false);
  act(() => jest.advanceTimersByTime(5000));
  fireEvent.press(reloadButton()!);
  expect(source()).toBe(webAppUrl + 'native_app_entry');
  release();
  await flush();
  // The late path changes the address inside the same view: the entry page gives way to "links"
  // while mounts stays at 1.
  expect(source()).toBe(webAppUrl + 'links');
  expect(webViewFake.mounts).toBe(1);
});

describe('errors and crashes', () => {
  test('an HTTP error of an image does not rebuild; one of the page itself does', async () => {
    await show('/links');
    act(() => webViewFake.loadStarted(webAppUrl + 'links'));
    // The two errors differ in their address. The 404 of logo.png leaves one mount; the 502 of the
    // links page itself makes it two.
    act(() => webViewFake.httpError(webAppUrl + 'logo.png', 404));
    expect(webViewFake.mounts).toBe(1);
    act(() => webViewFake.httpError(webAppUrl + 'links', 502));
    expect(webViewFake.mounts).toBe(2);
    expect(source()).toBe(webAppUrl + 'links');
  });

  test.each([
    ['a remembered page', '/links', webAppUrl + 'links', 502],
    ['the entry page', undefined, webAppUrl + 'native_app_entry', 503],
  ])(
    'on a cold start during an outage, %s answering with an error before its load start is rebuilt',
    async (_, stored, address, status) => {
      await show(stored);
      act(() => webViewFake.pageAnswersWithStatus(status));
      expect(webViewFake.mounts).toBe(2);
      expect(source()).toBe(address);
      // The error page that loads is no page that loaded: the fresh view
      // failing the same way 1.5 s later is rebuilt after a pause, not at once.
      act(() => jest.advanceTimersByTime(1500));
      // The 1.5 s are chosen to be longer than the one second after which a finished load counts
      // as good. If the error page's finish counted, this failure would be the first of a new
      // series and be rebuilt at once.
      act(() => webViewFake.pageAnswersWithStatus(status));
      expect(webViewFake.mounts).toBe(2);
      act(() => jest.advanceTimersByTime(1000));
      expect(webViewFake.mounts).toBe(3);
    },
  );

  test.each([500, 502, 503])(
    "a dashboard answering %d shows the app's failure notice until a page of it loads",
    async (status) => {
      await show('/links');
      act(() => webViewFake.pageAnswersWithStatus(status));
      expect(screen.getByText('The dashboard did not load')).toBeTruthy();
      // The rebuilt view fails the same way: the notice stays, "Try again" rebuilds now.
      act(() => webViewFake.pageAnswersWithStatus(status));
      expect(screen.getByText('The dashboard did not load')).toBeTruthy();
      const mounts = webViewFake.mounts;
      // The second failure has left a rebuild waiting out its 1 s pause. The button does not wait
      // for it, so one more view is there right after the press.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(webViewFake.mounts).toBe(mounts + 1);
      // The dashboard is back: its page loads and the notice is gone.
      act(() => webViewFake.loadStarted(webAppUrl + 'links'));
      act(() => webViewFake.loadFinished());
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('The dashboard did not load')).toBeNull();
    },
  );

  test.each([
    ['a server error', () => webViewFake.pageAnswersWithStatus(503)],
    ['no connection', () => webViewFake.loadError()],
  ])(
    '"Try again" after %s takes the notice away at once and shows the indicator; a new failure brings it back',
    async (_, fail) => {
      await show('/links');
      act(() => webViewFake.loadFinished());
      act(fail);
      act(fail);
      expect(screen.getByText('The dashboard did not load')).toBeTruthy();
      expect(screen.queryByTestId('web-progress')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.queryByText('The dashboard did not load')).toBeNull();
      expect(screen.getByTestId('web-progress')).toBeTruthy();
      // The fresh view fails too: the notice is back, the indicator gone.
      act(fail);
      expect(screen.getByText('The dashboard did not load')).toBeTruthy();
      expect(screen.queryByTestId('web-progress')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // This time the page loads: the indicator goes with its finish, and no notice follows.
      act(() => webViewFake.loadStarted(webAppUrl + 'links'));
      expect(screen.getByTestId('web-progress')).toBeTruthy();
      act(() => webViewFake.loadFinished());
      expect(screen.queryByTestId('web-progress')).toBeNull();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('The dashboard did not load')).toBeNull();
      expect(screen.queryByTestId('web-progress')).toBeNull();
    },
  );

  test('a remembered page with a fragment keeps its notice through an outage and backs off', async () => {
    await show('/links#tab');
    const failPage = () => act(() => webViewFake.pageAnswersWithStatus(503));
    failPage();
    expect(webViewFake.mounts).toBe(2);
    expectRebuiltAfter1s2s4s(() => {
      act(() => jest.advanceTimersByTime(1500));
      failPage();
      expect(screen.getByText('The dashboard did not load')).toBeTruthy();
    });
  });

  test('a page that finishes twice within a second and then answers 503 keeps its notice', async () => {
    await show('/links');
    act(() => webViewFake.pageAnswersWithStatus(503));
    act(() => webViewFake.loadStarted(webAppUrl + 'links'));
    act(() => webViewFake.loadFinished());
    act(() => jest.advanceTimersByTime(300));
    act(() => webViewFake.loadFinished());
    act(() => jest.advanceTimersByTime(300));
    act(() => webViewFake.pageAnswersWithStatus(503));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('The dashboard did not load')).toBeTruthy();
    // Its failure count too: the third failure in a row waits 2 s.
    act(() => jest.advanceTimersByTime(600));
    expect(webViewFake.mounts).toBe(3);
    act(() => webViewFake.pageAnswersWithStatus(503));
    act(() => jest.advanceTimersByTime(1999));
    expect(webViewFake.mounts).toBe(3);
    act(() => jest.advanceTimersByTime(1));
    expect(webViewFake.mounts).toBe(4);
  });

  test('the failure notice goes once the rebuilt view loads the page, a second on', async () => {
    await show('/links');
    act(() => webViewFake.pageAnswersWithStatus(503));
    act(() => webViewFake.loadStarted(webAppUrl + 'links'));
    act(() => webViewFake.loadFinished());
    // The second runs from the end of the load. At 999 ms an error could still follow, so the
    // notice stays; 1 ms later the load counts as good.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('The dashboard did not load')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('The dashboard did not load')).toBeNull();
  });

  test('the failure notice stays while the rebuild waits out its pause', async () => {
    await show('/links');
    // Rebuilt at once, then after 1 s; the third failure waits 2 s.
    act(() => webViewFake.pageAnswersWithStatus(503));
    act(() => webViewFake.pageAnswersWithStatus(503));
    act(() => jest.advanceTimersByTime(1000));
    act(() => webViewFake.pageAnswersWithStatus(503));
    // The error page that finished loading is no dashboard page that loaded.
    act(() => jest.advanceTimersByTime(1500));
    // Now 1.5 s into the 2 s pause: later than the second that would clear the notice after a good
    // load, but before the next rebuild.
    expect(screen.getByText('The dashboard did not load')).toBeTruthy();
  });

  test('a page that answers 404 is rebuilt without the failure notice', async () => {
    await show('/links');
    // A 404 comes from a server that works but lacks the page, so the view is rebuilt as for other
    // errors, without the notice that the 500, 502 and 503 above bring up.
    act(() => webViewFake.pageAnswersWithStatus(404));
    expect(webViewFake.mounts).toBe(2);
    expect(screen.queryByText('The dashboard did not load')).toBeNull();
  });

  test('a redirect of the first load within the dashboard that answers 503 is rebuilt', async () => {
    await show('/links');
    expect(webViewFake.redirects(webAppUrl + 'login?next=links')).toBe('loaded');
    // After the redirect the failing page is the login address, not the links address the view was
    // given. Its error still counts as the page's own.
    act(() => webViewFake.pageAnswersWithStatus(503));
    expect(webViewFake.mounts).toBe(2);
  });

  test('a load error rebuilds the view at the current page', async () => {
    await show('/links');
    // Moves the current page away from the address the view was built with. The rebuild has to
    // follow the user to "stats", not go back to "links".
    act(() => webViewFake.navigated(webAppUrl + 'stats'));
    act(() => webViewFake.loadError());
    expect(webViewFake.mounts).toBe(2);
    expect(source()).toBe(webAppUrl + 'stats');
  });

  test('when the content process ended the page is reloaded and the view rebuilt', async () => {
    await show('/links');
    const ended = webViewFake.current();
    // On "/webapp" this event only reloads the page in place. Here the view is reloaded and then
    // replaced too, so mounts goes to 2.
    act(() => webViewFake.contentProcessEnded());
    expect(ended.reloads).toBe(1);
    expect(webViewFake.mounts).toBe(2);
  });

  test('when the render process is gone a fresh view shows the current page', async () => {
    await show('/links');
    // A view whose render process is gone cannot be used again, so a reload would not help. It
    // takes a new mount, which is then checked to be a live one.
    act(() => webViewFake.renderProcessGone());
    expect(webViewFake.mounts).toBe(2);
    expect(webViewFake.isLive()).toBe(true);
    expect(source()).toBe(webAppUrl + 'links');
  });

  test('a page that keeps failing is rebuilt at once, then after 1 s, 2 s, 4 s...', async () => {
    await show('/links');
    // As Android reports it: the error, then the error page's start and finish.
    const failPage = () => act(() => webViewFake.pageAnswersWithStatus(503));
    failPage();
    expect(webViewFake.mounts).toBe(2);
    expectRebuiltAfter1s2s4s(() => {
      failPage();
      // A second event for the same failed load. The two together may cost only one pause, or the
      // steps of 1, 2 and 4 s would be thrown off.
      act(() => webViewFake.loadError());
    });
    // A page that loads, and no error follows within a second, starts the count again.
    act(() => webViewFake.loadStarted(webAppUrl + 'links'));
    act(() => webViewFake.loadFinished());
    act(() => jest.advanceTimersByTime(1000));
    act(() => webViewFake.loadError());
    // One view at the start, the second at once, the third to fifth after the pauses. The sixth
    // comes at once again because the good load reset the count.
    expect(webViewFake.mounts).toBe(6);
  });

  test.each([
    ['before', true],
    ['after', false],
  ])(
    'offline, each fresh view failing as Android reports it (load start %s the error) is rebuilt after 0, 1, 2, 4 s',
    async (_, startFirst) => {
      await show('/links');
      // A load start that comes after the error still belongs to the failed load. If it, or the
      // load end reported with the error, reset the count, each rebuild would come at once and an
      // offline phone would rebuild without a break.
      const failFreshView = () => {
        if (startFirst) act(() => webViewFake.loadStarted(webAppUrl + 'links'));
        // Load finished, navigation to the failing page, load error.
        act(() => webViewFake.loadError());
        if (!startFirst) act(() => webViewFake.loadStarted(webAppUrl + 'links'));
      };
      failFreshView();
      expect(webViewFake.mounts).toBe(2);
      expectRebuiltAfter1s2s4s(failFreshView);
    },
  );

  test("a failed load shows the app's own failure state, not the library's error text", async () => {
    await show('/links');
    act(() => webViewFake.loadError());
    // The first error is answered with a fresh view at once. It takes a second one, whose rebuild
    // waits 1 s, for a failed view to stay on screen with its notice.
    act(() => webViewFake.loadError());
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.getByText('The dashboard did not load')).toBeTruthy();
    // Trying again at once rebuilds the view without waiting out the pause.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(webViewFake.mounts).toBe(3);
    expect(screen.queryByText('The dashboard did not load')).toBeNull();
  });

  test('the pause never grows past a minute', async () => {
    await show('/links');
    act(() => webViewFake.loadError());
    // Doubling from 1 s, these eight failures would ask for pauses of 1, 2, 4, 8, 16, 32, 64 and
    // 128 s. Each is given 60 s, so the last two are rebuilt in time only if the pause stops at a
    // minute: 1 + 1 + 8 = 10 mounts.
    for (let i = 0; i < 8; i += 1) {
      act(() => webViewFake.loadError());
      act(() => jest.advanceTimersByTime(60_000));
    }
    expect(webViewFake.mounts).toBe(10);
  });

  test('a view rebuilt for another reason while a rebuild waits is itself rebuilt when it fails', async () => {
    await show('/links');
    act(() => webViewFake.loadError());
    // Starts the 1 s pause, so mounts stays at 2 and a rebuild is pending when the notification is
    // tapped.
    act(() => webViewFake.loadError());
    expect(webViewFake.mounts).toBe(2);
    // A tapped notification rebuilds the view while the rebuild after 1 s waits.
    act(() => notificationsFake.tap({ requestId: 'r1', data: { deepLinkPath: 'velloq://stats' } }));
    expect(webViewFake.mounts).toBe(3);
    act(() => webViewFake.loadError());
    // Long enough for any pause to run out. One rebuild comes, not two: the timer left from the
    // earlier view must neither add a mount of its own nor keep the new failure from being
    // answered.
    act(() => jest.advanceTimersByTime(60_000));
    expect(webViewFake.mounts).toBe(4);
    expect(source()).toBe(webAppUrl + 'stats');
  });

  test('a waiting rebuild is dropped when the screen ends', async () => {
    const { unmount } = await show('/links');
    act(() => webViewFake.loadFinished());
    act(() => webViewFake.loadError());
    // Counted after the immediate rebuild, so the one timer the next failure adds is the waiting
    // rebuild. After the unmount the count may be lower still, as other timers of the screen can
    // end with it.
    const timersBefore = jest.getTimerCount();
    act(() => webViewFake.loadError());
    expect(jest.getTimerCount()).toBe(timersBefore + 1);
    unmount();
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
    act(() => jest.advanceTimersByTime(60_000));
    expect(webViewFake.mounts).toBe(2);
  });
});

test('a shared link is delivered after the first load, then at once, also to a rebuilt view still loading', async () => {
  // Set before the screen is rendered, as when the share itself starts the app.
  shareIntentFake.launchWith({ webUrl: 'https://news.example/a' });
  await show('/links');
  expect(webViewFake.scripts()).toEqual([]);
  act(() => webViewFake.loadFinished());
  expect(webViewFake.current().scripts).toEqual([
    shareIntentScript('https://news.example/a', DASHBOARD_ORIGIN),
  ]);
  act(() => webViewFake.loadError());
  const rebuilt = webViewFake.current();
  // The rebuilt view has reported no finished load, but the link does not wait for one: only the
  // screen's first load holds a share back.
  act(() => shareIntentFake.arrives({ webUrl: 'https://news.example/b' }));
  expect(rebuilt.scripts).toEqual([shareIntentScript('https://news.example/b', DASHBOARD_ORIGIN)]);
  expect(shareIntentFake.consumed).toBe(2);
});

test('dashboard pages are remembered as the user moves', async () => {
  await show('/links');
  act(() => webViewFake.navigated(webAppUrl + 'stats?range=7d'));
  // The path is written asynchronously, so it can be read back only after a flush. It is kept as
  // path and query with a leading slash, the form in which the screen takes it up again.
  await flush();
  expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/stats?range=7d');
});

test('a tapped notification opens its page in a fresh view without remembering it', async () => {
  await show('/links');
  act(() =>
    notificationsFake.tap({ requestId: 'r1', data: { deepLinkPath: 'velloq://links/edit' } }),
  );
  expect(webViewFake.mounts).toBe(2);
  expect(source()).toBe(webAppUrl + 'links/edit');
  // The view reports this page like any other navigation. Because it was opened by a tap, "/links"
  // stays stored for the next start.
  act(() => webViewFake.navigated(webAppUrl + 'links/edit'));
  await flush();
  expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/links');
});

test('the tap handler is installed again when the signed-in user changes', async () => {
  const rendered = await show('/links', RECORD);
  // Taken as a starting point, so the test does not depend on how often the handler was installed
  // on the way here.
  const installs = notificationsFake.calls.onTapped;
  rendered.setAuthUser({ ...RECORD, token: 'renewed' });
  expect(notificationsFake.calls.onTapped).toBe(installs);
  // Another uid counts as another user, a renewed token for u1 does not. The single listener left
  // shows that the old handler was removed when the new one came.
  rendered.setAuthUser({ uid: 'u2' });
  expect(notificationsFake.calls.onTapped).toBe(installs + 1);
  expect(notificationsFake.tapListenerCount()).toBe(1);
  expect(webViewFake.mounts).toBe(1);
});

describe('leaving the dashboard', () => {
  // Being stopped and being opened outside are separate decisions: the partner page and the mail
  // link get both, the look-alike host and the intent link are stopped and go nowhere. An inner
  // frame may load another site, but not an intent link. The look-alike begins with webAppUrl less
  // its slash, so comparing that prefix alone would take it for the dashboard.
  test.each([
    ['a page outside', 'https://partner.example/oauth?x=1', 'top', 'stopped', true],
    [
      'a look-alike host',
      webAppUrl.replace(/\/$/, '') + '.evil.test/links',
      'top',
      'stopped',
      false,
    ],
    ['a mail link', 'mailto:help@velloq.test', 'top', 'stopped', true],
    ['an intent link', 'intent://scan/#Intent;package=com.evil;end', 'top', 'stopped', false],
    ['a frame of another site', 'https://video.example/embed/1', 'inner', 'loaded', false],
    ["a frame's intent link", 'intent://x/#Intent;end', 'inner', 'stopped', false],
  ] as const)(
    '%s (%s, %s frame) is %s before it loads; opened outside: %p',
    async (_, address, frame, outcome, openedOutside) => {
      await show('/links');
      // The first load has to be over. An outside address during it would replace the view with
      // one at the entry page, which other tests cover.
      act(() => webViewFake.loadStarted(webAppUrl + 'links'));
      act(() => webViewFake.loadFinished());
      const view = webViewFake.current();
      expect(webViewFake.pageNavigates(address, frame)).toBe(outcome);
      expect(linksFake.opened).toEqual(openedOutside ? [address] : []);
      await flush();
      // The dashboard page stays: nothing rebuilt, nothing remembered.
      expect(webViewFake.current()).toBe(view);
      expect(webViewFake.mounts).toBe(1);
      expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/links');
    },
  );

  test.each([
    ['https://partner.example/help', true],
    ['market://details?id=com.other', false],
    ['otherapp://do/something', false],
  ])('a new window for %s opens outside only through the list: %p', async (address, opened) => {
    await show('/links');
    // "handled" is the same in each row. Whether the address opens is decided separately: https
    // passes, market and otherapp do not.
    expect(webViewFake.pageOpensWindow(address)).toBe('handled');
    expect(linksFake.opened).toEqual(opened ? [address] : []);
    expect(webViewFake.mounts).toBe(1);
  });

  test.each([
    ['on a tap', 'https://partner.example/help'],
    ['from code', 'https://partner.example/after-fetch'],
    ['from code', 'otherapp://do/something'],
  ] as const)(
    'a new window opened %s for %s reaches the app and leaves through the list',
    async (opened, address) => {
      await show('/links');
      // A tap or a call from code makes no difference to the outcome: the https addresses open,
      // otherapp does not.
      expect(webViewFake.pageOpensWindow(address, opened)).toBe('handled');
      expect(linksFake.opened).toEqual(address.startsWith('https:') ? [address] : []);
    },
  );

  test('a dashboard page loads and is remembered', async () => {
    await show('/links');
    let outcome = '';
    act(() => {
      outcome = webViewFake.pageNavigates(webAppUrl + 'stats');
    });
    expect(outcome).toBe('loaded');
    await flush();
    expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/stats');
    expect(linksFake.opened).toEqual([]);
  });

  test('an outside page let through after the 250 ms window is opened outside once', async () => {
    await show('/links');
    act(() => webViewFake.loadStarted(webAppUrl + 'links'));
    act(() => webViewFake.loadFinished());
    // The platform waits only briefly for the app's answer and then lets the load go on. The same
    // address is thus first refused and then reported as shown, and the two reports together may
    // open it only once.
    act(() => webViewFake.pageNavigatesAnsweredLate('https://partner.example/slow'));
    await flush();
    expect(linksFake.opened).toEqual(['https://partner.example/slow']);
    expect(webViewFake.mounts).toBe(2);
    expect(source()).toBe(webAppUrl + 'links');
    // A later page that gets through to the same address is opened again.
    act(() => webViewFake.navigated('https://partner.example/slow'));
    expect(linksFake.opened).toEqual([
      'https://partner.example/slow',
      'https://partner.example/slow',
    ]);
  });

  test('a first load sent to another site opens it outside and tries the entry page, then waits', async () => {
    await show('/links');
    act(() => {
      expect(webViewFake.redirects('https://sso.example/login')).toBe('stopped');
    });
    expect(linksFake.opened).toEqual(['https://sso.example/login']);
    // Not a blank view: the entry page in a fresh one.
    expect(webViewFake.mounts).toBe(2);
    expect(source()).toBe(webAppUrl + 'native_app_entry');
    // The entry page does the same: the failure notice, and no more rebuilds.
    act(() => {
      webViewFake.redirects('https://sso.example/login');
    });
    // A minute is the longest pause between rebuilds, so one that was still waiting would have
    // come by now.
    act(() => jest.advanceTimersByTime(60_000));
    expect(webViewFake.mounts).toBe(2);
    expect(screen.getByText('The dashboard did not load')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(webViewFake.mounts).toBe(3);
    // Trying again stays with the entry page. The remembered "links" was sent away first and is
    // not tried again here.
    expect(source()).toBe(webAppUrl + 'native_app_entry');
    expect(screen.queryByText('The dashboard did not load')).toBeNull();
    // Sent away again, then a tapped notification builds a fresh view: the notice goes with the old one.
    act(() => {
      webViewFake.redirects('https://sso.example/login');
    });
    expect(screen.getByText('The dashboard did not load')).toBeTruthy();
    act(() => notificationsFake.tap({ requestId: 'r9', data: { deepLinkPath: 'velloq://stats' } }));
    expect(source()).toBe(webAppUrl + 'stats');
    expect(screen.queryByText('The dashboard did not load')).toBeNull();
  });

  test('a page sent to another site after it showed stays as it was', async () => {
    await show('/links');
    act(() => webViewFake.loadStarted(webAppUrl + 'links'));
    act(() => webViewFake.loadFinished());
    act(() => {
      // Stopped as in the test above, but after a finished load. A dashboard page is still on
      // screen, so there is nothing to rebuild and no notice to show.
      expect(webViewFake.pageNavigates('https://partner.example/x')).toBe('stopped');
    });
    expect(webViewFake.mounts).toBe(1);
    expect(screen.queryByText('The dashboard did not load')).toBeNull();
  });

  test('an outside page that still gets through is opened outside and the view rebuilt', async () => {
    await show('/links');
    // Reports a page that is already showing, with no question beforehand that the app could have
    // refused. Getting back to the dashboard therefore takes a second mount.
    act(() => webViewFake.navigated('https://partner.example/posted'));
    expect(linksFake.opened).toEqual(['https://partner.example/posted']);
    expect(webViewFake.mounts).toBe(2);
    expect(source()).toBe(webAppUrl + 'links');
  });
});

test('a shared link waits while the view shows a page of another site, then goes to the dashboard', async () => {
  await show('/links');
  act(() => webViewFake.loadFinished());
  const first = webViewFake.current();
  // Got through before it could be stopped (a form sent to another site).
  act(() => webViewFake.loadStarted('https://partner.example/form'));
  act(() => webViewFake.navigated('https://partner.example/form'));
  // The router's share holder first reads which share it delivered last.
  await act(async () => shareIntentFake.arrives({ webUrl: 'https://news.example/a' }));
  expect(webViewFake.scripts()).toEqual([]);
  expect(shareIntentFake.consumed).toBe(0);
  // The rebuilt view reports its dashboard page: the link goes there.
  expect(webViewFake.current()).not.toBe(first);
  act(() => webViewFake.navigated(webAppUrl + 'links'));
  expect(webViewFake.current().scripts).toEqual([
    shareIntentScript('https://news.example/a', DASHBOARD_ORIGIN),
  ]);
  expect(shareIntentFake.consumed).toBe(1);
});
