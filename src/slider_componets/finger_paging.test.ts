/*
 * Drives FingerPaging with made-up touch positions and times against a real PageController,
 * checking where the view goes during a drag and which page is asked for when the finger lifts.
 * The settle callback only records its arguments, so no settling move runs and the scroll offset
 * stays where the drag left it.
 */
import { FingerPaging, type Move } from './finger_paging';
import { PageController } from './page_controller';

// A real pager over a view of three 400 px slides; `settled` records the page asked for.
function paging(startPixels = 0) {
  const pager = new PageController(0);
  pager.setViewportWidth(400);
  const scrolled: number[] = [];
  pager.attach((x) => scrolled.push(x));
  pager.onScroll(startPixels, 400);
  const settled: number[] = [];
  const moves: Move[] = [];
  const fingers = new FingerPaging(
    pager,
    () => 3,
    (page, move) => {
      settled.push(page);
      moves.push(move);
    },
  );
  return { pager, scrolled, settled, moves, fingers };
}

/** A finger from `x0` through `moves` (x at ms), lifted at `liftAt` ms. */
function drag(fingers: FingerPaging, x0: number, moves: [number, number][], liftAt: number) {
  fingers.start(x0, 0);
  for (const [x, time] of moves) fingers.move(x, time);
  fingers.end(liftAt);
}

describe('FingerPaging', () => {
  it('moves the view with the finger, never past the first or the last slide', () => {
    const { pager, scrolled, fingers } = paging(400);
    fingers.start(200, 0);
    expect(fingers.isDragging).toBe(true);
    // Each offset is judged from where the drag began, not from the move before: 400 - (100 - 200)
    // = 500, while -900 gives 1500, held to 800, and 900 gives -300, held to 0.
    for (const [x, expected] of [
      [100, 500],
      [-900, 800],
      [900, 0],
    ]) {
      fingers.move(x, 16);
      expect([x, scrolled.at(-1)]).toEqual([x, expected]);
    }
    expect(pager.offset).toBe(0);
  });

  // The last two samples set the speed. In the first case (160 - 250) / 0.016 s is -5625 px/s;
  // from the middle slide it is +5000 px/s, which outweighs the 10 px still left of the start.
  // Equal time stamps make the speed NaN, so the 350 px travelled decide.
  it.each<[string, number, [number, number][], number, number]>([
    [
      'a fling of a third of a slide moves on one',
      0,
      [
        [250, 16],
        [160, 32],
      ],
      40,
      1,
    ],
    ['a fling across the whole view still moves on one only', 0, [[10, 8]], 12, 1],
    [
      'a fling back from the middle slide moves back one',
      400,
      [
        [310, 16],
        [390, 32],
      ],
      40,
      0,
    ],
    ['a slow drag past half way, held still before lifting, moves on', 0, [[180, 400]], 900, 1],
    ['a slow short drag goes back', 400, [[250, 400]], 900, 1],
    ['a quick drag whose events all share one time stamp counts by distance', 0, [[50, 0]], 0, 1],
  ])('%s', (_case, start, moves, liftAt, page) => {
    const { settled, fingers } = paging(start);
    drag(fingers, 400, moves, liftAt);
    expect(settled).toEqual([page]);
    expect(fingers.isDragging).toBe(false);
  });

  it.each<[string, [number, number][]]>([
    ['a tap', []],
    ['a finger that moves without moving the view', [[400, 16]]],
    [
      'a drag back to where it set off',
      [
        [300, 16],
        [400, 300],
      ],
    ],
  ])('%s on a slide at rest starts no move', (_case, moves) => {
    const { settled, fingers } = paging(400);
    drag(fingers, 400, moves, 320);
    // The page chosen is the one the view already stands on, so the distance is 0 and `end`
    // returns before settling.
    expect(settled).toEqual([]);
  });

  it('a fling settles at the speed of the finger, towards its page', () => {
    const { moves, fingers } = paging(0);
    // 2500 px/s to the left: the view moves on at 2.5 px/ms.
    drag(
      fingers,
      400,
      [
        [360, 16],
        [320, 32],
      ],
      40,
    );
    const [{ durationMs, curve }] = moves;
    const left = 400 - 80;
    // Average speed over the first hundredth of the move, in px/ms; 320 px remain after the
    // finger's 80.
    expect((curve(0.01) * left) / (durationMs * 0.01)).toBeCloseTo(2.5, 1);
  });

  it.each([
    ['before the first slide', 0, 300, -1],
    ['past the last slide', 800, -300, 1],
  ])(
    'a pull %s draws the view aside against resistance, and lets it spring back',
    (_, start, by, side) => {
      jest.useFakeTimers();
      const { pager, scrolled, settled, fingers } = paging(start);
      fingers.start(200, 0);
      fingers.move(200 + by / 2, 16);
      fingers.move(200 + by, 32);
      // The offset stays at the end while the finger's 300 px beyond it become a pull, damped to
      // between 50 and 150 px.
      expect(scrolled.at(-1)).toBe(start);
      expect(pager.pull * side).toBeGreaterThan(50);
      expect(pager.pull * side).toBeLessThan(150);
      fingers.end(400);
      expect(settled).toEqual([]);
      jest.advanceTimersByTime(150);
      expect(pager.pull * side).toBeGreaterThan(0);
      jest.advanceTimersByTime(200);
      expect(pager.pull).toBe(0);
      jest.useRealTimers();
    },
  );

  it('takes hold of a running move where it is', () => {
    jest.useFakeTimers();
    const { pager, fingers } = paging();
    const ended = jest.fn();
    void pager.animateToPage(2, 350, (t) => t).then(ended);
    jest.advanceTimersByTime(100);
    fingers.start(200, 0);
    // `start` stops the pager first, here 100 ms into a 350 ms move.
    expect(pager.isAnimating).toBe(false);
    jest.useRealTimers();
  });
});
