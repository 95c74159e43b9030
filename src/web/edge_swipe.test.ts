import { DrawerDrag, drawerSettlesOpen } from './edge_swipe';

const WIDTH = 300;

describe('DrawerDrag', () => {
  // Moves a frame (16 ms) apart; the finger lifts a frame after the last.
  it.each([
    // what, drawer out, where the finger went down, fingers, its moves, what each says, release
    [
      'a swipe in from the edge pulls the shut drawer out with the finger',
      0,
      [10, 400],
      1,
      [
        [15, 402],
        [85, 405],
        [160, 405],
      ],
      ['hold', 'drag', 'drag'],
      { open: true, progress: 0.5 },
    ],
    ['one from inside the page is no swipe', 0, [60, 400], 1, [[200, 400]], ['none'], null],
    ["an upright drag at the edge is the page's", 0, [10, 400], 1, [[14, 440]], ['none'], null],
    [
      "a short upright drift at the edge is the page's",
      0,
      [10, 400],
      1,
      [[14, 415]],
      ['none'],
      null,
    ],
    ['a drag back to the left is no swipe', 0, [30, 400], 1, [[5, 400]], ['none'], null],
    ['two fingers are no swipe', 0, [10, 400], 2, [[90, 400]], ['none'], null],
    [
      'a slow short pull goes back shut',
      0,
      [10, 400],
      1,
      [
        [60, 400],
        [61, 400],
      ],
      ['drag', 'drag'],
      { open: false, progress: 51 / WIDTH },
    ],
    [
      'a swipe across an open drawer from anywhere pushes it shut',
      1,
      [250, 400],
      1,
      [
        [200, 400],
        [150, 400],
      ],
      ['drag', 'drag'],
      { open: false, progress: 2 / 3 },
    ],
    [
      'a slow push of an open drawer past half way shuts it',
      1,
      [250, 400],
      1,
      [
        [100, 400],
        [99, 400],
      ],
      ['drag', 'drag'],
      { open: false, progress: 149 / WIDTH },
    ],
    [
      'an upright drag on an open drawer scrolls its column',
      1,
      [150, 400],
      1,
      [[148, 300]],
      ['none'],
      null,
    ],
    ['a tap is no drag', 1, [150, 400], 1, [], [], null],
  ] as const)('%s', (_, out, [x, y], fingers, moves, steps, release) => {
    const drag = new DrawerDrag();
    drag.down(x, y, fingers, 0, out, WIDTH);
    expect(moves.map(([mx, my], i) => drag.move(mx, my, 16 * (i + 1)))).toEqual(steps);
    const up = drag.up(16 * (moves.length + 1));
    if (release === null) expect(up).toBeNull();
    else
      expect(up).toMatchObject({
        open: release.open,
        progress: expect.closeTo(release.progress, 6),
      });
  });

  it('follows the finger within the drawer, and tells its speed towards where it settles', () => {
    const drag = new DrawerDrag();
    drag.down(5, 400, 1, 0, 0, WIDTH);
    drag.move(100, 400, 16);
    expect(drag.progress).toBeCloseTo(95 / WIDTH);
    drag.move(900, 400, 32);
    expect(drag.progress).toBe(1);
    drag.move(860, 400, 48);
    // 40 px back in 16 ms: a fling shut at 2,500 px/s, though the drawer is all out.
    expect(drag.up(48)).toEqual({ open: false, progress: 1, speed: 2500 });
  });
});

describe('drawerSettlesOpen', () => {
  it.each([
    ['a fling out opens from anywhere', 0.1, 800, true],
    ['a fling back shuts from anywhere', 0.9, -800, false],
    ['a slow release past half way opens', 0.6, 100, true],
    ['a slow release short of half way shuts', 0.4, -100, false],
    ['half way opens', 0.5, 0, true],
    ['no velocity measured goes to the nearer end', 0.3, Number.NaN, false],
  ])('%s', (_, progress, velocity, open) => {
    expect(drawerSettlesOpen(progress, velocity)).toBe(open);
  });
});
