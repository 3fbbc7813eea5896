// The dashboard script run against a small stand-in of the browser: what the
// "signin" and commands pages do in the app's web view.
import { Script, createContext } from 'node:vm';

import { PAGE_COMMANDS } from '@test/pageCommands';

import { DASHBOARD_SCRIPT } from './script';

type Listener = (event: unknown) => void;

/**
 * Holds just the element members the script touches. It is also handed to the script as the global
 * Element, so the click handler's instanceof check accepts these objects.
 */
class FakeElement {
  id = '';
  textContent = '';
  value = '';
  className = '';
  type = '';
  rows = 0;
  readonly children: FakeElement[] = [];
  private readonly attributes = new Map<string, string>();

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  appendChild(child: FakeElement): void {
    this.children.push(child);
  }
  /**
   * Looks at the element itself and not at ancestors, which is enough because the tests click the
   * command buttons directly. Any other selector gives null.
   */
  closest(selector: string): FakeElement | null {
    return selector === '[data-command]' && this.attributes.has('data-command') ? this : null;
  }
  remove(): void {}
}

/**
 * hashWhenSent records the address fragment at the moment of the call, which lets a test prove
 * that the token was removed before the request and not merely by the end.
 */
type FetchCall = { url: string; method: string; body: unknown; hashWhenSent: string };

/**
 * Builds a fresh fake browser, runs the whole script in it once and returns the recorded effects.
 * The arrays are live, so calls made later by promises or clicks appear in them too.
 */
function runPage(options: {
  page: string;
  hash?: string;
  /** Status of POST /session. */
  exchangeStatus?: number;
  /** GET /session: whether a session exists. */
  signedIn?: boolean;
}) {
  const sent: string[] = [];
  const fetches: FetchCall[] = [];
  const replacedWith: string[] = [];
  const windowListeners: Record<string, Listener> = {};
  let onClick: Listener = () => undefined;
  const created: FakeElement[] = [];
  const fixed: Record<string, FakeElement> = {};
  // The elements the served pages would already contain. There is no "sent" box, so the script's
  // show() finds null and writes nothing.
  for (const id of ['signin-status', 'commands', 'globals', 'shared', 'share-global']) {
    fixed[id] = new FakeElement();
  }

  const location = {
    origin: 'http://account.localhost:13001',
    pathname: `/${options.page}`,
    search: '',
    hash: options.hash ?? '',
    // Records the target without navigating, so the script goes on running in the same context
    // after it.
    replace: (href: string) => replacedWith.push(href),
  };
  // The script reads some names through window and others, such as location and fetch, as bare
  // globals, so both this object and the context have to provide them.
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => sent.push(text) },
    addEventListener: (type: string, listener: Listener) => (windowListeners[type] = listener),
    isNativeApp: true,
    nativeAppPlatform: 'android',
    nativeAppVersion: '1.2.3',
  };
  const context = createContext({
    window,
    location,
    Element: FakeElement,
    navigator: { userAgent: 'test VelloqRNApp' },
    // Reads the text one byte per character, as a browser's btoa does for characters up to U+00FF.
    btoa: (text: string) => Buffer.from(text, 'binary').toString('base64'),
    history: {
      // Updates the fake address the way a browser would, because the script clears the token this
      // way: "/signin" has no "#" part, so the hash becomes an empty string.
      replaceState: (_state: unknown, _title: string, url: string) => {
        const [path, hash = ''] = url.split('#');
        location.pathname = path;
        location.hash = hash === '' ? '' : `#${hash}`;
      },
    },
    document: {
      body: { getAttribute: () => options.page },
      // Searches the created elements as well, since the click handler looks up the "payload-"
      // text boxes that the script itself made.
      getElementById: (id: string) => fixed[id] ?? created.find((e) => e.id === id) ?? null,
      createElement: () => {
        const element = new FakeElement();
        created.push(element);
        return element;
      },
      // The script handles clicks with one listener on the document, so keeping a single click
      // listener is enough to drive it.
      addEventListener: (type: string, listener: Listener) => {
        if (type === 'click') onClick = listener;
      },
    },
    fetch: (url: string, init: { method?: string; body?: string } = {}) => {
      const method = init.method ?? 'GET';
      fetches.push({
        url,
        method,
        body: init.body === undefined ? undefined : JSON.parse(init.body),
        hashWhenSent: location.hash,
      });
      // exchangeStatus applies to POST alone; a GET answers 200, so the session check after a
      // refused exchange still gets its JSON.
      const status = method === 'POST' ? (options.exchangeStatus ?? 200) : 200;
      return Promise.resolve({
        ok: status === 200,
        status,
        json: () => Promise.resolve({ signedIn: options.signedIn ?? false }),
      });
    },
  });
  new Script(DASHBOARD_SCRIPT).runInContext(context);

  return {
    sent,
    fetches,
    replacedWith,
    location,
    status: fixed['signin-status'],
    globals: fixed.globals,
    // The text boxes beside the buttons have no data-command attribute, so this filter leaves the
    // buttons, in the order they were made.
    buttons: () => created.filter((e) => e.getAttribute('data-command') !== null),
    click: (target: FakeElement) => onClick({ target }),
    /** The app loads the page's address with another fragment: no new page load. */
    changeHash: (hash: string) => {
      location.hash = hash;
      // The optional call does nothing when the script has registered no hashchange listener, and
      // would run one if it were added.
      windowListeners.hashchange?.({});
    },
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so one wait lets the script's chain
 * of already resolved fetches finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the signin page', () => {
  test('exchanges the token of the fragment once, after removing it from the address, and goes home', async () => {
    const page = runPage({ page: 'signin', hash: '#token=T-1' });
    await settle();
    // The empty hashWhenSent is the order check: the fragment was gone before the token was
    // posted. The exact list also rules out a second request.
    expect(page.fetches).toEqual([
      { url: '/session', method: 'POST', body: { login_token: 'T-1' }, hashWhenSent: '' },
    ]);
    expect(page.location.hash).toBe('');
    expect(page.replacedWith).toEqual(['/']);
    expect(page.sent).toEqual([]);
  });

  test('a refused token without a session asks the app for a new sign-in', async () => {
    const page = runPage({ page: 'signin', hash: '#token=used', exchangeStatus: 401 });
    await settle();
    expect(page.status.textContent).toBe('This sign-in link has expired or was already used.');
    // The 401 makes the script ask GET /session, which answers signedIn false here, and that
    // answer leads to the message and this command.
    expect(page.sent).toEqual(['webviewAuthNeeded;{}']);
    expect(page.replacedWith).toEqual([]);
  });

  // Covers a used link opened again: the exchange fails, but the session check answers signedIn
  // true, so the user is not asked to sign in.
  test('a refused token with a session still open goes home', async () => {
    const page = runPage({
      page: 'signin',
      hash: '#token=used',
      exchangeStatus: 401,
      signedIn: true,
    });
    await settle();
    expect(page.replacedWith).toEqual(['/']);
    expect(page.sent).toEqual([]);
  });

  test('reads its token only when it loads: a new fragment of the same page is no new sign-in', async () => {
    const page = runPage({ page: 'signin', hash: '#token=used', exchangeStatus: 401 });
    await settle();
    page.changeHash('#token=T-2');
    await settle();
    // Compares the POST bodies alone, because the refused exchange is also followed by a GET of
    // the session.
    expect(page.fetches.filter((call) => call.method === 'POST').map((call) => call.body)).toEqual([
      { login_token: 'used' },
    ]);
    expect(page.status.textContent).toBe('This sign-in link has expired or was already used.');
  });

  // "%E0%A4%A" ends in a cut-off escape, so decodeURIComponent throws; the script treats that as
  // no token and goes straight to the session check without a POST.
  test('an unreadable fragment is removed and the app is asked for a new sign-in', async () => {
    const page = runPage({ page: 'signin', hash: '#token=%E0%A4%A' });
    await settle();
    expect(page.location.hash).toBe('');
    expect(page.fetches.some((call) => call.method === 'POST')).toBe(false);
    expect(page.sent).toEqual(['webviewAuthNeeded;{}']);
  });
});

test('the entry page asks the app for a sign-in', () => {
  // No wait is needed, because this page sends its command while the script is still loading.
  expect(runPage({ page: 'native_app_entry' }).sent).toEqual(['webviewAuthNeeded;{}']);
});

test('each button of the commands page sends its command, ";" and its JSON payload', () => {
  const page = runPage({ page: 'commands' });
  const buttons = page.buttons();
  // Each click goes through the document listener, which reads the payload from the text box whose
  // id ends in the command's name. The doSignOut button takes this path too, since its id is not
  // "sign-out".
  for (const button of buttons) page.click(button);

  // Compares order as well as content, so the script's list of defaults has to follow
  // PAGE_COMMANDS entry by entry.
  expect(page.sent.map((text) => text.split(';')[0])).toEqual(PAGE_COMMANDS);
  for (const text of page.sent) {
    // The app splits at every ";": a payload must hold none.
    const [command, payload, ...rest] = text.split(';');
    // An empty rest means the text split into exactly two parts; a payload such as {"a":"x;y"}
    // would leave a third and fail.
    expect([command, rest]).toEqual([command, []]);
    expect(typeof JSON.parse(payload)).toBe('object');
  }
  // Index 3 is the fourth entry of the script's defaults. The space and "&" must arrive as typed,
  // since the payload is JSON and not a query string.
  expect(page.sent[3]).toBe(
    'thirdPartyIntegration;{"platform":"shopify","accountPath":"integrations/done","additionalData":"a b&c"}',
  );
  // The children alternate between names and values. Values are shown as JSON, so the string
  // android appears in quotes while the boolean true does not.
  expect(page.globals.children.map((entry) => entry.textContent)).toEqual(
    expect.arrayContaining(['isNativeApp', 'true', 'nativeAppPlatform', '"android"', '"1.2.3"']),
  );
});
