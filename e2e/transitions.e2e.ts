import type { Locator, Page } from '@playwright/test';

import {
  button,
  carousel,
  comeIn,
  drawerOpen,
  expect,
  heading,
  nowPlaying,
  openDrawer,
  pauseClock,
  tab,
  test,
} from './fixtures';

const GESTURE = { tag: '@gesture' };
// Longer than any page transition.
const TRANSITIONS_END_MS = 1000;

const audioTitle = (page: Page) => heading(page, /^Audio$/);

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two taps of one finger on the same spot, `gapMs` apart on the paused clock. */
async function doubleTap(page: Page, at: { x: number; y: number }, gapMs: number) {
  await page.touchscreen.tap(at.x, at.y);
  await page.clock.runFor(gapMs);
  await page.touchscreen.tap(at.x, at.y);
  await page.clock.runFor(TRANSITIONS_END_MS);
  await comeIn(page);
}

/** Back from the stand-alone audio screen: it goes, and nothing else does. */
async function backFromAudio(page: Page) {
  await button(page, 'Back').click();
  await page.clock.runFor(TRANSITIONS_END_MS);
  await expect(audioTitle(page)).toHaveCount(0);
}

test.describe('the second tap of a double tap lands on nothing', () => {
  test.use({ fakeClock: true, hasTouch: true });

  // Done sits where the home's Video tab comes.
  for (const gapMs of [100, 200, 400]) {
    test(
      `Done tapped twice ${gapMs} ms apart opens the home on its Home tab`,
      GESTURE,
      async ({ coldStart: page }) => {
        await button(page, 'Skip').click();
        const at = await centreOf(button(page, 'Done'));
        await pauseClock(page);
        await page.touchscreen.tap(at.x, at.y);
        // The home is up (coming in) before the second tap.
        await expect(heading(page, 'Orvessa Ministries')).toBeAttached();
        await page.clock.runFor(gapMs);
        await page.touchscreen.tap(at.x, at.y);
        await page.clock.runFor(TRANSITIONS_END_MS);
        await comeIn(page);
        await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
        await expect(carousel(page)).toBeVisible();
      },
    );
  }

  // A song's row comes in where the tile and the drawer's entry were: it must not start.
  test(
    'the Audio tile tapped twice opens one Audio screen and starts no song',
    GESTURE,
    async ({ app: page }) => {
      // On the tile's picture, where the row of "Evening Prayer" comes.
      const tile = (await button(page, 'Audio').boundingBox())!;
      const at = { x: tile.x + tile.width / 2, y: tile.y + 40 };
      await pauseClock(page);
      await doubleTap(page, at, 150);
      await expect(audioTitle(page)).toBeVisible();
      await expect(button(page, 'Play')).toBeVisible();
      await expect(nowPlaying(page)).toHaveCount(0);
      await backFromAudio(page);
      await expect(tab(page, 'Home')).toBeVisible();
    },
  );

  test(
    "the drawer's Audio entry tapped twice opens one Audio screen and starts no song",
    GESTURE,
    async ({ app: page }) => {
      await openDrawer(page);
      const entry = button(page, 'Audio');
      // The drawer has come all the way out.
      await expect.poll(async () => (await entry.boundingBox())?.x).toBe(0);
      await pauseClock(page);
      await doubleTap(page, await centreOf(entry), 150);
      await expect(audioTitle(page)).toBeVisible();
      await expect(button(page, 'Play')).toBeVisible();
      await expect(nowPlaying(page)).toHaveCount(0);
      await backFromAudio(page);
      await expect(drawerOpen(page)).toBeVisible();
    },
  );
});

test.describe('a pushed screen coming in', () => {
  test.use({ fakeClock: true });

  test('Back while it slides in takes it out again, and the home takes touches', async ({
    app: page,
  }) => {
    await pauseClock(page);
    await button(page, 'Audio').click();
    await page.clock.runFor(150);
    await expect(audioTitle(page)).toBeVisible();
    await page.goBack();
    await page.clock.runFor(TRANSITIONS_END_MS);
    await expect(audioTitle(page)).toHaveCount(0);

    await button(page, 'Audio').click();
    await page.clock.runFor(TRANSITIONS_END_MS);
    await comeIn(page);
    await expect(audioTitle(page)).toBeVisible();
    await backFromAudio(page);
  });

  test('slides in from the right, or fades in in place where reduced motion is asked for', async ({
    app: page,
  }) => {
    // How far right of its place the title stands, and how opaque its screen is drawn.
    const seen = () =>
      audioTitle(page).evaluate((title) => {
        let opacity = 1;
        for (let el: Element | null = title; el; el = el.parentElement) {
          opacity *= Number(getComputedStyle(el).opacity);
        }
        return { x: title.getBoundingClientRect().x, opacity };
      });
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      await page.emulateMedia({ reducedMotion });
      await pauseClock(page);
      await button(page, 'Audio').click();
      await page.clock.runFor(150);
      const moving = await seen();
      await page.clock.runFor(TRANSITIONS_END_MS);
      await comeIn(page);
      const still = await seen();
      expect(still.opacity).toBe(1);
      if (reducedMotion === 'reduce') {
        expect(moving.x).toBe(still.x);
        expect(moving.opacity).toBeGreaterThan(0);
        expect(moving.opacity).toBeLessThan(1);
      } else {
        expect(moving.x).toBeGreaterThan(still.x + 20);
        expect(moving.opacity).toBe(1);
      }
      await backFromAudio(page);
      await page.clock.resume();
    }
  });
});
