/*
 * Each row plays one touch into EdgeSwipe, a press followed by its moves in page pixels, and the
 * answers must match the listed steps in order.
 */
import { EdgeSwipe } from './edge_swipe';

describe('EdgeSwipe', () => {
  it.each([
    // what, where the finger went down, fingers, its moves, what each move says
    [
      'a swipe in from the edge opens',
      [10, 400],
      1,
      [
        [40, 402],
        [75, 405],
      ],
      ['hold', 'open'],
    ],
    ['one from inside the page is no swipe', [60, 400], 1, [[200, 400]], ['none']],
    ["an upright drag at the edge is the page's", [10, 400], 1, [[14, 440]], ['none']],
    [
      "a short upright drift at the edge is already the page's",
      [10, 400],
      1,
      [[14, 415]],
      ['none'],
    ],
    ['a drag back to the left is no swipe', [30, 400], 1, [[5, 400]], ['none']],
    ['two fingers are no swipe', [10, 400], 2, [[90, 400]], ['none']],
    [
      'it opens once per swipe',
      [2, 400],
      1,
      [
        [70, 400],
        [120, 400],
      ],
      ['open', 'none'],
    ],
  ] as const)('%s', (_, [x, y], fingers, moves, steps) => {
    // A fresh object per row, since the start position is kept between calls. In the
    // once-per-swipe row 70 - 2 = 68 passes the 60 needed and opens, which clears the start, so
    // the move to 120 says 'none'.
    const swipe = new EdgeSwipe();
    swipe.down(x, y, fingers);
    expect(moves.map(([mx, my]) => swipe.move(mx, my))).toEqual(steps);
  });
});
