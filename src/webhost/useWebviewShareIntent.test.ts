/*
 * Exercises the hand-over of a shared link with a view that records injected scripts and a share
 * source that counts consumption. Each test renders the hook through attach, then changes one
 * input: the loading flag, the view in the ref or the pending share. Scripts and the consumed
 * count are read together, since a share may be used up only when it was injected.
 */
import { act, renderHook } from '@testing-library/react-native';

import { shareIntentFake } from '@/platform/__mocks__/shareIntent';
import type { WebViewHandle } from '@/platform/webView';

import { shareIntentScript } from './shareIntentScript';
import { useWebviewShareIntent } from './useWebviewShareIntent';

function fakeView(): WebViewHandle & { scripts: string[] } {
  const scripts: string[] = [];
  return { scripts, reload: () => {}, injectJavaScript: (script) => scripts.push(script) };
}

function attach(initialLoading: boolean, view: WebViewHandle | null = fakeView()) {
  const ref = { current: view };
  const hook = renderHook(
    ({ loading }: { loading: boolean }) => useWebviewShareIntent(ref, loading),
    {
      initialProps: { loading: initialLoading },
    },
  );
  return { ...hook, ref };
}

const URL = 'https://news.example/story?id=1';

test('a share waiting before the first load is delivered once, right after it', () => {
  shareIntentFake.setPending({ webUrl: URL });
  const view = fakeView();
  // While loading is true the effect returns before it injects or consumes, so the share is still
  // there when the flag turns false.
  const { rerender } = attach(true, view);
  expect(view.scripts).toEqual([]);
  rerender({ loading: false });
  expect(view.scripts).toEqual([shareIntentScript(URL)]);
  expect(shareIntentFake.consumed).toBe(1);
  rerender({ loading: false });
  expect(view.scripts).toHaveLength(1);
});

test('a share arriving later is delivered at once, to the view shown then', () => {
  const { ref } = attach(false);
  const rebuilt = fakeView();
  // Swapping the ref causes no render. The effect reads ref.current when it runs, so the next
  // share finds this view.
  ref.current = rebuilt;
  act(() => shareIntentFake.setPending({ webUrl: URL }));
  expect(rebuilt.scripts).toEqual([shareIntentScript(URL)]);
  act(() => shareIntentFake.setPending({ webUrl: URL + '2' }));
  expect(rebuilt.scripts).toHaveLength(2);
  expect(shareIntentFake.consumed).toBe(2);
});

test('a share without a web address is neither delivered nor consumed', () => {
  const view = fakeView();
  attach(false, view);
  act(() => shareIntentFake.setPending({}));
  expect(view.scripts).toEqual([]);
  expect(shareIntentFake.consumed).toBe(0);
  expect(shareIntentFake.pending).toEqual({});
});

test('without a view the share waits', () => {
  shareIntentFake.setPending({ webUrl: URL });
  attach(false, null);
  expect(shareIntentFake.consumed).toBe(0);
});
