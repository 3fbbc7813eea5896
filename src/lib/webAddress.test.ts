import fc from 'fast-check';

import {
  documentOf,
  originOf,
  pageNamesOf,
  parseAddress,
  pathnameOf,
  pathUnder,
  schemeOf,
} from './webAddress';

// Each as the WHATWG parser reads the scheme, also where the rest does not parse.
test.each([
  ['velloq://links', 'velloq:'],
  ['VELLOQ:/links', 'velloq:'],
  ['velloq://\\signin', 'velloq:'],
  [' \tHT\ntps://x', 'https:'],
  ['com.velloq.app:/oauthredirect', 'com.velloq.app:'],
  ['x+y-z.w:', 'x+y-z.w:'],
  ['links/edit', undefined],
  ['//host/x', undefined],
  ['1velloq://x', undefined],
  ['velloq', undefined],
  [':x', undefined],
  ['', undefined],
])('the scheme of %j is %j', (text, scheme) => {
  expect(schemeOf(text)).toBe(scheme);
  // Where the whole text parses, the parser reads the same scheme.
  const parsed = parseAddress(text);
  if (parsed) expect(parsed.protocol).toBe(scheme);
});

describe('the origin of an address as a browser writes one out', () => {
  test.each([
    ['http://account.localhost:13001/', 'http://account.localhost:13001'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['https://[::1]:8443/x', 'https://[::1]:8443'],
    ['HTTPS://Account.Velloq.COM:443', 'https://account.velloq.com'],
    ['https://ada:pw@account.velloq.com/x', 'https://account.velloq.com'],
    ['https://account.velloq.com/a?b=c d', null],
    ['https://host:99999/', null],
    ['https://:80/', null],
    ['https:///account.velloq.com/', null],
    ['https:account.velloq.com/', null],
    ['https:\\\\account.velloq.com/', null],
    ['https://evil.test\\@account.velloq.com/', null],
    ['\thttps://account.velloq.com/', null],
    ['https://account.velloq.com\n/', null],
    // Hosts a browser would map to another one, and text it would encode.
    ['https://\uff41ccount.velloq.com/signin', null],
    ['https://acc\u00adount.velloq.com/signin', null],
    ['https://account.velloq.com./signin', null],
    ['https://exa\u00a0mple.com/', null],
    ['https://example.com/a\u2028b', null],
    ['https://xn--caf-dma.example/', 'https://xn--caf-dma.example'],
    ['mailto:ada@example.com', null],
    ['about:blank', null],
    ['not an address', null],
  ])('of %j is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  test('agrees with the WHATWG origin of generated web addresses', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (address) => {
        expect(originOf(address)).toBe(new URL(address).origin);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the path of an address under another', () => {
  test.each([
    ['https://velloq.test/app/links?x=1#y', 'https://velloq.test/app/', '/links', '/links?x=1#y'],
    ['https://velloq.test/app/', 'https://velloq.test/app/', '/', '/'],
    ['https://velloq.test/app/x/../links', 'https://velloq.test/app', '/links', '/links'],
    ['https://velloq.test/links', 'https://velloq.test/app/', undefined, undefined],
    ['https://velloq.test/application', 'https://velloq.test/app', undefined, undefined],
    ['https://velloq.test.evil.test/app/links', 'https://velloq.test/app/', undefined, undefined],
    ['velloq://velloq.test/app/links', 'https://velloq.test/app/', undefined, undefined],
  ])('%s under %s is %j (%j with query and fragment)', (address, base, pathname, path) => {
    const under = pathUnder(parseAddress(address)!, parseAddress(base)!);
    expect(under?.pathname).toBe(pathname);
    expect(under?.path).toBe(path);
  });

  test.each([
    ['/links?x=1#y', '/links'],
    ['/links#y?x', '/links'],
    ['/links', '/links'],
    ['', ''],
  ])('the page part of %j is %j', (path, pathname) => {
    expect(pathnameOf(path)).toBe(pathname);
  });
});

test.each([
  ['https://velloq.test/signin#token=x', 'https://velloq.test/signin'],
  ['HTTPS://Velloq.Test/a?b#c#d', 'https://velloq.test/a?b'],
  ['https://velloq.test', 'https://velloq.test/'],
  ['not an address#x', 'not an address#x'],
])('the document of %j is %j', (address, document) => {
  expect(documentOf(address)).toBe(document);
});

describe('the page names a server could read from a path', () => {
  test.each([
    ['/links/edit', ['links', 'edit']],
    ['/', []],
    ['//links//edit/', ['links', 'edit']],
    ['/x/../signin', ['signin']],
    ['/x%5c..%5csignin', ['signin']],
    ['/%252e%252e/SignIn', ['SignIn']],
    ['/x/..;/signin;a=1', ['signin;a=1']],
    ['/%2525252573ignin', ['signin']],
    ['/%c0%ae%c0%ae/signin', ['%c0%ae%c0%ae', 'signin']],
    ['/%25252525252525252525252573ignin', undefined],
  ])('%j: %j', (pathname, names) => {
    expect(pageNamesOf(pathname)).toEqual(names);
  });
});
