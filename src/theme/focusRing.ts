import { colors } from './colors';

/**
 * The focus ring of every control: a 2-wide ring in ink, 2 off the
 * control's edge, so the page or card shows between the two. Ink has 17:1
 * contrast on the white card and 14:1 on the grey page, so the ring is seen
 * around the dark buttons as well as around fields, links and white buttons.
 */
export const focusRing = {
  outlineColor: colors.ink,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 2,
} as const;
