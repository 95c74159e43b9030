/*
 * Pins the carousel's arithmetic and timing without rendering: which image comes next, how large a
 * dot is at a given scroll position, and when the automatic advance fires. The first two are
 * checked as plain functions. The schedule runs on Jest's fake timers, so the tests can step to
 * the exact millisecond on either side of an interval.
 */
import { AutoAdvance, advanceTarget, dotDiameterAt } from './image_carousel_model';

describe('advanceTarget', () => {
  // The last image wraps to the first; a single image, or none, stays at 0.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('from image %i of %i goes to %i', (current, count, expected) => {
    expect(advanceTarget(current, count)).toBe(expected);
  });
});

describe('dotDiameterAt', () => {
  // Diameters run from 4 to 8; position 1.5 is more than one image away from dot 3, which
  // therefore stays at 4.
  it.each([
    ['its image in view', 1, 1, 8],
    ['one image away', 0, 1, 4],
    ['two images away', 2, 0, 4],
    ['past its image on the far side', 1.5, 3, 4],
  ])('is full or small with %s', (_case, position, index, expected) => {
    expect(dotDiameterAt(position, index)).toBeCloseTo(expected, 6);
  });

  it('grows with ease-out as its image slides in', () => {
    const sizes = [0, 0.25, 0.5, 0.75, 1].map((position) => dotDiameterAt(position, 1));
    // Growing all the way, and more than half grown at half way.
    sizes.slice(1).forEach((size, i) => expect(size).toBeGreaterThan(sizes[i]));
    // 6 is the midpoint between 4 and 8, which linear growth would give here.
    expect(sizes[2]).toBeGreaterThan(6);
  });
});

describe('AutoAdvance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function started() {
    const advance = jest.fn();
    const schedule = new AutoAdvance(advance, 3000);
    schedule.start();
    return { advance, schedule };
  }

  it('advances once every interval after the start', () => {
    const { advance } = started();
    jest.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(6000);
    expect(advance).toHaveBeenCalledTimes(3);
  });

  it('waits while held and gives a whole interval after the release', () => {
    const { advance, schedule } = started();
    // The hold drops these 2000 ms, so the release waits a full 3000 rather than the remaining
    // 1000.
    jest.advanceTimersByTime(2000);
    schedule.hold();
    jest.advanceTimersByTime(5000);
    expect(advance).not.toHaveBeenCalled();
    schedule.release();
    jest.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('counts the interval afresh from a dot tap, but not while held', () => {
    const { advance, schedule } = started();
    jest.advanceTimersByTime(2500);
    schedule.restart();
    // Without the restart the advance would come 500 ms into this step.
    jest.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);

    schedule.hold();
    schedule.restart();
    jest.advanceTimersByTime(10_000);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('never advances after it was stopped, even when a finger lifts later', () => {
    const { advance, schedule } = started();
    schedule.hold();
    schedule.stop();
    schedule.release();
    schedule.restart();
    jest.advanceTimersByTime(10_000);
    expect(advance).not.toHaveBeenCalled();
    // Goes beyond the missing calls: no timer may be left pending either.
    expect(jest.getTimerCount()).toBe(0);
  });
});
