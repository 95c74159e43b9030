import type { Page } from '@playwright/test';

import { baseUrl, expect, firstSlideText, holdRequests, test } from './fixtures';

// The page paints the first slide from its HTML, before the app's script has run; the app then
// takes it over. The script is held back here, so the painted slide is all there is until the
// test lets it go.

const APP_SCRIPT = '**/_expo/static/js/web/index-*.js';
const painted = (page: Page) => page.locator('#painted-slide');
const control = (page: Page, role: 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true });

/** Opens the app with its script held; gives what lets the script come. */
async function openPainted(page: Page): Promise<() => void> {
  const release = await holdRequests(page, APP_SCRIPT);
  // The held script holds the page's load event back too.
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  await expect(page.getByText(firstSlideText)).toBeVisible();
  // The slide as the user sees it: its picture and the arrow's glyph drawn.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.images].every((img) => img.complete && img.naturalWidth > 0) &&
          document.fonts.check('24px app-icons'),
      ),
    )
    .toBe(true);
  return release;
}

async function takenOver(page: Page, release: () => void): Promise<void> {
  release();
  await expect(painted(page)).toHaveCount(0);
}

/**
 * The share of the pixels in which two screenshots differ by more than a text's edge drawn a
 * shade apart: a picture or a line of text moved by a pixel, or a gradient at another angle,
 * changes thousands.
 */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const apart = Math.max(...[0, 1, 2].map((c) => Math.abs(x[i + c] - y[i + c])));
        if (apart > 2) differing += 1;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

const displays = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 932, height: 430 },
  { width: 844, height: 390 },
  { width: 568, height: 320 },
];

for (const display of displays) {
  test(`at ${display.width} × ${display.height} the app takes the slide over as it was painted`, async ({
    page,
  }) => {
    await page.setViewportSize(display);
    const release = await openPainted(page);
    const before = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    await takenOver(page, release);
    await expect(control(page, 'button', 'Next')).toBeVisible();
    const after = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    expect(await differingShare(page, before, after)).toBeLessThan(0.002);
  });
}

test.describe('a tap on the painted slide before the app has run', () => {
  test('on Next is passed on once: one slide on, however often it was tapped', async ({ page }) => {
    const release = await openPainted(page);
    await control(page, 'button', 'Next').click();
    await control(page, 'button', 'Next').click();
    await takenOver(page, release);
    await expect(control(page, 'tab', 'Slide 2')).toHaveAttribute('aria-selected', 'true');
    await expect(control(page, 'button', 'Next')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(control(page, 'tab', 'Slide 2')).toHaveAttribute('aria-selected', 'true');
  });

  test('on Skip lands on the last slide, as the app would', async ({ page }) => {
    const release = await openPainted(page);
    await control(page, 'button', 'Skip').click();
    await takenOver(page, release);
    await expect(control(page, 'button', 'Done')).toBeVisible();
    await expect(control(page, 'tab', 'Slide 3')).toHaveAttribute('aria-selected', 'true');
  });

  test('from the keyboard keeps the focus on its control', async ({ page }) => {
    const release = await openPainted(page);
    await page.keyboard.press('Tab');
    await expect(control(page, 'button', 'Skip')).toBeFocused();
    await takenOver(page, release);
    await expect(control(page, 'button', 'Skip')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(control(page, 'button', 'Done')).toBeFocused();
  });
});

test('a page that has taken the slide over leaves nothing of the painted one', async ({ page }) => {
  const release = await openPainted(page);
  await takenOver(page, release);
  await expect(page.locator('#painted-slide-style')).toHaveCount(0);
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden');
  await expect(page.getByText(firstSlideText)).toHaveCount(1);
});
