import { dashboardPathOf, pageForLink } from './linkRule';

// The rule on its own, with dashboards at a site's root and under a folder.
describe('pageForLink', () => {
  test.each([
    ['https://account.velloq.test/', '/links/./edit?x=1#y', '/links/edit?x=1#y'],
    ['https://account.velloq.test/', '/x/../signin#token=T', undefined],
    ['https://account.velloq.test/', '/%2e%2e/%2E%2e/SIGNUP', undefined],
    ['https://account.velloq.test', '/links', '/links'],
    ['https://velloq.test/app/', '/links', '/links'],
    ['https://velloq.test/app/', '/signin#token=T', undefined],
    // Out of the dashboard's folder: not a dashboard page at all.
    ['https://velloq.test/app/', '/../signin#token=T', undefined],
    ['https://velloq.test/app/', '/%2e%2e/other', undefined],
    ['https://velloq.test/app', '/x/..\\..\\elsewhere', undefined],
  ])('under %s, %j opens %j', (webAppUrl, path, page) => {
    expect(pageForLink(path, webAppUrl)).toBe(page);
  });

  test('nothing asked for opens the entry page', () => {
    expect(pageForLink(undefined, 'https://account.velloq.test/')).toBeUndefined();
  });
});

describe('dashboardPathOf', () => {
  test.each([
    ['https://account.velloq.test/links', '/links'],
    ['HTTPS://Account.Velloq.Test:443/links', '/links'],
    ['https://ada:pw@account.velloq.test/links', '/links'],
    ['https://account.velloq.test.evil.test/links', undefined],
    ['https://account.velloq.test@evil.test/links', undefined],
    ['http://account.velloq.test/links', undefined],
    ['https://account.velloq.test:8443/links', undefined],
    ['not an address', undefined],
  ])('%s → %j', (address, path) => {
    expect(dashboardPathOf(address, 'https://account.velloq.test')).toBe(path);
  });
});
