import { renderHook } from '@testing-library/react-native';
import { useCallback } from 'react';

import { useLatest } from './useLatest';

test('a callback made once reads the value of the latest render', () => {
  const { result, rerender } = renderHook(
    ({ name }: { name: string }) => {
      const latestName = useLatest(name);
      return useCallback(() => latestName(), [latestName]);
    },
    { initialProps: { name: 'ada' } },
  );
  const read = result.current;
  expect(read()).toBe('ada');
  rerender({ name: 'grace' });
  expect(result.current).toBe(read);
  expect(read()).toBe('grace');
});
