import { useCallback, useState } from 'react';

import { focusRing } from './focusRing';

export type FocusRing<E> = {
  /** The ring while the control has the focus, else nothing. */
  ringStyle: typeof focusRing | undefined;
  onFocus: (event: E) => void;
  onBlur: (event: E) => void;
};

/**
 * Tracks a control's focus for its ring; the caller's own focus handlers
 * (a form keeping its field in view) still run.
 */
export function useFocusRing<E>(
  onFocus?: ((event: E) => void) | null,
  onBlur?: ((event: E) => void) | null,
): FocusRing<E> {
  const [focused, setFocused] = useState(false);
  const focus = useCallback(
    (event: E) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const blur = useCallback(
    (event: E) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return { ringStyle: focused ? focusRing : undefined, onFocus: focus, onBlur: blur };
}
