import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AuthUser } from '@/auth';
import { getGlobalConstants } from '@/config';
import { linksFake } from '@/platform/__mocks__/links';
import { loggerFake } from '@/platform/__mocks__/logger';
import { webViewFake } from '@/platform/__mocks__/webView';
import { LAST_SESSION_TIME_KEY, localStorageSave } from '@/storage';
import { createFakeFirebase } from '@test/fakeFirebase';
import { setUpLocalBackend, type Reply } from '@test/localServer';
import { renderScreen } from '@test/renderScreen';

import { WebApp } from './WebApp';

const { webAppUrl } = getGlobalConstants();
/**
 * This token differs from the one the fake auth client holds, so the authorization check below
 * shows which of the two is sent.
 */
const RECORD: AuthUser = { uid: 'u1', email: 'ada@example.com', token: 'stale-id-token' };

/**
 * Answers are taken in the order of the requests, and a promise holds its answer back until the
 * test resolves it. With the queue empty a request gets LT-default, so a test that does not care
 * about the token queues nothing.
 */
let replies: (Reply | Promise<Reply>)[] = [];
const server = setUpLocalBackend(() => replies.shift() ?? { json: { login_token: 'LT-default' } });

beforeEach(async () => {
  replies = [];
  // Not the start-up refresh: these tests count rebuilds.
  await localStorageSave(LAST_SESSION_TIME_KEY, JSON.stringify(Date.now()));
});

function show(authUser: AuthUser | null = RECORD) {
  const firebase = createFakeFirebase();
  firebase.setCurrentUser({ idToken: 'current-id-token' });
  return renderScreen(<WebApp />, { path: '/webapp', authUser, firebase });
}

const mints = () =>
  server.requests.filter(
    (r) => (r.json as { action?: string } | undefined)?.action === 'mint_native_app_login_token',
  );

const reloadButton = () => screen.queryByRole('button', { name: 'Reload' });
const progress = () => screen.queryByTestId('web-progress');

/** Lets answers in flight arrive and effects settle. */
async function settle(): Promise<void> {
  // For checks that something did not happen, where waitFor would have nothing to wait for.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

test('opens the sign-in page with a freshly minted token, set up as the app', async () => {
  replies.push({ json: { login_token: 'LT-SECRET-1' } });
  show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  const view = webViewFake.current();
  // The token follows the "#". A fragment is not sent in the HTTP request, so the page's own code
  // has to read it.
  expect(view.props.sourceUri).toBe(webAppUrl + 'signin#token=LT-SECRET-1');
  expect(view.props).toMatchObject({
    applicationNameForUserAgent: 'VelloqRNApp',
    originWhitelist: ['*'],
    allowsBackForwardNavigationGestures: true,
    allowFileAccess: true,
    allowsInlineMediaPlayback: true,
  });
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('"android"');
  expect(screen.getByTestId('status-bar')).toBeTruthy();

  const [mint] = mints();
  expect(mint.headers.authorization).toBe('Bearer current-id-token');
  expect(mints()).toHaveLength(1);

  expect(progress()).not.toBeNull();
  act(() => webViewFake.loadFinished());
  expect(progress()).toBeNull();
  expect(loggerFake.text()).not.toContain('LT-SECRET-1');
});

test('a re-render or a new session record mints nothing', async () => {
  const rendered = show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  // Both new records keep uid u1 and change other fields. A second token would change the view's
  // address and load the page again under the user.
  rendered.setAuthUser({ ...RECORD, token: 'renewed', loginToken: 'other' });
  rendered.setAuthUser({ ...RECORD, displayName: 'Ada' });
  await settle();
  expect(mints()).toHaveLength(1);
  expect(webViewFake.mounts).toBe(1);
});

test('after a failed mint "Reload" mints again: indicator at once, then the view', async () => {
  // The first 500 answers the request made when the screen shows, the second the one made by the
  // first press. With the success queued further down that makes three mints.
  replies.push({ status: 500, json: {} }, { status: 500, json: {} });
  show();
  await waitFor(() => expect(reloadButton()).not.toBeNull());
  expect(progress()).toBeNull();
  expect(webViewFake.isShown()).toBe(false);

  fireEvent.press(reloadButton()!);
  // Checked without waiting: the press itself has to swap the button for the indicator, before the
  // server answers.
  expect(reloadButton()).toBeNull();
  expect(progress()).not.toBeNull();
  await waitFor(() => expect(reloadButton()).not.toBeNull());

  replies.push({ json: { login_token: 'LT-2' } });
  fireEvent.press(reloadButton()!);
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  expect(webViewFake.current().props.sourceUri).toBe(webAppUrl + 'signin#token=LT-2');
  expect(progress()).not.toBeNull();
  expect(mints()).toHaveLength(3);
});

test('a failed mint keeps the view of an earlier token under the button', async () => {
  replies.push({ json: { login_token: 'LT-1' } }, { status: 500, json: {} });
  show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  // This message makes the screen ask for another token, and that request gets the queued 500. The
  // button appears, but the view keeps the address with LT-1.
  act(() => webViewFake.message('webviewAuthNeeded;{}', webAppUrl + 'links'));
  await waitFor(() => expect(reloadButton()).not.toBeNull());
  expect(webViewFake.current().props.sourceUri).toBe(webAppUrl + 'signin#token=LT-1');
});

test('a navigation to "/webapp" while shown mints anew and reloads the sign-in page', async () => {
  replies.push({ json: { login_token: 'LT-1' } }, { json: { login_token: 'LT-2' } });
  const rendered = show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  // The page lost its session: the bridge navigates to "/webapp" again.
  act(() => webViewFake.message('webviewAuthNeeded;{}', webAppUrl + 'links'));
  await waitFor(() =>
    expect(webViewFake.current().props.sourceUri).toBe(webAppUrl + 'signin#token=LT-2'),
  );
  expect(rendered.currentPath()).toBe('/webapp');
  // The path is "/webapp" before and after, so it cannot show that a navigation took place. The
  // second location key does.
  expect(rendered.locationKeys).toHaveLength(2);
  expect(mints()).toHaveLength(2);
});

// In the first two rows the new address differs from the page's own only after the "#". A browser
// treats such a change as a jump within the page, not as a load, so the list of loaded pages is
// checked as well as the address.
test.each([
  ['took the token out of its address', 'signin'],
  ['kept the token in its address', 'signin#token=LT-1'],
  ['moved on to another page', 'links'],
])('a new login token loads the sign-in page anew when the page %s', async (_, pageAddress) => {
  replies.push({ json: { login_token: 'LT-1' } }, { json: { login_token: 'LT-2' } });
  show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  // The sign-in page found its token refused (expired) and asks for another.
  act(() => webViewFake.navigated(webAppUrl + pageAddress));
  act(() => webViewFake.message('webviewAuthNeeded;{}', webAppUrl + pageAddress));
  await waitFor(() => expect(mints()).toHaveLength(2));
  await waitFor(() =>
    expect(webViewFake.current().props.sourceUri).toBe(webAppUrl + 'signin#token=LT-2'),
  );
  // A page reads its token when it loads: the new one must come with a new page.
  expect(webViewFake.pages()).toEqual([
    webAppUrl + 'signin#token=LT-1',
    webAppUrl + 'signin#token=LT-2',
  ]);
});

test('when overlapping mints complete, the last completion wins', async () => {
  let answerSlow: (reply: Reply) => void = () => {};
  replies.push({ json: { login_token: 'LT-0' } });
  // The executor runs as soon as the promise is built, so answerSlow is already the real resolver
  // when the screen is shown.
  replies.push(new Promise<Reply>((resolve) => (answerSlow = resolve)));
  replies.push({ json: { login_token: 'LT-fast' } });
  show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  const now = Date.now();
  // Pins Date.now so the second request can be set 31 seconds later without a real wait. Timers
  // and requests still run in real time, which waitFor depends on.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  act(() => webViewFake.message('webviewAuthNeeded;{}', webAppUrl));
  await waitFor(() => expect(mints()).toHaveLength(2));
  // The page's 30-second window has passed: the next request is accepted.
  clock.mockReturnValue(now + 31_000);
  act(() => webViewFake.message('webviewAuthNeeded;{}', webAppUrl));
  await waitFor(() =>
    expect(webViewFake.current().props.sourceUri).toBe(webAppUrl + 'signin#token=LT-fast'),
  );
  // This answer belongs to the older request but arrives last, and it replaces LT-fast: the order
  // of arrival decides, not the order of asking.
  answerSlow({ json: { login_token: 'LT-slow' } });
  await waitFor(() =>
    expect(webViewFake.current().props.sourceUri).toBe(webAppUrl + 'signin#token=LT-slow'),
  );
});

// A missing login_token and an empty one are treated alike, as a failed mint. LT-after is queued
// for the press on "Reload" and shows that the screen recovers.
test.each([{ json: {} }, { json: { login_token: '' } }])(
  'an answer %j opens no page and offers "Reload" instead of an endless indicator',
  async (reply) => {
    replies.push(reply, { json: { login_token: 'LT-after' } });
    show();
    await waitFor(() => expect(mints()).toHaveLength(1));
    // The count of mints grows when the request reaches the server. The answer still has to travel
    // back before the missing view proves anything.
    await settle();
    expect(webViewFake.isShown()).toBe(false);
    expect(progress()).toBeNull();
    fireEvent.press(reloadButton()!);
    await waitFor(() =>
      expect(webViewFake.current().props.sourceUri).toBe(webAppUrl + 'signin#token=LT-after'),
    );
  },
);

test('without a signed-in auth client the mint fails before any request', async () => {
  // Rendered without the fake auth client that show() passes in, so there is no current ID token
  // to authorise a request with.
  renderScreen(<WebApp />, { path: '/webapp', authUser: RECORD });
  await waitFor(() => expect(reloadButton()).not.toBeNull());
  expect(mints()).toHaveLength(0);
});

test('a record without a uid shows nothing, but the token is still minted', async () => {
  show({ email: 'ada@example.com' });
  await waitFor(() => expect(mints()).toHaveLength(1));
  await settle();
  expect(webViewFake.isShown()).toBe(false);
  expect(progress()).toBeNull();
  // The status bar belongs to the frame around the web view. Its absence shows that the whole
  // screen is left out, not just the view.
  expect(screen.queryByTestId('status-bar')).toBeNull();
});

// The rows hold functions because the fake can report a failure only once a view is mounted.
test.each([
  // As Android reports it: the error before the page's load start.
  ['the sign-in page answering 503', () => webViewFake.pageAnswersWithStatus(503)],
  ['an HTTP error of the page', () => webViewFake.httpError(webAppUrl + 'signin', 500)],
  ['a load error', () => webViewFake.loadError()],
  [
    'the sign-in page sending the view to another site',
    () => webViewFake.redirects('https://sso.example/login'),
  ],
])('%s leaves for the account start screen', async (_, fail) => {
  const rendered = show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  act(() => {
    fail();
  });
  expect(rendered.currentPath()).toBe('/webappaccountstart');
});

test('an HTTP error of an image of the page stays', async () => {
  const rendered = show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  act(() => webViewFake.loadStarted(webAppUrl + 'signin'));
  // The failing address is logo.png, not the signin page named by the load start, so the screen
  // does not take it for a failure of the page.
  act(() => webViewFake.httpError(webAppUrl + 'logo.png', 404));
  expect(rendered.currentPath()).toBe('/webapp');
});

test('when the content process ended (iOS) the page is reloaded in place', async () => {
  const rendered = show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  act(() => webViewFake.contentProcessEnded());
  // One reload and still one mount: the same view is kept, with its address and token. A rebuild
  // would have raised the mounts.
  expect(webViewFake.current().reloads).toBe(1);
  expect(webViewFake.mounts).toBe(1);
  expect(rendered.currentPath()).toBe('/webapp');
  expect(mints()).toHaveLength(1);
});

test('when the render process is gone the dead view is left for the account start screen', async () => {
  const rendered = show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  act(() => webViewFake.loadFinished());
  act(() => webViewFake.renderProcessGone());
  expect(rendered.currentPath()).toBe('/webappaccountstart');
  // The dead view is no longer shown, and no login token is spent on it.
  expect(webViewFake.isShown()).toBe(false);
  expect(mints()).toHaveLength(1);
});

test('pages after the sign-in page are remembered; an outside address rebuilds with the same token', async () => {
  replies.push({ json: { login_token: 'LT-1' } });
  show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  act(() => webViewFake.navigated(webAppUrl + 'signin#token=LT-1'));
  // Reported as a navigation that has already happened, so it is too late to stop it. The view is
  // replaced instead: mounts go from 1 to 2, and LT-1 is used again without another request.
  act(() => webViewFake.navigated('https://elsewhere.example/'));
  expect(webViewFake.mounts).toBe(2);
  expect(webViewFake.current().props.sourceUri).toBe(webAppUrl + 'signin#token=LT-1');
  expect(mints()).toHaveLength(1);
  // The navigation above reported an address with the token in it, so this also covers what is
  // logged about navigations.
  expect(loggerFake.text()).not.toContain('LT-1');
});

test('an outside page is stopped before it loads over the sign-in page, and opened outside', async () => {
  replies.push({ json: { login_token: 'LT-1' } });
  show();
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  act(() => webViewFake.loadStarted(webAppUrl + 'signin'));
  expect(webViewFake.pageNavigates('https://partner.example/connect')).toBe('stopped');
  expect(linksFake.opened).toEqual(['https://partner.example/connect']);
  expect(webViewFake.mounts).toBe(1);
  // "handled" says only that the app took the request for a window. The address is not opened: the
  // list of opened links still holds just the partner page.
  expect(webViewFake.pageOpensWindow('otherapp://x')).toBe('handled');
  expect(linksFake.opened).toEqual(['https://partner.example/connect']);
  let outcome = '';
  act(() => {
    outcome = webViewFake.pageNavigates(webAppUrl + 'links');
  });
  expect(outcome).toBe('loaded');
  expect(mints()).toHaveLength(1);
});

test('a login token that comes after a log-out opens no page', async () => {
  let answer: (reply: Reply) => void = () => {};
  replies.push(new Promise<Reply>((resolve) => (answer = resolve)));
  const view = show();
  // Waiting for the request places the log-out between the question and its answer. Without it the
  // user could be gone before anything was asked.
  await waitFor(() => expect(mints()).toHaveLength(1));
  view.logOut();
  await act(async () => answer({ json: { login_token: 'LT-late-9' } }));
  await settle();
  expect(webViewFake.isShown()).toBe(false);
  expect(reloadButton()).toBeNull();
});

describe('a slow first page', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test('offers "Reload" five seconds after the screen showed; pressed, it mints again and opens the page afresh', async () => {
    replies.push({ json: { login_token: 'LT-1' } }, { json: { login_token: 'LT-2' } });
    jest.useFakeTimers();
    show();
    await waitFor(() => expect(webViewFake.isShown()).toBe(true));
    // The mint took a moment of the five seconds.
    act(() => jest.advanceTimersByTime(4000));
    expect(reloadButton()).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(within(screen.getByTestId('web-waiting')).getByRole('button', { name: 'Reload' }));
    expect(progress()).not.toBeNull();
    const mounts = webViewFake.mounts;
    fireEvent.press(reloadButton()!);
    expect(reloadButton()).toBeNull();
    await waitFor(() =>
      expect(webViewFake.current().props.sourceUri).toBe(webAppUrl + 'signin#token=LT-2'),
    );
    expect(webViewFake.mounts).toBe(mounts + 1);
    expect(mints()).toHaveLength(2);
    expect(progress()).not.toBeNull();
  });

  test('a first page within five seconds never shows "Reload"', async () => {
    jest.useFakeTimers();
    show();
    await waitFor(() => expect(webViewFake.isShown()).toBe(true));
    act(() => jest.advanceTimersByTime(3000));
    act(() => webViewFake.loadFinished());
    act(() => jest.advanceTimersByTime(60_000));
    expect(reloadButton()).toBeNull();
  });
});
