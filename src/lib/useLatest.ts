import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * The latest value of a prop or state, for a callback that keeps its identity
 * for the screen's life yet must act on what is current when it runs. The
 * returned reader keeps its identity; the value it reads is taken after each
 * render, before any effect of that render runs.
 */
export function useLatest<T>(value: T): () => T {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return useCallback(() => latest.current, []);
}
