// Where a form's scroll view should stand so that a part of the form is seen.

/** The part of the scroll view shown now, in the content's own units. */
export type Viewport = { offset: number; height: number };

/** A stretch of the content, from its top to its bottom. */
export type Span = { top: number; bottom: number };

/** Room left around a revealed span, so it does not touch the keyboard or the screen's edge. */
export const REVEAL_MARGIN = 16;

/**
 * The scroll offset that shows the whole span, moving as little as possible.
 * A span taller than the viewport shows its top (where the focused field is).
 */
export function offsetToReveal(viewport: Viewport, span: Span): number {
  const top = span.top - REVEAL_MARGIN;
  const bottom = span.bottom + REVEAL_MARGIN;
  let offset = viewport.offset;
  if (bottom > offset + viewport.height) offset = bottom - viewport.height;
  if (top < offset) offset = top;
  return Math.max(0, offset);
}
