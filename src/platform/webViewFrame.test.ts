/*
 * Checks the pure address rules with plain inputs and results, with no browser or frame involved.
 * One constant stands for the running dashboard, so a case differs from it only in the part under
 * test: path, fragment, port or host.
 */
import { FRAME_NOTICE_TYPE, originOf, parseFrameNotice, sameSiteAddress } from './webViewFrame';

const DASHBOARD = 'http://account.localhost:13001';

describe('parseFrameNotice', () => {
  test('reads the page address and status of a notice from the dashboard', () => {
    expect(
      parseFrameNotice(
        { type: FRAME_NOTICE_TYPE, url: `${DASHBOARD}/links/edit?x=1`, status: 200 },
        DASHBOARD,
      ),
    ).toEqual({ url: `${DASHBOARD}/links/edit?x=1`, status: 200 });
  });

  test('drops the fragment, which may hold a login token', () => {
    expect(
      parseFrameNotice(
        { type: FRAME_NOTICE_TYPE, url: `${DASHBOARD}/signin#token=secret` },
        DASHBOARD,
      ),
    ).toEqual({ url: `${DASHBOARD}/signin` });
  });

  // The rows stop at successive checks: not an object, wrong type, url not text, url that does not
  // parse, foreign origin. The last row has the right host and differs only in port, 9999 against
  // 13001, which is enough because an origin includes its port.
  test.each([
    ['a text', 'doSignOut;{}'],
    ['null', null],
    ['another type', { type: 'other', url: `${DASHBOARD}/` }],
    ['no address', { type: FRAME_NOTICE_TYPE }],
    ['a broken address', { type: FRAME_NOTICE_TYPE, url: 'not a url' }],
    ['a page of another origin', { type: FRAME_NOTICE_TYPE, url: 'http://evil.example/' }],
    ['another port', { type: FRAME_NOTICE_TYPE, url: 'http://account.localhost:9999/' }],
  ])('gives null for %s', (_name, data) => {
    expect(parseFrameNotice(data, DASHBOARD)).toBeNull();
  });

  test('ignores a status that is not a whole positive number', () => {
    expect(
      parseFrameNotice({ type: FRAME_NOTICE_TYPE, url: `${DASHBOARD}/`, status: 'bad' }, DASHBOARD),
    ).toEqual({ url: `${DASHBOARD}/` });
  });
});

test('originOf gives the origin of an address, null for anything else', () => {
  expect(originOf('http://account.localhost:13001/signin#token=x')).toBe(DASHBOARD);
  expect(originOf('nonsense')).toBeNull();
  // This address does parse, but its origin is the text "null", which must become a real null.
  expect(originOf('about:blank')).toBeNull();
});

describe('sameSiteAddress', () => {
  test('moves a preview on localhost to the local dashboard host, same port and path', () => {
    // Only the host name is replaced: port 8081 stays and the dashboard's 13001 is not taken over.
    expect(sameSiteAddress('http://localhost:8081/x?y=1', `${DASHBOARD}/`)).toBe(
      'http://account.localhost:8081/x?y=1',
    );
  });

  test.each([
    ['already on the dashboard host', 'http://account.localhost:8081/', `${DASHBOARD}/`],
    ['a dashboard that is not local', 'http://localhost:8081/', 'https://account.velloq.com/'],
    ['a broken address', 'nonsense', `${DASHBOARD}/`],
  ])('gives null when %s', (_name, preview, dashboard) => {
    expect(sameSiteAddress(preview, dashboard)).toBeNull();
  });
});
