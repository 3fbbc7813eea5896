/*
 * Checks the address of a partner page and the flow that opens it. The first group treats address
 * building as pure text work. The others run the whole flow against a local HTTP server and a fake
 * Firebase: get an ID token, trade it for a login token, build the address, open it outside the
 * app. Fakes record alerts, opened links and log lines, and since many expectations compare their
 * full contents, those records must be empty when a test starts. Ordinary failures end in one
 * alert, while an ended session or a sign-out ends without any.
 */
import { alertsFake } from '@/platform/__mocks__/alerts';
import { linksFake } from '@/platform/__mocks__/links';
import { loggerFake } from '@/platform/__mocks__/logger';
import { createFakeFirebase } from '@test/fakeFirebase';
import { startLocalServer, type LocalServer } from '@test/localServer';
import { overrideSettings } from '@test/settings';

import { openPartnerIntegration, partnerIntegrationAddress } from './partnerIntegration';

/**
 * Ends with a slash because the expected addresses append the path directly to it.
 */
const WEB = 'https://account.velloq.test/';
/**
 * A distinctive text, so that finding it in the log can only mean the token was written there.
 */
const LOGIN_TOKEN = 'LT-partner-5f1e2d';

describe('partnerIntegrationAddress', () => {
  const parts = {
    webAppUrl: WEB,
    loginToken: 'LT1',
    platform: 'shopz',
    redirect: 'velloq://account/shopz',
  };

  test('without additional data it ends with the encoded redirect', () => {
    expect(partnerIntegrationAddress(parts)).toBe(
      WEB +
        'native_app_integration?login_token=LT1&platform=shopz' +
        '&redirect_uri=velloq%3A%2F%2Faccount%2Fshopz',
    );
  });

  // A space becomes %20 rather than "+", and "é" becomes its two UTF-8 bytes, C3 and A9. Comparing
  // with the base address plus a tail also fixes additional data as the last parameter.
  test.each([
    ['a b&c', '&additional_data=a%20b%26c'],
    ['x=1/é', '&additional_data=x%3D1%2F%C3%A9'],
  ])('additional data %j is percent-encoded', (additionalData, tail) => {
    const address = partnerIntegrationAddress({ ...parts, additionalData });
    expect(address).toBe(partnerIntegrationAddress(parts) + tail);
  });

  // An empty text must give the same address as no value at all, not a trailing parameter without
  // a value.
  test('empty additional data is left out', () => {
    expect(partnerIntegrationAddress({ ...parts, additionalData: '' })).toBe(
      partnerIntegrationAddress(parts),
    );
  });

  // Page values that would add, cut or replace parameters if they went in raw.
  test.each([
    ['platform', { platform: 'shopz&login_token=attacker' }],
    ['platform', { platform: 'shopz#' }],
    ['platform', { platform: 'a b+c=d?e/f%' }],
    ['redirect', { redirect: 'velloq://account/x?next=1&redirect_uri=https://evil.test' }],
    ['redirect', { redirect: 'velloq://account/x#frag' }],
    ['loginToken', { loginToken: 'a+b/c=&d' }],
  ])('a %s with reserved characters reaches a server as sent', (_, changed) => {
    const sent = { ...parts, ...changed, additionalData: 'x&y' };
    const address = new URL(partnerIntegrationAddress(sent));
    // A raw "#" would push the rest of the address into the fragment, which is not sent to a
    // server.
    expect(address.hash).toBe('');
    // The names are compared as a list because the object built below keeps just the last of two
    // parameters with the same name, and so would hide a duplicate.
    expect([...address.searchParams.keys()]).toEqual([
      'login_token',
      'platform',
      'redirect_uri',
      'additional_data',
    ]);
    // Reading through searchParams decodes as a form does, turning a raw "+" into a space. The
    // login token "a+b/c=&d" therefore comes back intact only if its plus sign was encoded.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      login_token: sent.loginToken,
      platform: sent.platform,
      redirect_uri: sent.redirect,
      additional_data: 'x&y',
    });
  });
});

describe('openPartnerIntegration', () => {
  let server: LocalServer;

  beforeEach(async () => {
    // The settings can be overridden only after the server has started, since its url is part of
    // the API address. A new server for each test also starts with no recorded requests.
    server = await startLocalServer(() => ({ json: { login_token: LOGIN_TOKEN } }));
    overrideSettings({ apiUrl: server.url + '/api/', webAppUrl: WEB });
  });

  // Returns the result of close so that Jest waits for the server to shut down before it goes on.
  afterEach(() => server.close());

  function signedIn(idToken = 'fresh-id-token') {
    const firebase = createFakeFirebase();
    firebase.setCurrentUser({ idToken });
    return firebase;
  }

  const request = { platform: 'shopz', accountPath: 'account/shopz', additionalData: 'a b&c' };

  test('mints with the fresh ID token and opens the partner page outside', async () => {
    const firebase = signedIn();
    const getIdToken = jest.spyOn(firebase.auth.currentUser!, 'getIdToken');
    // The tokens in authUser differ from the one Firebase hands out, so using a stored token by
    // mistake would show in the request header or in the opened address.
    await openPartnerIntegration(request, {
      authUser: { uid: 'u1', token: 'stale-id-token', loginToken: 'old-login-token' },
      firebase,
      webAppUrl: WEB,
    });

    expect(getIdToken).toHaveBeenCalledTimes(1);
    // No argument means no forced refresh: Firebase may answer with its cached ID token while that
    // is still valid.
    expect(getIdToken.mock.calls[0]).toEqual([]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      path: '/api/user_profile',
      json: { action: 'mint_native_app_login_token' },
    });
    expect(server.requests[0].headers.authorization).toBe('Bearer fresh-id-token');
    expect(linksFake.opened).toEqual([
      `${WEB}native_app_integration?login_token=${LOGIN_TOKEN}&platform=shopz` +
        '&redirect_uri=velloq%3A%2F%2Faccount%2Fshopz&additional_data=a%20b%26c',
    ]);
    expect(alertsFake.shown).toEqual([]);
    expect(loggerFake.text()).not.toContain(LOGIN_TOKEN);
  });

  // The rows hold functions, so each fake is built inside its own test rather than while the table
  // is being read.
  test.each([
    ['nobody is signed in', () => createFakeFirebase()],
    [
      'the ID token request fails',
      () => {
        const firebase = createFakeFirebase();
        firebase.setCurrentUser({ error: new Error('token-expired') });
        return firebase;
      },
    ],
  ])('when %s it alerts without a request', async (_, makeFirebase) => {
    await openPartnerIntegration(request, {
      authUser: { uid: 'u1' },
      firebase: makeFirebase(),
      webAppUrl: WEB,
    });
    // Without an ID token there is nothing to mint with, so the flow has to stop before it reaches
    // the backend.
    expect(server.requests).toHaveLength(0);
    expect(linksFake.opened).toEqual([]);
    expect(alertsFake.shown).toEqual([{ title: 'Please try again.' }]);
  });

  test.each([
    ['the backend fails', { status: 500, json: { error: 'boom' } }],
    ['the answer has no login token', { json: {} }],
  ])('when %s it alerts and opens nothing', async (_, reply) => {
    // Replaces the handler from beforeEach. An answer that succeeds but carries no login token
    // must end just like a status 500, not in an address without a usable token.
    server.setHandler(() => reply);
    await openPartnerIntegration(request, {
      authUser: { uid: 'u1' },
      firebase: signedIn(),
      webAppUrl: WEB,
    });
    expect(linksFake.opened).toEqual([]);
    expect(alertsFake.shown).toEqual([{ title: 'Please try again.' }]);
  });

  // Each value holds half of a surrogate pair, which encodeURIComponent rejects with a URIError.
  // The empty request list shows that the values are tried before the backend is asked, so no
  // login token is minted for an address that cannot be built.
  test.each([
    ['platform', { ...request, platform: 'shop\ud800' }],
    ['additional data', { ...request, additionalData: 'x\udfffy' }],
    ['account path', { ...request, accountPath: 'account/\ud83d' }],
  ])('a %s that cannot be encoded alerts before any token is minted', async (_, sent) => {
    await openPartnerIntegration(sent, {
      authUser: { uid: 'u1' },
      firebase: signedIn(),
      webAppUrl: WEB,
    });
    expect(server.requests).toHaveLength(0);
    expect(linksFake.opened).toEqual([]);
    expect(alertsFake.shown).toEqual([{ title: 'Please try again.' }]);
    // Comparing the full message shows that the log names the problem without repeating the page's
    // value.
    expect(loggerFake.messages('error')).toEqual([
      'partnerIntegration: a value from the page cannot be put in the address',
    ]);
  });

  test.each([
    ['the backend refuses the renewed ID token too', undefined],
    ['the auth service refuses the renewal', { code: 'auth/user-disabled' }],
  ])('when %s the session ends, with no alert and nothing opened', async (_, renewError) => {
    // Answers 401 to every request, so in the first row, where renewal works, the attempt with the
    // renewed token is refused as well. In the second row the renewal itself fails.
    server.setHandler(() => ({ status: 401, json: { message: 'not a valid ID token' } }));
    const firebase = createFakeFirebase();
    firebase.setCurrentUser({ idToken: 'fresh-id-token', renewError });
    const ended = jest.fn();
    await openPartnerIntegration(request, {
      authUser: { uid: 'u1' },
      firebase,
      webAppUrl: WEB,
      onSessionEnded: ended,
    });
    // The callback takes the place of the alert here, and must run once even though more than one
    // step was refused.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(linksFake.opened).toEqual([]);
    expect(alertsFake.shown).toEqual([]);
  });

  test('a page that does not open alerts, and the login token stays out of the log', async () => {
    // The error text itself contains the login token, as an opener that quotes the address would
    // produce, so logging the error unchanged would fail this test.
    linksFake.failNextOpen(new Error(`Could not open URL with ${LOGIN_TOKEN} in it`));
    await openPartnerIntegration(request, {
      authUser: { uid: 'u1' },
      firebase: signedIn(),
      webAppUrl: WEB,
    });
    expect(alertsFake.shown).toEqual([{ title: 'Please try again.' }]);
    expect(loggerFake.messages('error')).toHaveLength(1);
    expect(loggerFake.text()).not.toContain(LOGIN_TOKEN);
  });
});

describe('a sign-out while the login token is minted', () => {
  test('opens nothing and alerts nothing once the token comes', async () => {
    let signedIn = true;
    // Clearing the flag inside the handler fixes the order without timers: the user is signed in
    // when the request leaves and signed out before the answer arrives.
    const server = await startLocalServer(() => {
      // The user signs out while the backend answers.
      signedIn = false;
      return { json: { login_token: LOGIN_TOKEN } };
    });
    try {
      overrideSettings({ apiUrl: server.url + '/api/', webAppUrl: WEB });
      const firebase = createFakeFirebase();
      firebase.setCurrentUser({ idToken: 'fresh-id-token' });
      // stillCurrent reads the variable at the moment it is called, so a check made after the
      // answer sees the sign-out.
      await openPartnerIntegration(
        { platform: 'shopz', accountPath: 'account/shopz' },
        { authUser: { uid: 'u1' }, firebase, webAppUrl: WEB, stillCurrent: () => signedIn },
      );
      // Shows that the flow did reach the backend; without this, the two empty lists below would
      // also pass if it had stopped early.
      expect(server.requests).toHaveLength(1);
      expect(linksFake.opened).toEqual([]);
      expect(alertsFake.shown).toEqual([]);
    } finally {
      // This group has no afterEach hook, so the server is closed here, even when an expectation
      // fails.
      await server.close();
    }
  });
});
