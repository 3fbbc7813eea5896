/*
 * Checks the offset for spans inside, below, above and taller than the view, and at the content's
 * top.
 */
import { offsetToReveal } from './scrollToReveal';

// A viewport 300 high; the spans leave a 16-unit margin where they can.
describe('the scroll offset that reveals a span', () => {
  // Below the view: 450 + 16 - 300 = 166. Near the top, 4 - 16 = -12 is held at 0.
  test.each([
    ['already in view: no move', 100, { top: 150, bottom: 300 }, 100],
    ['below the view: its bottom comes up to the view bottom', 0, { top: 400, bottom: 450 }, 166],
    ['above the view: its top comes down to the view top', 500, { top: 200, bottom: 250 }, 184],
    ['taller than the view: its top is shown', 0, { top: 100, bottom: 600 }, 84],
    ['near the top of the content: no offset below 0', 200, { top: 4, bottom: 60 }, 0],
  ])('%s', (_case, offset, span, expected) => {
    expect(offsetToReveal({ offset, height: 300 }, span)).toBe(expected);
  });
});
