/*
 * Runs the real `PageController` on a fake clock that drives both its animation frames and the
 * time by which it measures progress. Most tests lay a controller out at a known width, start a
 * move, advance the clock and flush promises before looking at the result. Offsets are in pixels,
 * pages in slides, so an expected offset is the page times the width.
 */
import { Easing } from 'react-native';

import { PageController } from './page_controller';

const easeIn = Easing.bezier(0.42, 0, 1, 1);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // A test may leave a move unfinished; its pending frame runs here, before the real clock
  // returns.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/**
 * Without a width a page could not be turned into pixels. No view is attached, so tests read the
 * offset instead.
 */
function laidOut(width = 400) {
  const pager = new PageController(0);
  pager.setViewportWidth(width);
  return pager;
}

// Resolves the microtasks through which a finished timing reports back.
async function flush() {
  // Advancing the fake clock is synchronous, so `then` callbacks run only once the test awaits.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('PageController', () => {
  it('scrolls the view only away from where a new view rests', () => {
    const first: number[] = [];
    const atStart = new PageController(0);
    atStart.attach((x) => first.push(x));
    atStart.setViewportWidth(400);
    expect(first).toEqual([]);
    // After a reported scroll the view no longer counts as resting at its start, so the jump to 0
    // reaches it.
    atStart.onScroll(150, 400);
    atStart.jumpTo(0);
    expect(first).toEqual([0]);

    const third: number[] = [];
    const atThird = new PageController(2);
    atThird.setViewportWidth(400);
    // Attached after layout, the view is scrolled at once to 2 * 400 = 800.
    atThird.attach((x) => third.push(x));
    expect(third).toEqual([800]);
  });

  it('moves in exactly the given duration, whatever the distance', async () => {
    for (const page of [1, 3]) {
      const pager = laidOut();
      const done = jest.fn();
      void pager.animateToPage(page, 350, easeIn).then(done);
      jest.advanceTimersByTime(300);
      await flush();
      expect(done).not.toHaveBeenCalled();
      expect(pager.offset).toBeLessThan(page * 400);

      // Goes past 350 ms because a move ends on the first frame at or after its duration.
      jest.advanceTimersByTime(100);
      await flush();
      expect(done).toHaveBeenCalled();
      expect(pager.offset).toBe(page * 400);
      expect(pager.isAnimating).toBe(false);
    }
  });

  it('starts from where the user left the view', () => {
    const pager = laidOut();
    // 250 / 400 puts the start at 0.625 slides; the curve starts slowly, so 20 ms later the offset
    // is still close to 250.
    pager.onScroll(250, 400);
    void pager.animateToPage(0, 350, easeIn);
    jest.advanceTimersByTime(20);
    expect(pager.offset).toBeGreaterThan(200);
    expect(pager.offset).toBeLessThanOrEqual(250);
  });

  it('a replacing move ends the first at once and keeps the scroller busy', async () => {
    const pager = laidOut();
    const first = jest.fn();
    void pager.animateToPage(1, 350, easeIn).then(first);
    jest.advanceTimersByTime(100);
    const second = jest.fn();
    void pager.animateToPage(2, 350, easeIn).then(second);
    jest.advanceTimersByTime(20);
    await flush();
    expect(first).toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // The first move is stopped before the second sets the flag, so its end cannot clear it.
    expect(pager.isAnimating).toBe(true);

    jest.advanceTimersByTime(400);
    await flush();
    expect(second).toHaveBeenCalled();
    expect(pager.isAnimating).toBe(false);
    expect(pager.offset).toBe(800);
  });

  it('stop ends the move where it is', async () => {
    const pager = laidOut();
    const done = jest.fn();
    void pager.animateToPage(2, 350, easeIn).then(done);
    jest.advanceTimersByTime(200);
    pager.stop();
    jest.advanceTimersByTime(20);
    await flush();
    const heldAt = pager.offset;
    expect(done).toHaveBeenCalled();
    expect(pager.isAnimating).toBe(false);
    // 520 ms in all, well past the planned end, so a frame that was not cancelled would show up.
    jest.advanceTimersByTime(300);
    expect(pager.offset).toBe(heldAt);
    expect(heldAt).toBeLessThan(800);
  });

  it('keeps the slide position when the view is laid out anew at another width', () => {
    const pager = new PageController(2);
    pager.setViewportWidth(400);
    expect(pager.offset).toBe(800);
    pager.onScroll(600, 400);
    pager.setViewportWidth(300);
    // 600 / 400 = 1.5 slides, which at width 300 is 450 pixels.
    expect(pager.page).toBe(1.5);
    expect(pager.offset).toBe(450);
  });

  it('a move under way when the width changes ends on its slide at the new width', async () => {
    const pager = laidOut(390);
    const done = jest.fn();
    void pager.animateToPage(2, 350, easeIn).then(done);
    jest.advanceTimersByTime(160);
    const page = pager.page;
    pager.setViewportWidth(844);
    expect(pager.page).toBeCloseTo(page, 6);
    // 360 ms have now passed. The move is computed in slides, so its last frame uses the new
    // width.
    jest.advanceTimersByTime(200);
    await flush();
    expect(done).toHaveBeenCalled();
    expect(pager.offset).toBe(2 * 844);
  });

  it('a view that grows before its slides do keeps the slide it showed', () => {
    const pager = new PageController(2);
    pager.setViewportWidth(400);
    // Three 400-wide slides in an 850-wide view: the view clamps its offset to 350.
    pager.onScroll(350, 850);
    // The report of 350 was ignored because its width differs from 400, so the page is still 2 and
    // 2 * 850 = 1700. Had it counted, the page would have become 0.875.
    pager.setViewportWidth(850);
    expect(pager.offset).toBe(1700);
  });
});
