/*
 * Checks readIncomingLink with link texts and a fixed dashboard address. The first table holds
 * links that are for the dashboard and the page each opens, undefined being the entry page; the
 * second holds links it must leave alone. The last two tests change the link builder's prefix in
 * the fake, because the app's own links are recognised by what that builder gives and not by a
 * fixed scheme.
 */
import { linksFake } from '@/platform/__mocks__/links';

import { readIncomingLink } from './incomingLink';

const DASHBOARD = 'https://account.velloq.com/';

describe('the page a link into the app opens', () => {
  test.each([
    // The app's own links, by the notification taps' rule.
    ['velloq://links/edit', '/links/edit'],
    ['velloq://links?tab=2#top', '/links?tab=2#top'],
    ['velloq://', '/'],
    ['velloq://integrations/done', '/integrations/done'],
    // App Links of the dashboard's host.
    ['https://account.velloq.com/links/edit', '/links/edit'],
    ['https://account.velloq.com/', '/'],
    ['HTTPS://Account.Velloq.com/links', '/links'],
    // Pages only the app's own hand-off may open: the entry page instead.
    ['velloq://signin#token=stolen', undefined],
    ['https://account.velloq.com/native_app_integration?login_token=x', undefined],
    ['velloq://signup', undefined],
    // The app's scheme in a form the rule cannot read.
    ['velloq:links/edit', undefined],
    ['VELLOQ:/links', undefined],
  ])('%s opens %p', (link, path) => {
    expect(readIncomingLink(link, DASHBOARD)).toEqual({ forDashboard: true, path });
  });

  // Near misses: the second host only begins with the dashboard's, and velloqx: only begins with
  // the app's scheme, so hosts and schemes must match whole.
  test.each([
    ['a sign-in provider redirect', 'com.velloq.app:/oauthredirect?code=4/abc'],
    ['another site', 'https://account.velloq.com.example.net/links'],
    ['plain http of the dashboard host', 'http://account.velloq.com/links'],
    ['a look-alike scheme', 'velloqx://links'],
    ['no scheme at all', 'links/edit'],
  ])('%s is not for the dashboard', (_, link) => {
    expect(readIncomingLink(link, DASHBOARD)).toEqual({ forDashboard: false });
  });

  test('follows what the link builder puts before a path', () => {
    linksFake.prefix = 'velloq://app/';
    expect(readIncomingLink('velloq://app/links', DASHBOARD)).toEqual({
      forDashboard: true,
      path: '/links',
    });
    // The scheme is the app's but the prefix is not, so the link still counts as the app's own and
    // falls back to the entry page.
    expect(readIncomingLink('velloq://other/links', DASHBOARD)).toEqual({
      forDashboard: true,
      path: undefined,
    });
  });

  test('reads the links of a builder that gives a web address, as the browser preview does', () => {
    linksFake.prefix = 'http://localhost:8081/';
    expect(readIncomingLink('http://localhost:8081/links/edit', DASHBOARD)).toEqual({
      forDashboard: true,
      path: '/links/edit',
    });
    // An encoded ".." is still a step up when an address is parsed, so /x/%2e%2e/signin is
    // /signin, a page links may not open.
    expect(readIncomingLink('http://localhost:8081/x/%2e%2e/signin#token=t', DASHBOARD)).toEqual({
      forDashboard: true,
      path: undefined,
    });
    // Shares http: with the prefix, yet is refused: a web scheme never counts as the app's own, or
    // every http site would open the entry page.
    expect(readIncomingLink('http://elsewhere.test/links', DASHBOARD)).toEqual({
      forDashboard: false,
    });
  });
});
