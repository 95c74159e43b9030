import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

declare global {
  interface Window {
    carouselSamples?: [time: number, position: number][];
  }
}

interface Move {
  from: number;
  to: number;
  /** Last frame at rest before the move, ms after sampling began. */
  start: number;
  /** First frame at rest after it. */
  end: number;
  /** Positions of the frames in between, in order. */
  path: number[];
}

// Records, frame by frame, which image the carousel stands at (0 = first image, 0.5 = half way
// to the second), read from where the first image is drawn.
async function sampleCarousel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: [number, number][] = [];
    window.carouselSamples = samples;
    const t0 = performance.now();
    const box = document.querySelector('[data-testid="image-carousel"]');
    const first = document.querySelector('[data-testid="carousel-image-0"]');
    if (!box || !first) throw new Error('no carousel on the page');
    const frame = (now: number) => {
      const b = box.getBoundingClientRect();
      const f = first.getBoundingClientRect();
      samples.push([now - t0, (b.left - f.left) / b.width]);
      if (window.carouselSamples === samples) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function carouselMoves(page: Page): Promise<Move[]> {
  const samples = await page.evaluate(() => window.carouselSamples ?? []);
  const still = 1e-4;
  const moves: Move[] = [];
  let current: Move | null = null;
  for (let i = 1; i < samples.length; i++) {
    const [time, position] = samples[i];
    const [prevTime, prevPosition] = samples[i - 1];
    const moving = Math.abs(position - prevPosition) > still;
    if (moving && !current) {
      current = { from: prevPosition, to: position, start: prevTime, end: time, path: [] };
    }
    if (!current) continue;
    if (moving) {
      current.path.push(position);
      current.to = position;
      current.end = time;
    } else {
      moves.push({ ...current, path: current.path.slice(0, -1) });
      current = null;
    }
  }
  return moves;
}

async function movesSoFar(page: Page, count: number): Promise<Move[]> {
  let moves: Move[] = [];
  await expect
    .poll(async () => (moves = await carouselMoves(page)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
  return moves;
}

const position = (page: Page) => page.evaluate(() => window.carouselSamples?.at(-1)?.[1]);

function expectOneTimedMove(move: Move, from: number, to: number) {
  expect(move.from).toBeCloseTo(from, 3);
  expect(move.to).toBeCloseTo(to, 3);
  const duration = move.end - move.start;
  // 500 ms; a frame either side, and slack for a loaded machine.
  expect(duration).toBeGreaterThan(450);
  expect(duration).toBeLessThan(620);
  test.info().annotations.push({
    type: 'carousel move',
    description: `${from} -> ${to} in ${duration.toFixed(1)} ms`,
  });
}

const carousel = (page: Page) => page.getByTestId('image-carousel');
const dot = (page: Page, n: number) => page.getByRole('button', { name: `Show image ${n}` });

test('three seconds after the page appears the carousel moves on to the second image', async ({
  app,
}) => {
  await expect(carousel(app)).toBeVisible();
  await sampleCarousel(app);
  const [move] = await movesSoFar(app, 1);
  // The page appeared just before sampling began.
  expect(move.start).toBeGreaterThan(2000);
  expect(move.start).toBeLessThan(3100);
  expectOneTimedMove(move, 0, 1);
  // Fast out, slow in: well past half way at 40 % of the time.
  const d = move.end - move.start;
  const samples = await app.evaluate(() => window.carouselSamples ?? []);
  const at40 = samples.find(([t]) => t >= move.start + 0.4 * d);
  expect(at40?.[1]).toBeGreaterThan(0.5);
  expect(at40?.[1]).toBeLessThan(0.72);
  await expect(dot(app, 2)).toHaveAttribute('aria-selected', 'true');
});

test('a dot tap moves to its image, and the advance then runs back to the first in one move', async ({
  app,
}) => {
  await expect(carousel(app)).toBeVisible();
  await sampleCarousel(app);
  await dot(app, 3).click();
  const [tap] = await movesSoFar(app, 1);
  expectOneTimedMove(tap, 0, 2);
  await expect(dot(app, 3)).toHaveAttribute('aria-selected', 'true');
  for (const [n, size] of [
    [1, 4],
    [2, 4],
    [3, 8],
  ]) {
    await expect(dot(app, n).locator('div').first()).toHaveCSS('width', `${size}px`);
  }

  const [, back] = await movesSoFar(app, 2);
  // A whole interval after the tap, straight back through the second image.
  expect(back.start - tap.start).toBeGreaterThan(2900);
  expectOneTimedMove(back, 2, 0);
  expect(back.path.some((p) => Math.abs(p - 1) < 0.2)).toBe(true);
  for (let i = 1; i < back.path.length; i++) {
    expect(back.path[i]).toBeLessThanOrEqual(back.path[i - 1]);
  }
  await expect(dot(app, 1)).toHaveAttribute('aria-selected', 'true');
});

test('a swipe moves to the next image', async ({ app }) => {
  // The home may still be sliding in; swipe where the carousel comes to rest, 5 px in.
  await expect.poll(async () => (await carousel(app).boundingBox())?.x).toBeCloseTo(5, 1);
  const box = await carousel(app).boundingBox();
  if (!box) throw new Error('carousel not laid out');
  await sampleCarousel(app);
  const y = box.y + box.height / 2;
  await app.mouse.move(box.x + box.width * 0.8, y);
  await app.mouse.down();
  await app.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await app.mouse.up();
  await expect.poll(() => position(app)).toBeCloseTo(1, 3);
  const samples = await app.evaluate(() => window.carouselSamples ?? []);
  const arrived = samples.find(([, p]) => Math.abs(p - 1) < 1e-3);
  // Long before the automatic advance would have come.
  expect(arrived?.[0]).toBeLessThan(2000);
  await expect(dot(app, 2)).toHaveAttribute('aria-selected', 'true');
});

test('choosing the tab again starts the carousel from its first image', async ({ app }) => {
  await expect(dot(app, 2)).toHaveAttribute('aria-selected', 'true', { timeout: 5000 });
  await app.getByRole('tab', { name: 'Video' }).click();
  await app.getByRole('tab', { name: 'Home' }).click();
  await expect(dot(app, 1)).toHaveAttribute('aria-selected', 'true');
  await sampleCarousel(app);
  await expect.poll(() => position(app)).toBeCloseTo(0, 3);
});

for (const [entry, title] of [
  ['Audio', /^Audio$/],
  ['Dramatized E-book', /^E-Book$/],
  ['Videos', /^(Loading\.\.\.|Youtube Videos)$/],
] as const) {
  test(`the "${entry}" entry opens its screen and back returns to the Home tab`, async ({
    app,
  }) => {
    await app.getByRole('button', { name: entry, exact: true }).click();
    await expect(app.getByRole('heading', { name: title })).toBeVisible();
    await app.getByRole('button', { name: 'Back' }).click();
    await expect(app.getByRole('heading', { name: title })).toHaveCount(0);
    await expect(carousel(app)).toBeVisible();
    await expect(app.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });
}
