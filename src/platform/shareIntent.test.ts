import { act, renderHook } from '@testing-library/react-native';

// The real receiver (not its fake), where no native module is present:
// nothing is waiting, and consuming is harmless.
import { useShareIntent } from 'expo-share-intent';

import { usePendingShare } from './shareIntent';

// The library as it is, with its hook watched.
jest.mock('expo-share-intent', () => {
  const actual = jest.requireActual<typeof import('expo-share-intent')>('expo-share-intent');
  return { ...actual, useShareIntent: jest.fn(actual.useShareIntent) };
});

test('without the native receiver nothing is pending and consume() is harmless', () => {
  const { result } = renderHook(() => usePendingShare());
  expect(result.current.share).toBeNull();
  const consume = result.current.consume;
  act(() => result.current.consume());
  expect(result.current.consume).toBe(consume);
  expect(result.current.share).toBeNull();
});

test('asks the library to keep a waiting share while the app is in the background', () => {
  // Its hook replaces all of its defaults with the options it is given.
  renderHook(() => usePendingShare());
  expect(jest.mocked(useShareIntent).mock.calls[0][0]).toMatchObject({
    resetOnBackground: false,
  });
});
