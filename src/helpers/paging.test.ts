/*
 * Checks the arithmetic of a paged view: which page a drag ends on, how the move to it runs, and
 * how far a pull past the end is drawn. The functions are pure, so the cases are plain numbers and
 * no view is rendered.
 */
import { pageAfterDrag, resistedPull, settleMaxMs, settleMove } from './paging';

describe('pageAfterDrag', () => {
  // Half a page is 190 pixels. A drag of -230 from page 0 leaves the view at 230 / 380 = 0.605,
  // and Math.ceil(0.605 - 0.5) gives page 1.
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
    // With three pages the answer is held to 0 to 2. A fling from between pages counts from the
    // start alone: from 0.6 onwards it is floor(0.6) + 1 = 1, from 1.4 back it is ceil(1.4) - 1 =
    // 1.
    expect(pageAfterDrag(start, { translation, velocity, width }, 3)).toBe(expected);
  });
});

describe('settleMove', () => {
  // Speed at the start in pixels a millisecond, from the curve's first hundredth.
  const startSpeed = ({ durationMs, curve }: ReturnType<typeof settleMove>, distance: number) =>
    (curve(0.01) * distance) / (durationMs * 0.01);

  // The duration is twice the distance over the speed, capped: 300 px at 2.5 px/ms gives 240 ms,
  // while at 0.6 px/ms it would be 1000 ms and is cut to 350.
  it.each([
    // distance px, speed px/s, duration ms
    ['a fling carries its speed and slows down within the longest settle', 300, 2500, 240],
    ['a slow drift sets off at its speed and takes the longest settle', 300, 600, settleMaxMs],
    ['a fast fling to a close page is short', 20, 4000, 10],
  ])('%s', (_case, distance, speed, durationMs) => {
    const move = settleMove(distance, speed);
    expect(move.durationMs).toBeCloseTo(durationMs, 6);
    expect(startSpeed(move, distance)).toBeCloseTo(speed / 1000, 1);
  });

  it.each([
    ['at rest', 300, 0],
    ['moving away from its page', 300, -1500],
    ['too slow for its distance', 1000, 50],
    ['very fast', 300, 9000],
  ])('a settle %s runs from 0 to 1 without passing its page, ending flat', (_case, d, v) => {
    const { curve, durationMs } = settleMove(d, v);
    const path = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    expect(path[0]).toBe(0);
    expect(path[100]).toBeCloseTo(1, 12);
    for (let i = 1; i < path.length; i++) expect(path[i]).toBeGreaterThanOrEqual(path[i - 1]);
    // The curve is flat at its end: even from rest, the last hundredth of the time covers only
    // about 0.0003 of the way.
    expect(curve(1) - curve(0.99)).toBeLessThan(0.001);
    expect(durationMs).toBeLessThanOrEqual(settleMaxMs);
  });
});

describe('resistedPull', () => {
  it.each([
    ['no pull draws none', 0, 0],
    ['a short pull goes about half as far', 10, 10 * 0.5 * (400 / 410)],
    ['a pull of a whole view goes a quarter of it', 400, 100],
    ['a pull before the start goes the other way', -400, -100],
    ['however far, short of half the view', 1e9, 200],
  ])('%s', (_case, pull, drawn) => {
    // A pull of 400 on a view 400 wide gives 200 * (1 - 1 / 2) = 100; a huge pull only approaches
    // 200.
    expect(resistedPull(pull, 400)).toBeCloseTo(drawn, 3);
  });
});
