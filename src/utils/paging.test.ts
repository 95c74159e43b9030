/*
 * Settles drags on a three-page view 380 pixels wide, so results lie between 0 and 2. Each row
 * gives the start page, the translation in pixels, the velocity in pixels a second and the page
 * expected.
 */
import { pageAfterDrag } from './paging';

describe('pageAfterDrag', () => {
  const width = 380;
  it.each([
    ['a fling to the left moves on one page, however fast', 1, -40, -30_000, 2],
    ['a fling to the right moves back one page', 1, 40, 2_000, 0],
    ['a quick flick past half way with no velocity measured moves on', 0, -266, Number.NaN, 1],
    ['a drag past half way held still before lifting moves on', 0, -230, 0, 1],
    ['a drag back past half way that drifts slowly still moves its way', 1, 230, -100, 0],
    ['a fling back after a long drag returns', 0, -300, 800, 0],
    ['a short slow drag goes back', 1, -100, -200, 1],
    ['a drag taken up during a move counts from where it took hold', 0.43, -140, 0, 1],
    ['a drag back taken up during a move settles its way', 0.55, 72, 0, 0],
    ['a fling taken up between two pages moves to the next its way', 0.6, -20, -900, 1],
    ['a fling back taken up between two pages moves to the page behind it', 1.4, 20, 900, 1],
    ['no page past the last', 2, -300, -5_000, 2],
    ['no page before the first', 0, 300, 5_000, 0],
  ])('%s', (_case, start, translation, velocity, expected) => {
    // Starting at 0.43, a drag of -140 leaves the view at 0.43 + 140 / 380, about 0.80; having
    // moved on, it settles on ceil(0.80 - 0.5) = 1.
    expect(pageAfterDrag(start, { translation, velocity, width }, 3)).toBe(expected);
  });
});
