/*
 * Drives `CarouselMotion` under fake timers, with a bare element for the pointer area and another
 * for the track. Each case waits for the automatic advance from image 0 towards image 1, catches
 * it part way with a pointer, drags slowly to a set position and lifts. Positions are in image
 * widths, so 0.5 is half way. The asynchronous timer calls matter because the motion reports the
 * current image from a promise callback.
 */
import { carouselAdvanceMs, carouselMoveMs } from '../image_carousel_model';
import { CarouselMotion } from './carousel_motion';

const width = 380;

function shownCarousel(count = 3) {
  const seen = { position: 0, current: 0 };
  const motion = new CarouselMotion(
    count,
    (position) => (seen.position = position),
    (index) => (seen.current = index),
  );
  const host = document.createElement('div');
  // jsdom knows neither pointer events nor pointer capture.
  host.setPointerCapture = () => {};
  const track = document.createElement('div');
  motion.setTrack(track);
  // Positions are pixels over this width. Left at zero, the motion would keep reporting 0 and the
  // wait for `from` would never end.
  motion.pager.setViewportWidth(width);
  const stop = [motion.start(), motion.listen(host)];
  const pointer = (type: string, x: number) => {
    const event = new MouseEvent(type, { clientX: x, button: 0 });
    // The motion drops moves and lifts whose id differs from the one that went down.
    host.dispatchEvent(Object.assign(event, { pointerId: 1 }));
  };
  return { seen, pointer, stop: () => stop.forEach((end) => end()) };
}

const frame = () => jest.advanceTimersByTimeAsync(16);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a drag taken up during the automatic advance', () => {
  // Slow (about 250 px/s), and lifted while still moving: judged by where the view is left.
  // The events carry whole pixels.
  it.each([
    ['touched before half way, dragged on past it', [0.34, 0.49], 0.53, 1],
    ['touched before half way, dragged well past it', [0.34, 0.49], 0.66, 1],
    ['touched before half way, dragged on short of it', [0.34, 0.49], 0.47, 0],
    ['touched past half way, dragged back short of it', [0.64, 0.71], 0.46, 0],
    ['touched past half way, dragged well back', [0.64, 0.71], 0.4, 0],
    ['touched past half way, dragged back not so far', [0.64, 0.71], 0.55, 1],
  ])('%s settles on the image nearest the view', async (_case, [from, to], liftedAt, image) => {
    const { seen, pointer, stop } = shownCarousel();
    await jest.advanceTimersByTimeAsync(carouselAdvanceMs);
    while (seen.position < from) await frame();
    const down = seen.position;
    // A frame can step past `from`; this bound keeps the touch on the intended side of half way.
    expect(down).toBeLessThanOrEqual(to);
    const x0 = 300;
    pointer('pointerdown', x0);
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      await jest.advanceTimersByTimeAsync(30);
      // Dragging left moves the view forward: from 0.40 to 0.53 is 49.4 px over 300 ms.
      pointer('pointermove', x0 - ((liftedAt - down) * width * i) / steps);
    }
    expect(seen.position).toBeCloseTo(liftedAt, 2);
    pointer('pointerup', x0 - (liftedAt - down) * width);
    // Long enough for the settle, yet far short of the 3000 ms after which the next advance would
    // move the view.
    await jest.advanceTimersByTimeAsync(carouselMoveMs + 100);
    expect(seen.position).toBe(image);
    expect(seen.current).toBe(image);
    stop();
  });
});
