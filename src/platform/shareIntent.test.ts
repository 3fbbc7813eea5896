import { act, renderHook } from '@testing-library/react-native';

// The real receiver (not its fake), where no native module is present:
// nothing is waiting, and consuming is harmless.
import { usePendingShare } from './shareIntent';

test('without the native receiver nothing is pending and consume() is harmless', () => {
  const { result } = renderHook(() => usePendingShare());
  expect(result.current.share).toBeNull();
  const consume = result.current.consume;
  act(() => result.current.consume());
  expect(result.current.consume).toBe(consume);
  expect(result.current.share).toBeNull();
});
