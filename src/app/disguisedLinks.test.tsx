// Links and notification taps never open a sign-in or hand-off page, however
// the link spells it: the page is decided on the address the web view will
// load (as its URL parser reads it), through the router's link holder and
// the web screens as the app shows them.
import { act, render, waitFor } from '@testing-library/react-native';

import { AppRouter } from './AppRouter';
import type { AuthUser } from '@/auth';
import { getGlobalConstants } from '@/config';
import { linksFake } from '@/platform/__mocks__/links';
import { notificationsFake } from '@/platform/__mocks__/notifications';
import { webViewFake } from '@/platform/__mocks__/webView';
import { LAST_SESSION_TIME_KEY, LAST_WEB_APP_PATH_KEY, localStorageSave } from '@/storage';
import { createFakeFirebase } from '@test/fakeFirebase';
import { setUpLocalBackend } from '@test/localServer';
import { SessionSlots } from '@test/sessionSlots';

const { webAppUrl } = getGlobalConstants();
/**
 * Paths are appended straight to webAppUrl, so it has to end in a slash; the cases built on ORIGIN
 * bring their own separator.
 */
const ORIGIN = new URL(webAppUrl).origin;
const HOST = new URL(webAppUrl).host;
const RECORD: AuthUser = { uid: 'u1', email: 'ada@example.com', token: 'id-token' };
// A login token minted for somebody else's account.
const FOREIGN = 'LT-attacker-0001';
/**
 * The page that opens in place of a refused link. Comparing the whole address with it also proves
 * that nothing of the link, its token included, was carried over.
 */
const ENTRY = webAppUrl + 'native_app_entry';

// The user's own login token, minted for the hand-off.
setUpLocalBackend((request) => {
  const action = (request.json as { action?: string } | undefined)?.action;
  // Differs from FOREIGN, so a shown address tells whose token it holds. Requests with another
  // action, or with no JSON body, get an empty answer.
  if (action === 'mint_native_app_login_token') return { json: { login_token: 'LT-own' } };
  return { json: {} };
});

function showApp(path: string, authUser: AuthUser = RECORD) {
  const firebase = createFakeFirebase();
  firebase.setCurrentUser({ idToken: 'current-id-token' });
  // The session setters do nothing, so the session stays as passed in for the whole test.
  return render(
    <SessionSlots firebase={firebase} authUser={authUser} setAuthUser={() => {}} logOut={() => {}}>
      <AppRouter initialPath={path} />
    </SessionSlots>,
  );
}

const showAccountStart = () => showApp('/webappaccountstart');

/**
 * A function, because the view's address changes during a test and has to be read afresh each
 * time.
 */
const shownAddress = () => webViewFake.current().props.sourceUri;

beforeEach(async () => {
  // A session time of now with /links as the last path makes the dashboard start on the links
  // page. That address differs from ENTRY, so a later change to ENTRY can only come from the link
  // under test.
  await localStorageSave(LAST_SESSION_TIME_KEY, JSON.stringify(Date.now()));
  await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
});

// Paths after the app's link prefix ("velloq://"), each a disguise of a
// sign-in or hand-off page.
const DISGUISED_PATHS = [
  './signin#token=',
  'x/../signin#token=',
  'x/../../signin#token=',
  '%2e/signin#token=',
  '%2E%2E/signin#token=',
  'x/%2e%2E/signin#token=',
  'x/.%2e/signin#token=',
  'sign\tin#token=',
  'sig\r\nnin#token=',
  'SignIn#token=',
  'SIGNIN#token=',
  '%73ignin#token=',
  '%2573ignin#token=',
  '/signin#token=',
  '//signin#token=',
  './/signin#token=',
  '\\signin#token=',
  'x\\..\\signin#token=',
  'signin/#token=',
  'signin?next=/links#token=',
  'signin;x=1#token=',
  'signup#token=',
  'native_app_integration?login_token=',
  'Native_App_Entry/../signin#token=',
  'links/%2e%2e/signin#token=',
];

// App Links: the whole address is the disguise.
const DISGUISED_APP_LINKS = [
  `${webAppUrl}x/../signin#token=`,
  `${webAppUrl}./signin#token=`,
  `${webAppUrl}%2e%2e/signin#token=`,
  `${webAppUrl}sign\nin#token=`,
  `${webAppUrl}SIGNIN#token=`,
  `${webAppUrl}/signin#token=`,
  `${ORIGIN.toUpperCase()}/signin#token=`,
  `${ORIGIN}\\signin#token=`,
  `${ORIGIN}/./signin#token=`,
  `http://someone@${HOST}/signin#token=`,
  ` ${webAppUrl}signin#token=`,
  `http:${HOST}/signin#token=`,
  `${webAppUrl}native_app_integration?login_token=`,
];

// Spellings the parser folds to an ordinary page: the page opens as the view reads it.
const FOLDED_PAGES: [string, string][] = [
  ['links/./edit', 'links/edit'],
  ['links/x/../edit', 'links/edit'],
  ['li\tnks/e\ndit', 'links/edit'],
  ['links/%2e%2e/stats', 'stats'],
  ['signing', 'signing'],
  ['signups?x=1', 'signups?x=1'],
  ['links#signin', 'links#signin'],
  ['', ''],
];

// Both ways in take the same link text, so every path below is tried through each of them.
describe.each([
  ['a link while the app runs', (link: string) => linksFake.open(link)],
  [
    'a notification tap',
    (link: string) => notificationsFake.tap({ requestId: 'r1', data: { deepLinkPath: link } }),
  ],
])('%s', (_, arrive) => {
  async function arriveOnDashboard(link: string): Promise<void> {
    showAccountStart();
    // The link must arrive while the dashboard is already showing a page; sent earlier, it would
    // test the start instead. The callers can then check the address at once, without waiting.
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
    act(() => arrive(link));
  }

  // %j prints the path as JSON, so a tab or a line break shows up as an escape in the test's name.
  test.each(DISGUISED_PATHS)('velloq://%j opens the entry page', async (path) => {
    // Each path stops right after "token=", so the appended text becomes the token's value.
    await arriveOnDashboard('velloq://' + path + FOREIGN);
    expect(shownAddress()).toBe(ENTRY);
  });

  // Worked through: in links/%2e%2e/stats the encoded dots count as "..", which drops "links" and
  // leaves "stats"; the tab and line break in the third case are removed before the path is read.
  // "signing" only begins like "signin", so the page name has to be compared as a whole.
  test.each(FOLDED_PAGES)('velloq://%j opens %j', async (path, page) => {
    await arriveOnDashboard('velloq://' + path);
    expect(shownAddress()).toBe(webAppUrl + page);
  });
});

describe('an App Link', () => {
  test.each(DISGUISED_APP_LINKS)('%j opens the entry page', async (link) => {
    showAccountStart();
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
    act(() => linksFake.open(link + FOREIGN));
    expect(shownAddress()).toBe(ENTRY);
  });

  // The parser lower-cases the scheme and host, and the user name before the @ does not reach the
  // opened address, so each expected address is built on the plain webAppUrl.
  test.each([
    [`${webAppUrl}links/x/../edit`, 'links/edit'],
    [`${ORIGIN.toUpperCase()}/links`, 'links'],
    [`http://someone@${HOST}/links?tab=2`, 'links?tab=2'],
  ])('%j opens %j', async (link, page) => {
    showAccountStart();
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
    act(() => linksFake.open(link));
    expect(shownAddress()).toBe(webAppUrl + page);
  });

  test('as the launch link, a disguised sign-in page opens the entry page', async () => {
    // Set before rendering, since the launch link belongs to the start. The links page is not
    // awaited here, because this link decides the first page.
    linksFake.launchLink = `${webAppUrl}x/%2e%2e/signin#token=${FOREIGN}`;
    showAccountStart();
    await waitFor(() => expect(shownAddress()).toBe(ENTRY));
  });
});

// Forms that a server more lenient than the view could still read as a
// sign-in page (decoding once more, folding Unicode, dropping an extension or
// a trailing dot): a link opens a page only when its first name, decoded,
// holds nothing but ASCII letters, digits, "-" and "_".
const LENIENT_SERVER_FORMS = [
  '%2525252573ignin#token=',
  '%25252525252525252525252573ignin#token=',
  'x%5c..%5csignin#token=',
  'x%255c..%255csignin#token=',
  '%c0%ae%c0%ae/signin#token=',
  'x%c0%af..%c0%afsignin#token=',
  'x\uff0f..\uff0fsignin#token=',
  'x/\uff0e\uff0e/signin#token=',
  '\u017fignin#token=',
  's\u0131gn\u0131n#token=',
  '\uff53\uff49\uff47\uff4e\uff49\uff4e#token=',
  'sign\u00adin#token=',
  'sign\u200bin#token=',
  'signin.html#token=',
  'signin..#token=',
  'signin.#token=',
  'signin%20#token=',
  'signin%2509#token=',
  'x/..;/signin#token=',
  'links/%252e%252e/signin#token=',
  'links/.\u200b./signin#token=',
  'links/%e2%80%a5/signin#token=',
];

// Pages a link may still open: the first name has the allowed form; later
// names are the page's own business, as long as each holds a letter or digit
// (one that does not could be read as a dot segment).
const PLAIN_PAGES: [string, string][] = [
  ['links', 'links'],
  ['My-Links_2/edit', 'My-Links_2/edit'],
  ['links/photo.jpg', 'links/photo.jpg'],
  ['%6cinks?x=%2e', '%6cinks?x=%2e'],
  ['links/caf\u00e9', 'links/caf%C3%A9'],
];

// Each form spelled as each way a page can be asked for.
const SPELLINGS: [string, (form: string) => void][] = [
  ["the app's own link", (form) => linksFake.open('velloq://' + form)],
  ['an App Link', (form) => linksFake.open(webAppUrl + form)],
  [
    'a notification tap',
    (form) =>
      notificationsFake.tap({ requestId: 'r1', data: { deepLinkPath: 'velloq://' + form } }),
  ],
  [
    'a page\'s "openLink"',
    (form) =>
      webViewFake.message(
        // The message is cut at every ";": the page writes one inside the JSON as an escape.
        `openLink;${JSON.stringify({ url: webAppUrl + form }).replaceAll(';', '\\u003b')}`,
        webAppUrl + 'links',
      ),
  ],
];

describe.each(SPELLINGS)('%s', (_, ask) => {
  async function askOnDashboard(form: string): Promise<void> {
    showAccountStart();
    await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
    act(() => ask(form));
  }

  test.each(LENIENT_SERVER_FORMS)('%j opens the entry page', async (form) => {
    await askOnDashboard(form + FOREIGN);
    expect(shownAddress()).toBe(ENTRY);
    expect(linksFake.opened).toEqual([]);
  });

  test.each(PLAIN_PAGES)('%j opens %j', async (form, page) => {
    await askOnDashboard(form);
    expect(shownAddress()).toBe(webAppUrl + page);
  });
});

test('a page\'s "openLink" of a disguised sign-in page opens the entry page in the view', async () => {
  showAccountStart();
  await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
  const url = `${webAppUrl}links/%2e%2e/SignIn#token=${FOREIGN}`;
  // The page's messages are a command name, a semicolon and a JSON argument; the second argument
  // is the address of the page that sends it.
  act(() => webViewFake.message(`openLink;${JSON.stringify({ url })}`, webAppUrl + 'links'));
  expect(shownAddress()).toBe(ENTRY);
  // The link was not passed on to be opened outside the app either.
  expect(linksFake.opened).toEqual([]);
});

test('a disguised link that comes during the hand-off opens the entry page once the dashboard has the session', async () => {
  showApp('/webapp', { ...RECORD, loginToken: 'lt' });
  // The hand-off address carries the token minted by the backend (LT-own), not the "lt" kept in
  // the session record.
  await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'signin#token=LT-own'));
  // This arrives while the view is still on the sign-in address, so it has to be held and must not
  // interrupt the hand-off.
  act(() => linksFake.open(`velloq://x/%2e%2e/SignIn#token=${FOREIGN}`));
  // Moving on to the web app's own address tells the app that the hand-off is over, which releases
  // the held link.
  act(() => webViewFake.navigated(webAppUrl));
  await waitFor(() => expect(shownAddress()).toBe(ENTRY));
});
