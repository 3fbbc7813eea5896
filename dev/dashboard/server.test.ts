/*
 * Runs the dashboard against a real HTTP server, with a fresh StackState and server for each test.
 * Tests mint login tokens directly on the state and exchange them over HTTP, which works because
 * the server holds that same state object. Each dashboardClient stands for a separate browser with
 * its own cookie, so a second client starts signed out. Time moves only when a test changes the
 * shared clock variable. The last two tests use lower-level helpers to control the request target
 * and the Host header.
 */
import { Script } from 'node:vm';

import { PAGE_COMMANDS } from '@test/pageCommands';

import { StackState } from '../backend/state';
import type { Listening } from '../net';
import { fakeVerifier } from '../testing/fakeVerifier';
import { dashboardClient, http, rawHttp } from '../testing/http';
import { startWebServer } from '../webServer';
import { DASHBOARD_SCRIPT } from './script';

/**
 * The state reads this through a closure, so adding to it ages tokens at once, without timers or
 * waiting.
 */
let now: number;
let state: StackState;
let server: Listening;

beforeEach(async () => {
  // Set again before each test, since the expiry test moves it forward.
  now = 1_700_000_000_000;
  state = new StackState({ now: () => now });
  // Port 0 lets the system pick a free port; the tests read the real one from server.port.
  server = await startWebServer({ port: 0, state, verify: fakeVerifier });
  // The angle brackets in the username are deliberate: pages must show them escaped, while the
  // JSON answers carry them as they are.
  state.addUser({ uid: 'u1', username: 'Ann<b>', email: 'u1@example.com', name: 'Ann' });
});

afterEach(async () => {
  await server.close();
});

describe('the login token exchange', () => {
  test('a login token opens a session once and is refused the second time', async () => {
    const token = state.mintLoginToken('u1');
    const browser = dashboardClient(server.port);
    const first = await browser.exchangeLoginToken(token);
    expect(first.status).toBe(200);
    expect(first.headers['set-cookie']?.[0]).toMatch(/HttpOnly; SameSite=Lax/);
    const home = await browser.send('/');
    expect(home.status).toBe(200);
    expect(home.text).toContain('Signed in as <strong>@Ann&lt;b&gt;</strong>');

    // A new client has no cookie, so the 401 can only come from the spent token.
    const again = await dashboardClient(server.port).exchangeLoginToken(token);
    expect(again.status).toBe(401);
  });

  test('a login token expires after five minutes', async () => {
    const fresh = state.mintLoginToken('u1');
    const stale = state.mintLoginToken('u1');
    // Lands 299,999 ms after minting, where a token still works; one more millisecond makes
    // 300,000 and it is refused. Two tokens are needed because the first exchange spends its own.
    now += 5 * 60 * 1000 - 1;
    expect((await dashboardClient(server.port).exchangeLoginToken(fresh)).status).toBe(200);
    now += 1;
    expect((await dashboardClient(server.port).exchangeLoginToken(stale)).status).toBe(401);
  });

  // The unknown token has the right shape and fails at redemption, hence 401; the missing token is
  // stopped before redemption, hence 400.
  test.each([
    ['an unknown token', { login_token: 'made-up' }, 401],
    ['no token', {}, 400],
    ['a body that is not JSON', 'x', 400],
  ])('%s opens no session', async (_case, body, status) => {
    const browser = dashboardClient(server.port);
    expect((await browser.send('/session', body)).status).toBe(status);
    expect(browser.cookie).toBeUndefined();
    expect((await browser.send('/')).headers.location).toBe('/native_app_entry');
  });

  test('signing out ends the session', async () => {
    const browser = dashboardClient(server.port);
    await browser.exchangeLoginToken(state.mintLoginToken('u1'));
    expect((await browser.send('/session')).json).toEqual({ signedIn: true, username: 'Ann<b>' });
    await browser.send('/session/end', {});
    expect((await browser.send('/session')).json).toEqual({ signedIn: false });
  });
});

describe('the pages', () => {
  test('the entry page goes home with a session and asks the app to sign in without one', async () => {
    const browser = dashboardClient(server.port);
    const signedOut = await browser.send('/native_app_entry');
    expect(signedOut.status).toBe(200);
    expect(signedOut.text).toContain('data-page="native_app_entry"');
    await browser.exchangeLoginToken(state.mintLoginToken('u1'));
    const signedIn = await browser.send('/native_app_entry');
    expect(signedIn.status).toBe(302);
    expect(signedIn.headers.location).toBe('/');
  });

  test('the partner page shows the parameters it received, escaped', async () => {
    // The last value decodes to a b&c<script>. Its ampersand is sent as %26 so that it does not
    // start another parameter, and the page must then escape it for HTML.
    const answer = await dashboardClient(server.port).send(
      '/native_app_integration?login_token=T1&platform=shopify&redirect_uri=velloq://done&additional_data=a%20b%26c%3Cscript%3E',
    );
    expect(answer.text).toContain('<th>platform</th><td><code>shopify</code></td>');
    expect(answer.text).toContain('<th>redirect_uri</th><td><code>velloq://done</code></td>');
    expect(answer.text).toContain('<code>a b&amp;c&lt;script&gt;</code>');
  });

  test('the ordinary pages link to each other and the commands page is open to all', async () => {
    const browser = dashboardClient(server.port);
    await browser.exchangeLoginToken(state.mintLoginToken('u1'));
    for (const path of ['/', '/links', '/links/edit', '/commands']) {
      const answer = await browser.send(path);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('href="/links/edit"');
      expect(answer.text).toContain('id="sign-out"');
    }
    expect((await dashboardClient(server.port).send('/commands')).status).toBe(200);
  });

  test('the page script parses and knows all ten commands', () => {
    // Building a Script compiles the text without running it, so no browser globals are needed
    // here.
    expect(() => new Script(DASHBOARD_SCRIPT)).not.toThrow();
    for (const command of PAGE_COMMANDS) {
      // Matches the exact source text, so changing the quotes or spacing of these entries in the
      // script breaks the test.
      expect(DASHBOARD_SCRIPT).toContain(`['${command}', {`);
    }
  });
});

test('an address that cannot be read gets a 400, and the dashboard keeps answering', async () => {
  // Sent raw because port 99999 is above 65535, which makes the target an invalid URL that an
  // ordinary client would not send.
  const answer = await rawHttp(
    server.port,
    'GET http://x:99999/ HTTP/1.1\r\nHost: account.localhost\r\nConnection: close\r\n\r\n',
  );
  expect(answer).toBe('HTTP/1.1 400 Bad Request');
  expect((await dashboardClient(server.port).send('/commands')).status).toBe(200);
});

test('the host name decides between dashboard and backend on the same port', async () => {
  // Same port and path as the next request; only the Host header differs.
  const dashboard = await http({
    port: server.port,
    path: '/commands',
    host: `account.localhost:${server.port}`,
  });
  expect(dashboard.headers['content-type']).toMatch(/text\/html/);
  const backend = await http({
    port: server.port,
    path: '/commands',
    host: `localhost:${server.port}`,
  });
  expect(backend.status).toBe(404);
  expect((backend.json as { error: string }).error).toContain('/api/');
  // The backend's debug path means nothing under the dashboard's host name, so it ends in the
  // dashboard's own 404.
  const dashboardApi = await http({
    port: server.port,
    path: '/api/_debug/state',
    host: `account.localhost:${server.port}`,
  });
  expect(dashboardApi.status).toBe(404);
});
