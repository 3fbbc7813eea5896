import { renderHook } from '@testing-library/react-native';

import { useIsShown } from './useIsShown';

test('a screen is shown while it is up and no longer once it has ended', () => {
  const { result, rerender, unmount } = renderHook(() => useIsShown());
  const isShown = result.current;
  expect(isShown()).toBe(true);
  rerender({});
  expect(result.current).toBe(isShown);
  expect(isShown()).toBe(true);
  unmount();
  expect(isShown()).toBe(false);
});
