/*
 * Executes FRAME_NOTICE_SCRIPT in a node:vm context built from a hand-made window, location and
 * performance, and collects what the script posts to its parent. The cases vary whether the page
 * is framed, whether the native bridge exists and which HTTP status the navigation entry reports.
 * A last check ties the message type to the constant on the app's side.
 */
import { Script, createContext } from 'node:vm';

import { FRAME_NOTICE_TYPE as APP_NOTICE_TYPE } from '../../src/platform/webViewFrame';
import { FRAME_NOTICE_SCRIPT, FRAME_NOTICE_TYPE } from './frameNotice';

type Posted = { message: unknown; target: string };

/**
 * Returns the posts in the order they were made; the script runs synchronously, so the list is
 * complete when runInContext returns.
 */
function runInPage(options: { framed: boolean; bridge?: boolean; status?: number }): Posted[] {
  const posted: Posted[] = [];
  const parent = {
    postMessage: (message: unknown, target: string) => posted.push({ message, target }),
  };
  const window: Record<string, unknown> = {};
  // In a browser a top-level window is its own parent, and the script compares the two by
  // identity, so the unframed case must point back at this same object.
  window.parent = options.framed ? parent : window;
  if (options.bridge) window.ReactNativeWebView = { postMessage: () => undefined };
  const context = createContext({
    window,
    location: {
      origin: 'http://account.localhost:13001',
      pathname: '/signin',
      search: '?a=1',
      hash: '#token=secret',
    },
    performance: {
      // Without a status the entry list is empty, which leads the script to a status of undefined.
      getEntriesByType: () =>
        options.status === undefined ? [] : [{ responseStatus: options.status }],
    },
  });
  new Script(FRAME_NOTICE_SCRIPT).runInContext(context);
  return posted;
}

test('a framed page tells its parent the page and status, without the fragment', () => {
  // The fake location carries the fragment "#token=secret"; the exact url expected here makes the
  // test fail if the script ever adds location.hash to it.
  expect(runInPage({ framed: true, status: 404 })).toEqual([
    {
      message: {
        type: FRAME_NOTICE_TYPE,
        url: 'http://account.localhost:13001/signin?a=1',
        status: 404,
      },
      target: '*',
    },
  ]);
});

// Either condition alone must silence the script: no separate parent, or a bridge present even
// though the page is framed.
test.each([
  ['runs at the top', { framed: false }],
  ['runs in the app web view', { framed: true, bridge: true }],
])('a page that %s sends nothing', (_name, options) => {
  expect(runInPage(options)).toEqual([]);
});

// The type string is declared on both sides, so nothing but this equality keeps the sender and the
// listener on the same value.
test('the notice is the one the browser preview listens for', () => {
  expect(FRAME_NOTICE_TYPE).toBe(APP_NOTICE_TYPE);
});
