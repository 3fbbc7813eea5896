import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { useLatest } from '@/lib';

import type { FormScroll } from './useFormScroll';

/**
 * Brings the error line into view whenever its message changes, and after
 * each press of the form's main button while it shows one (the same message
 * again changes nothing on screen, so the line may have been scrolled away).
 * A press must never seem to do nothing.
 */
export function useErrorInView(error: string, { reveal }: FormScroll) {
  const errorLineRef = useRef<View>(null);
  const latestError = useLatest(error);

  useEffect(() => {
    if (error !== '') reveal(errorLineRef);
  }, [error, reveal]);

  const afterPress = useCallback(
    (press: () => void) => () => {
      press();
      // After the press's own render, once the line shows what it set.
      requestAnimationFrame(() => {
        if (latestError() !== '') reveal(errorLineRef);
      });
    },
    [latestError, reveal],
  );

  return { errorLineRef, afterPress };
}
