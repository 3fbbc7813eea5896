import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from '@/lib';

import type { FormScroll } from './useFormScroll';

/** What can take the focus: a field's input, or the error line's region. */
type Focusable = { focus: () => void };

export type ErrorFocus = {
  /** The field a message is about; none: the message is about no one field (the line takes the focus). */
  fieldFor: (message: string) => RefObject<Focusable | null> | undefined;
  /** Where the focus goes when the view first shows without a message (its first field). */
  onShow?: () => RefObject<Focusable | null> | undefined;
};

/**
 * Brings the error line into view whenever its message changes, and after
 * each press of the form's main button while it shows one (the same message
 * again changes nothing on screen, so the line may have been scrolled away).
 * A press must never seem to do nothing. With `focus`, the focus follows:
 * after a press is refused it moves to the field the message is about, or to
 * the line; a view that shows with a message (the result of a press made
 * before it showed) does the same, and one without goes to its first field.
 */
export function useErrorInView(error: string, { reveal }: FormScroll, focus?: ErrorFocus) {
  const errorLineRef = useRef<View>(null);
  const latestError = useLatest(error);
  const latestFocus = useLatest(focus);
  const pressed = useRef(false);

  const focusOn = useCallback(
    (message: string) => {
      const target = latestFocus()?.fieldFor(message) ?? errorLineRef;
      target.current?.focus();
    },
    [latestFocus],
  );

  // Once, when the view shows (the callbacks keep their identity).
  useEffect(() => {
    const shown = latestFocus();
    if (shown === undefined) return;
    if (latestError() !== '') focusOn(latestError());
    else shown.onShow?.()?.current?.focus();
  }, [focusOn, latestError, latestFocus]);

  useEffect(() => {
    if (error === '') return;
    reveal(errorLineRef);
    if (pressed.current && latestFocus() !== undefined) focusOn(error);
  }, [error, reveal, focusOn, latestFocus]);

  const afterPress = useCallback(
    (press: () => void) => () => {
      pressed.current = true;
      press();
      // After the press's own render, once the line shows what it set.
      requestAnimationFrame(() => {
        const message = latestError();
        if (message === '') return;
        reveal(errorLineRef);
        if (latestFocus() !== undefined) focusOn(message);
      });
    },
    [latestError, latestFocus, reveal, focusOn],
  );

  return { errorLineRef, afterPress };
}
