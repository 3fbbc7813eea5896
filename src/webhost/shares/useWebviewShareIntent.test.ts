import { act, renderHook } from '@testing-library/react-native';

import { shareIntentFake } from '@/platform/__mocks__/shareIntent';
import type { WebViewHandle } from '@/platform/webView';

import { SharedLinksProvider } from './SharedLinks';
import { shareIntentScript } from '../pageScripts/shareIntentScript';
import { useWebviewShareIntent } from './useWebviewShareIntent';

function fakeView(): WebViewHandle & { scripts: string[] } {
  const scripts: string[] = [];
  return { scripts, reload: () => {}, postToPage: ({ script }) => scripts.push(script) };
}

/** The hook under the router's share holder, once the holder has read what it delivered before. */
async function attach(initialLoading: boolean, view: WebViewHandle | null = fakeView()) {
  const ref = { current: view };
  const hook = renderHook(
    ({ loading }: { loading: boolean }) => useWebviewShareIntent(ref, loading),
    { initialProps: { loading: initialLoading }, wrapper: SharedLinksProvider },
  );
  await act(async () => {});
  return { ...hook, ref };
}

const URL = 'https://news.example/story?id=1';
// The testing build's dashboard is http://account.localhost:13001/.
const DASHBOARD = 'http://account.localhost:13001';

test('a share waiting before the first load is delivered once, right after it', async () => {
  shareIntentFake.launchWith({ webUrl: URL });
  const view = fakeView();
  const { rerender } = await attach(true, view);
  expect(view.scripts).toEqual([]);
  rerender({ loading: false });
  expect(view.scripts).toEqual([shareIntentScript(URL, DASHBOARD)]);
  expect(shareIntentFake.consumed).toBe(1);
  rerender({ loading: false });
  expect(view.scripts).toHaveLength(1);
});

test('a share arriving later is delivered at once, to the view shown then', async () => {
  const { ref } = await attach(false);
  const rebuilt = fakeView();
  ref.current = rebuilt;
  await act(async () => shareIntentFake.arrives({ webUrl: URL }));
  expect(rebuilt.scripts).toEqual([shareIntentScript(URL, DASHBOARD)]);
  await act(async () => shareIntentFake.arrives({ webUrl: URL + '2' }));
  expect(rebuilt.scripts).toHaveLength(2);
  expect(shareIntentFake.consumed).toBe(2);
});

test('a share without a web address is neither delivered nor consumed', async () => {
  const view = fakeView();
  await attach(false, view);
  await act(async () => shareIntentFake.arrives({}));
  expect(view.scripts).toEqual([]);
  expect(shareIntentFake.consumed).toBe(0);
  expect(shareIntentFake.pending).toEqual({});
});

test('without a view the share waits', async () => {
  shareIntentFake.launchWith({ webUrl: URL });
  await attach(false, null);
  expect(shareIntentFake.consumed).toBe(0);
});

describe('only the dashboard receives a shared link', () => {
  test.each([
    ['http://account.localhost:13001/links', true],
    ['http://ACCOUNT.localhost:13001/links?x=1#y', true],
    ['https://evil.test/', false],
    ['http://account.localhost:13001.evil.test/', false],
    ['http://account.localhost:13001@evil.test/', false],
    ['http://account.localhost:1300/', false],
    ['https://account.localhost:13001/', false],
    ['http://localhost:13001/', false],
    ['about:blank', false],
  ])('a page at %s gets it: %p', async (address, delivered) => {
    const view = fakeView();
    const { result } = await attach(false, view);
    act(() => result.current.notePageAddress(address));
    await act(async () => shareIntentFake.arrives({ webUrl: URL }));
    expect(view.scripts).toEqual(delivered ? [shareIntentScript(URL, DASHBOARD)] : []);
    expect(shareIntentFake.consumed).toBe(delivered ? 1 : 0);
  });

  test('a share kept back from another site goes to the next dashboard page', async () => {
    const view = fakeView();
    const { result } = await attach(false, view);
    act(() => result.current.notePageAddress('https://evil.test/'));
    await act(async () => shareIntentFake.arrives({ webUrl: URL }));
    expect(view.scripts).toEqual([]);
    act(() => result.current.notePageAddress('http://account.localhost:13001/links'));
    expect(view.scripts).toEqual([shareIntentScript(URL, DASHBOARD)]);
    expect(shareIntentFake.consumed).toBe(1);
  });
});
