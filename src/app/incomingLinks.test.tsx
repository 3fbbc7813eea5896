// Links into the app, through the router and its screens as the app shows
// them: the launch link, links while the app runs, and links that wait for a
// sign-in. The session slots are held here so a test can sign the user in.
import { act, screen, waitFor } from '@testing-library/react-native';

import type { AuthUser } from '@/auth';
import { getGlobalConstants } from '@/config';
import { linksFake } from '@/platform/__mocks__/links';
import { webViewFake } from '@/platform/__mocks__/webView';
import { LAST_SESSION_TIME_KEY, LAST_WEB_APP_PATH_KEY, localStorageSave } from '@/storage';
import { setUpSignInBackend, showApp } from '@test/showApp';

/**
 * Paths are joined on without a slash of their own, so this base has to end in one: the remembered
 * "/links" shows up as webAppUrl + 'links'.
 */
const { webAppUrl } = getGlobalConstants();
/**
 * Holds no loginToken; the tests that go through the hand-off spread this record and add one.
 */
const RECORD: AuthUser = { uid: 'u1', email: 'ada@example.com', token: 'id-token' };

setUpSignInBackend();

/**
 * This is the address the app gave the view, not where its page has moved since, so a page's own
 * navigation leaves it as it was.
 */
const shownAddress = () => webViewFake.current().props.sourceUri;
const signInShown = () => screen.queryByRole('button', { name: 'Sign in with email' }) !== null;

/** The dashboard view is shown, and what was under way when it showed (a launch link read) has landed. */
async function viewShownAndSettled(): Promise<void> {
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  // The empty async act runs promise callbacks that are already due, so a late launch link can
  // still change the address before the caller checks it.
  await act(async () => {});
}

beforeEach(async () => {
  // Not the start-up refresh: the pages opened are what these tests look at.
  await localStorageSave(LAST_SESSION_TIME_KEY, JSON.stringify(Date.now()));
  // With no link to open, the account start screen shows this page, which is why tests wait for
  // webAppUrl + 'links' before they send one.
  await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
});

describe('the link the app was launched with', () => {
  test('opens its page instead of the remembered one, once per run', async () => {
    linksFake.launchLink = 'velloq://links/edit';
    const first = showApp('/webappaccountstart', RECORD);
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links/edit'));

    // The screen shown again (a new account start) opens the remembered page.
    first.unmount();
    showApp('/webappaccountstart', RECORD);
    // The second ask has to be seen first: until then the remembered page could be just what shows
    // before the launch link is read.
    await waitFor(() => expect(linksFake.launchLinkAsks).toBe(2));
    await viewShownAndSettled();
    expect(shownAddress()).toBe(webAppUrl + 'links');
    expect(linksFake.launchLinkAsks).toBe(2);
  });

  test('a dashboard App Link opens its path', async () => {
    linksFake.launchLink = webAppUrl + 'links?tab=2';
    showApp('/webappaccountstart', RECORD);
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links?tab=2'));
  });

  test('a link that came while the launch link was being read wins', async () => {
    linksFake.launchLink = 'velloq://links/edit';
    showApp('/webappaccountstart', RECORD);
    // Sent straight after the render, with no wait between, so the launch link read is still under
    // way; when it lands, it must not replace "commands".
    act(() => linksFake.open('velloq://commands'));
    await viewShownAndSettled();
    expect(shownAddress()).toBe(webAppUrl + 'commands');
  });
});

describe('a link while the app runs', () => {
  // The first two rows keep their path. The last two open native_app_entry instead: the sign-in
  // link loses its token too, and "velloq:links" lacks the two slashes after the scheme.
  test.each([
    ["the partner sign-in's return link", 'velloq://integrations/done', 'integrations/done'],
    ['a dashboard App Link', `${webAppUrl}links/edit`, 'links/edit'],
    ['a sign-in page', 'velloq://signin#token=x', 'native_app_entry'],
    ['a malformed link of the app', 'velloq:links', 'native_app_entry'],
  ])('%s rebuilds the view at its page', async (_, link, page) => {
    showApp('/webappaccountstart', RECORD);
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
    // Counted before the link comes, since a new address alone would not show that the view was
    // built anew.
    const mounts = webViewFake.mounts;
    act(() => linksFake.open(link));
    expect(shownAddress()).toBe(webAppUrl + page);
    expect(webViewFake.mounts).toBe(mounts + 1);
    expect(linksFake.opened).toEqual([]);
  });

  test('the same link twice opens twice; a link for nobody else changes nothing', async () => {
    showApp('/webappaccountstart', RECORD);
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
    act(() => linksFake.open('velloq://links/edit'));
    // The page moves away on its own while the address given to the view stays links/edit, so the
    // second link has to rebuild the view although that address does not change. The mounts are
    // one for the start and one for each link: 3.
    act(() => webViewFake.navigated(webAppUrl + 'links'));
    act(() => linksFake.open('velloq://links/edit'));
    expect(webViewFake.mounts).toBe(3);
    expect(shownAddress()).toBe(webAppUrl + 'links/edit');

    // An OAuth redirect and an address on another host both come in as links; neither may cost the
    // user the page that is open.
    act(() => linksFake.open('com.velloq.app:/oauthredirect?code=secret'));
    act(() => linksFake.open('https://example.com/links'));
    expect(webViewFake.mounts).toBe(3);
  });

  test('is listened to for as long as the router is shown', async () => {
    const app = showApp('/signin', null);
    await waitFor(() => expect(signInShown()).toBe(true));
    expect(linksFake.listenerCount()).toBe(1);
    app.unmount();
    expect(linksFake.listenerCount()).toBe(0);
  });
});

test("a partner sign-in's return link brings the user back to the page it names", async () => {
  showApp('/webappaccountstart', RECORD);
  await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
  act(() =>
    webViewFake.message(
      'thirdPartyIntegration;{"platform":"shopify","accountPath":"integrations/done"}',
      webAppUrl + 'links',
    ),
  );
  await waitFor(() => expect(linksFake.opened).toHaveLength(1));
  const partnerPage = linksFake.opened[0];
  expect(partnerPage.startsWith(webAppUrl + 'native_app_integration?')).toBe(true);
  // A dashboard page: to a browser tab, or the system would hand it back to the app.
  expect(linksFake.inBrowser).toEqual([partnerPage]);
  // The partner sends the browser to the redirect address it was given.
  const returnLink = decodeURIComponent(/[?&]redirect_uri=([^&]*)/.exec(partnerPage)?.[1] ?? '');
  expect(returnLink).toBe('velloq://integrations/done');
  act(() => linksFake.open(returnLink));
  expect(shownAddress()).toBe(webAppUrl + 'integrations/done');
});

describe('nobody signed in', () => {
  test('the link waits on the sign-in screen and opens once the dashboard has signed the user in', async () => {
    const app = showApp('/signin', null);
    await waitFor(() => expect(signInShown()).toBe(true));
    await act(async () => linksFake.open('velloq://links/edit'));
    expect(signInShown()).toBe(true);
    expect(webViewFake.isShown()).toBe(false);

    // Signed in: the hand-off opens the dashboard's sign-in page first.
    act(() => app.setSession({ ...RECORD, loginToken: 'lt' }));
    await waitFor(() => expect(webViewFake.isShown()).toBe(true));
    expect(shownAddress()).toBe(webAppUrl + 'signin#token=LT-1');
    // Reaching the sign-in page is not yet a sign-in: the link keeps waiting, since opening it now
    // would take the view away before the token is used.
    await act(async () => webViewFake.navigated(webAppUrl + 'signin'));
    expect(shownAddress()).toBe(webAppUrl + 'signin#token=LT-1');

    // The dashboard took the token and shows its home: the link opens.
    act(() => webViewFake.navigated(webAppUrl));
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links/edit'));
  });

  test('on the account start screen the link waits for a signed-in record', async () => {
    const app = showApp('/webappaccountstart', null);
    // This screen shows the dashboard view even without a record, so a visible view is no sign
    // that the link may open.
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
    act(() => linksFake.open('velloq://links/edit'));
    expect(shownAddress()).toBe(webAppUrl + 'links');
    act(() => app.setSession(RECORD));
    expect(shownAddress()).toBe(webAppUrl + 'links/edit');
  });
});

describe('"openLink" of an address inside the dashboard', () => {
  test('opens in the account start view, not outside', async () => {
    showApp('/webappaccountstart', RECORD);
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
    act(() =>
      webViewFake.message(`openLink;{"url":"${webAppUrl}links/edit"}`, webAppUrl + 'links'),
    );
    expect(shownAddress()).toBe(webAppUrl + 'links/edit');
    act(() => webViewFake.message('openLink;{"url":"https://example.com/"}', webAppUrl + 'links'));
    // The list holds the outside address alone, so the dashboard address sent before it was never
    // handed to the system.
    expect(linksFake.opened).toEqual(['https://example.com/']);
    expect(linksFake.inBrowser).toEqual([]);
  });

  test('on the hand-off screen, moves on to the account start screen at that page', async () => {
    showApp('/webapp', { ...RECORD, loginToken: 'lt' });
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'signin#token=LT-1'));
    // The page leaves sign-in for the dashboard's home first, so the message below comes from a
    // dashboard that has taken the token.
    act(() => webViewFake.navigated(webAppUrl));
    act(() => webViewFake.message(`openLink;{"url":"${webAppUrl}links/edit"}`, webAppUrl));
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links/edit'));
    expect(linksFake.opened).toEqual([]);
  });
});
