import type { Page } from '@playwright/test';

import {
  carousel,
  cubicBezier,
  expect,
  expectTimedMove,
  framesOf,
  openTab,
  pauseClock,
  test,
  touchDrag,
} from './fixtures';

// Gestures are tried on the system's browser too (playwright.config.ts).
const GESTURE = { tag: '@gesture' };
const MOVE_MS = 500;
const ADVANCE_MS = 3000;
// Fast out, slow in.
const moveCurve = cubicBezier(0.4, 0, 0.2, 1);

const dot = (page: Page, n: number) => page.getByRole('button', { name: `Show image ${n}` });

/** Which image the carousel stands at (0 = first, 0.5 = half way to the second). */
function position(page: Page): Promise<number> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="image-carousel"]');
    const first = document.querySelector('[data-testid="carousel-image-0"]');
    if (!box || !first) throw new Error('no carousel on the page');
    const b = box.getBoundingClientRect();
    return Math.round(((b.left - first.getBoundingClientRect().left) / b.width) * 1e4) / 1e4;
  });
}

const now = (page: Page) => page.evaluate(() => performance.now());
const move = (from: number, to: number) => ({ from, to, durationMs: MOVE_MS, curve: moveCurve });

test.describe('with the clock in the hand of the test', () => {
  test.use({ fakeClock: true });

  /** The Home tab chosen again with the clock paused: its page appears at the time given. */
  async function appearWithClockPaused(app: Page): Promise<number> {
    await openTab(app, 'Album');
    const appeared = await pauseClock(app);
    await openTab(app, 'Home');
    await expect(carousel(app)).toBeVisible();
    return appeared;
  }

  test('three seconds after the page appears the carousel moves on to the second image', async ({
    app,
  }) => {
    const appeared = await appearWithClockPaused(app);
    await app.clock.runFor(ADVANCE_MS - 32);
    expect(await position(app)).toBe(0);
    const frames = await framesOf(app, 36, () => position(app));
    expectTimedMove(frames, move(0, 1), appeared + ADVANCE_MS, 1e-3);
    await expect(dot(app, 2)).toHaveAttribute('aria-selected', 'true');
  });

  test('a dot tap moves to its image, and the advance then runs back to the first in one move', async ({
    app,
  }) => {
    await appearWithClockPaused(app);
    // A finger needs a moment to find the dot.
    await app.clock.runFor(200);
    await dot(app, 3).click();
    const tapped = await app.evaluate(() => performance.now());
    expectTimedMove(await framesOf(app, 36, () => position(app)), move(0, 2), tapped, 1e-3);
    await expect(dot(app, 3)).toHaveAttribute('aria-selected', 'true');
    for (const [n, size] of [
      [1, 4],
      [2, 4],
      [3, 8],
    ]) {
      await expect(dot(app, n).locator('div').first()).toHaveCSS('width', `${size}px`);
    }

    // A whole interval after the tap, straight back through the second image.
    await app.clock.runFor(
      tapped + ADVANCE_MS - 32 - (await app.evaluate(() => performance.now())),
    );
    expect(await position(app)).toBe(2);
    const frames = await framesOf(app, 36, () => position(app));
    expectTimedMove(frames, move(2, 0), tapped + ADVANCE_MS, 1e-3);
    const path = frames.map((f) => f.value);
    expect(path.some((p) => Math.abs(p - 1) < 0.2)).toBe(true);
    for (let i = 1; i < path.length; i++) expect(path[i]).toBeLessThanOrEqual(path[i - 1]);
    await expect(dot(app, 1)).toHaveAttribute('aria-selected', 'true');
  });

  test('choosing the tab again starts the carousel from its first image', async ({ app }) => {
    await appearWithClockPaused(app);
    await app.clock.runFor(ADVANCE_MS + MOVE_MS + 100);
    await expect(dot(app, 2)).toHaveAttribute('aria-selected', 'true');
    await openTab(app, 'Video');
    await openTab(app, 'Home');
    await expect(dot(app, 1)).toHaveAttribute('aria-selected', 'true');
    expect(await position(app)).toBe(0);
  });

  /**
   * Drags a mouse across the carousel at mid height from `x0` to `x1` (fractions of its width)
   * in `steps` moves `stepMs` apart, then holds it `holdMs` before letting go. The clock is
   * paused, and the events' time stamps, from which the pan gesture takes its velocity, follow it.
   * Gives where the carousel stood when the finger went down and when it lifted.
   */
  async function drag(
    app: Page,
    { x0 = 0.8, x1, steps, stepMs, holdMs }: CarouselDrag,
  ): Promise<{ down: number; lift: number }> {
    const box = (await carousel(app).boundingBox())!;
    const y = box.y + box.height / 2;
    await app.mouse.move(box.x + box.width * x0, y);
    await app.mouse.down();
    const down = await position(app);
    for (let i = 1; i <= steps; i++) {
      await app.clock.runFor(stepMs);
      await app.mouse.move(box.x + box.width * (x0 + ((x1 - x0) * i) / steps), y);
    }
    await app.clock.runFor(holdMs);
    const lift = await position(app);
    await app.mouse.up();
    return { down, lift };
  }

  interface CarouselDrag {
    x0?: number;
    x1: number;
    steps: number;
    stepMs: number;
    holdMs: number;
  }

  // Where each drag ends: past half an image or flung, the next one; short of half, whether
  // still moving when lifted (about 110 px/s) or held still first, the one it began on.
  for (const [kind, dragged, image] of [
    ['an ordinary swipe', { x1: 0.2, steps: 8, stepMs: 16, holdMs: 0 }, 1],
    ['a fling far faster than one image carries', { x1: 0.1, steps: 4, stepMs: 8, holdMs: 0 }, 1],
    ['a slow drag past half way, held', { x1: 0.2, steps: 20, stepMs: 30, holdMs: 400 }, 1],
    ['a slow drag short of half, still moving', { x1: 0.5, steps: 20, stepMs: 50, holdMs: 0 }, 0],
    ['a slow drag short of half, held', { x1: 0.5, steps: 20, stepMs: 50, holdMs: 300 }, 0],
  ] as const) {
    test(`${kind} settles on image ${image + 1}`, GESTURE, async ({ app }) => {
      // The home may still be sliding in; swipe where the carousel comes to rest, 5 px in.
      await expect.poll(async () => (await carousel(app).boundingBox())?.x).toBeCloseTo(5, 1);
      await pauseClock(app);
      await drag(app, dragged);
      // Less than the advance's interval: whatever moved the carousel, it was the swipe.
      await app.clock.runFor(2000);
      expect(await position(app)).toBeCloseTo(image, 3);
      await expect(dot(app, image + 1)).toHaveAttribute('aria-selected', 'true');
    });
  }

  // A finger during a move holds the view where it is, and the settle starts from the image
  // nearest to it then: a short drag ends there, not back where the move began.
  // Touched once the move is well past half way on its curve: by its time, half way through
  // the advance from where it begins, a little later for the move two images on.
  for (const [kind, dotTapped, last, into] of [
    ['the automatic advance', null, 1, 0.5],
    ['a move to the third dot', 3, 2, 0.6],
  ] as const) {
    test(`a drag during ${kind} takes the view where it is`, GESTURE, async ({ app }) => {
      const appeared = await appearWithClockPaused(app);
      // The carousel takes a dot tap once it has been laid out.
      await app.clock.runFor(200);
      if (dotTapped === null) await app.clock.runFor(appeared + ADVANCE_MS - (await now(app)));
      else await dot(app, dotTapped).click();
      await app.clock.runFor(MOVE_MS * into);
      const { down, lift } = await drag(app, { x1: 0.7, steps: 4, stepMs: 16, holdMs: 150 });
      expect(down).toBeGreaterThan(last - 0.5);
      expect(down).toBeLessThan(last - 0.1);
      // Held there, and moved on by the finger alone: at most its tenth of an image (within
      // the rounding of the two positions).
      expect(lift - down).toBeGreaterThan(0.02);
      expect(lift - down).toBeLessThanOrEqual(0.1 + 2e-4);
      await app.clock.runFor(2000);
      expect(await position(app)).toBeCloseTo(last, 3);
      await expect(dot(app, last + 1)).toHaveAttribute('aria-selected', 'true');
    });
  }

  // Judged from where the view stood at the touch, between two images, not from the image
  // nearest it: slow drags (about 230 px/s) on across half way, and back.
  for (const [kind, [from, to], liftAt, image] of [
    ['on past half way', [0.34, 0.49], 0.6, 1],
    ['back short of half way', [0.64, 0.71], 0.43, 0],
  ] as const) {
    test(
      `a slow drag ${kind}, taken up during the advance, settles on image ${image + 1}`,
      GESTURE,
      async ({ app }) => {
        const appeared = await appearWithClockPaused(app);
        await app.clock.runFor(appeared + ADVANCE_MS - (await now(app)));
        while ((await position(app)) < from) await app.clock.runFor(16);
        const box = (await carousel(app).boundingBox())!;
        const [x0, y] = [box.x + box.width * 0.8, box.y + box.height / 2];
        await app.mouse.move(x0, y);
        await app.mouse.down();
        const down = await position(app);
        expect(down).toBeLessThanOrEqual(to);
        const steps = 10;
        for (let i = 1; i <= steps; i++) {
          await app.clock.runFor(30);
          await app.mouse.move(x0 - ((liftAt - down) * box.width * i) / steps, y);
        }
        expect(await position(app)).toBeCloseTo(liftAt, 2);
        await app.mouse.up();
        await app.clock.runFor(2000);
        expect(await position(app)).toBeCloseTo(image, 3);
        await expect(dot(app, image + 1)).toHaveAttribute('aria-selected', 'true');
      },
    );
  }

  test(
    'a rotation during a move ends it on its image, and the advance goes on from there',
    GESTURE,
    async ({ app }) => {
      await appearWithClockPaused(app);
      await app.clock.runFor(200);
      await dot(app, 3).click();
      const tapped = await now(app);
      await app.clock.runFor(150);
      const portrait = app.viewportSize()!;
      await app.setViewportSize({ width: portrait.height, height: portrait.width });
      await expect
        .poll(async () => (await carousel(app).boundingBox())?.width)
        .toBeGreaterThan(portrait.width);
      await app.clock.runFor(MOVE_MS);
      expect(await position(app)).toBe(2);
      await expect(dot(app, 3)).toHaveAttribute('aria-selected', 'true');
      // The next advance, a whole interval after the tap, goes back to the first.
      await app.clock.runFor(tapped + ADVANCE_MS + MOVE_MS + 50 - (await now(app)));
      expect(await position(app)).toBe(0);
      await expect(dot(app, 1)).toHaveAttribute('aria-selected', 'true');
    },
  );
});

test.describe('a finger on the carousel', () => {
  test.use({ fakeClock: true, hasTouch: true });

  test(
    'a swipe moves to the next image; the browser neither pans nor flings it',
    GESTURE,
    async ({ app }) => {
      await expect.poll(async () => (await carousel(app).boundingBox())?.x).toBeCloseTo(5, 1);
      const box = (await carousel(app).boundingBox())!;
      await pauseClock(app);
      await touchDrag(app, {
        x0: box.x + box.width * 0.8,
        x1: box.x + box.width * 0.2,
        y: box.y + box.height / 2,
        moves: 8,
        between: () => app.clock.runFor(16),
      });
      // The finger's drag is the carousel's: the browser may not pan what is under it.
      await expect(carousel(app).getByTestId('carousel-content-container')).toHaveCSS(
        'touch-action',
        'none',
      );
      await app.clock.runFor(2000);
      expect(await position(app)).toBeCloseTo(1, 3);
      await expect(dot(app, 2)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(async () => (await carousel(app).boundingBox())?.y).toBeCloseTo(box.y, 1);
    },
  );
});
