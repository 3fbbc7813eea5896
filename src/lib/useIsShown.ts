import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen (or provider) that calls this is still shown: true from
 * its first render until it ends. An answer that arrives after the screen has
 * gone must not navigate or set its state.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every start: a development build starts effects twice.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
