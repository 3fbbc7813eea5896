import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { offsetToReveal, type Span, type Viewport } from './scrollToReveal';

/** A part of the form that can be measured: a field, a button, the error line. */
type Part = RefObject<Pick<View, 'measureLayout'> | null>;

/** Where the part sits in the content, or null when it cannot be measured (not shown). */
function measure(part: Part, content: View): Promise<Span | null> {
  return new Promise((resolve) => {
    const node = part.current;
    if (node === null) {
      resolve(null);
      return;
    }
    node.measureLayout(
      content,
      (_x, y, _width, height) => resolve({ top: y, bottom: y + height }),
      () => resolve(null),
    );
  });
}

export type FormScroll = {
  /** For the form's scroll view. */
  scrollViewProps: {
    ref: RefObject<ScrollView | null>;
    scrollEventThrottle: number;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onLayout: (event: LayoutChangeEvent) => void;
  };
  /** For the one view that holds all of the form's content. */
  contentRef: RefObject<View | null>;
  /** Scrolls so that the parts, from the first one's top to the last one's bottom, are seen. */
  reveal: (...parts: Part[]) => void;
  /**
   * For a field's focus: keeps the field and what follows it (its form's main
   * button) in view, also when the keyboard comes up and the view shrinks.
   */
  keepInView: (...parts: Part[]) => void;
  /** For a field's blur: the field no longer needs keeping in view. */
  release: () => void;
};

/**
 * Keeps what matters on an account screen in sight: the field being typed in
 * with its main button above the keyboard, and the error line after a press.
 * The keyboard makes the scroll view shorter (KeyboardAvoidingView); the view
 * then scrolls what is kept in view back into sight.
 */
export function useFormScroll(): FormScroll {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const viewport = useRef<Viewport>({ offset: 0, height: 0 });
  const kept = useRef<Part[] | null>(null);
  // What was asked to be revealed before the scroll view was laid out (a view
  // that appears with its error already set): revealed once it is.
  const waiting = useRef<Part[] | null>(null);

  const reveal = useCallback((...parts: Part[]) => {
    const content = contentRef.current;
    if (content === null || parts.length === 0) return;
    void Promise.all(parts.map((part) => measure(part, content))).then((spans) => {
      const shown = spans.filter((span): span is Span => span !== null);
      if (shown.length === 0) return;
      if (viewport.current.height === 0) {
        waiting.current = parts;
        return;
      }
      const span = { top: shown[0].top, bottom: shown[shown.length - 1].bottom };
      const offset = offsetToReveal(viewport.current, span);
      if (Math.abs(offset - viewport.current.offset) < 1) return;
      scrollRef.current?.scrollTo({ y: offset, animated: true });
    });
  }, []);

  const keepInView = useCallback(
    (...parts: Part[]) => {
      kept.current = parts;
      reveal(...parts);
    },
    [reveal],
  );

  const release = useCallback(() => {
    kept.current = null;
  }, []);

  const scrollViewProps = useMemo(
    () => ({
      ref: scrollRef,
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        viewport.current.offset = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event: LayoutChangeEvent) => {
        const { height } = event.nativeEvent.layout;
        if (height === viewport.current.height) return;
        viewport.current.height = height;
        const parts = kept.current ?? waiting.current;
        waiting.current = null;
        if (parts !== null) reveal(...parts);
      },
    }),
    [reveal],
  );

  return { scrollViewProps, contentRef, reveal, keepInView, release };
}
