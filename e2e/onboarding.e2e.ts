/*
 * Browser tests of the introduction slides: how they page by button, dot, key and finger, and how
 * Done gives way to the tabbed home. A slide counts as reached when its dot is selected and the
 * view's scroll offset is a whole number of view widths. Tests of a move in progress pause the
 * page's clock and run it on by measured steps, so the state partway can be checked; the others
 * let the move run and poll for its end. The last two hold back requests to see what Done waits
 * for.
 */
import type { Page } from '@playwright/test';

import {
  appTookOver,
  baseUrl,
  cubicBezier,
  expect,
  expectTimedMove,
  fingerOn,
  firstSlideText,
  framesOf,
  holdRequests,
  pauseClock,
  test,
  touchDrag,
} from './fixtures';

// Swipes need a touch screen; Chromium scrolls the paged view from real touch input.
test.use({ hasTouch: true });

// Gestures are tried on the system's browser too (playwright.config.ts).
const GESTURE = { tag: '@gesture' };
const SLIDE_WIDTH = 390; // the configured viewport
/**
 * Timing tests stop the clock 20 ms short of this and 20 ms past it, at 330 and 370, to see a move
 * still running and then over.
 */
const MOVE_MS = 350;

const slides = (page: Page) => page.getByLabel('Slides', { exact: true });
const dot = (page: Page, n: number) => page.getByRole('tab', { name: `Slide ${n}` });
const button = (page: Page, name: 'Skip' | 'Next' | 'Done') =>
  page.getByRole('button', { name, exact: true });

/**
 * Both signs are needed, as the dot alone does not show where the view came to rest. Slide 3 rests
 * at 2 * 390 = 780. This holds only at the configured width; tests that turn the screen reckon the
 * offset themselves.
 */
async function expectOnSlide(page: Page, n: number) {
  await expect(dot(page, n)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => slides(page).evaluate((el) => el.scrollLeft)).toBe((n - 1) * SLIDE_WIDTH);
}

/**
 * Swipes a finger across the slides at mid height. The drag is the app's alone: every move
 * reaches it cancelable, and it cancels each, so no browser pan or fling runs after its settle.
 */
async function swipe(page: Page, x0: number, x1: number, moves = 10) {
  const seen = await touchDrag(page, { x0, x1, y: 500, moves });
  // The browser may join moves that come within one frame.
  expect(seen.moves).toBeGreaterThan(0);
  // Spreading `seen` leaves its other fields out of the comparison while a failure still prints
  // them. If seven moves arrive, both counts must be seven.
  expect(seen).toEqual({ ...seen, cancelable: seen.moves, prevented: seen.moves });
}

const scrollLeft = (page: Page) => slides(page).evaluate((el) => el.scrollLeft);
const easeIn = cubicBezier(0.42, 0, 1, 1);

test('a cold start shows the first slide under the window title "Introduction screen"', async ({
  coldStart: page,
}) => {
  await expect(page).toHaveTitle('Introduction screen');
  const body = page.getByText(firstSlideText);
  await expect(body).toBeInViewport();
  await expectOnSlide(page, 1);
  await expect(button(page, 'Skip')).toBeEnabled();
  await expect(button(page, 'Next')).toBeEnabled();
  await expect(button(page, 'Done')).toHaveCount(0);

  // The picture rests on the lower edge of the upper half; the text starts in the lower half,
  // below the empty title line and its spacing.
  const picture = page.locator('img[src*="intro-slider-1"]');
  await expect(picture).toBeInViewport();
  const pictureBox = (await picture.boundingBox())!;
  const bodyBox = (await body.boundingBox())!;
  // The picture's lower edge belongs at 422 - 16 = 406, within half a pixel. The text has to start
  // below 422 + 16 + 28 + 24 = 490.
  expect(pictureBox.y + pictureBox.height).toBeCloseTo(844 / 2 - 16, 0);
  expect(bodyBox.y).toBeGreaterThan(844 / 2 + 16 + 28 + 24);
});

test('Next moves on a slide at a time; on the last Done replaces Next and Skip keeps its place', async ({
  coldStart: page,
}) => {
  // The first dot's x stands for the whole row of dots: if Skip gave up its space when it
  // disappears on the last slide, the dots would shift.
  const dotsAt = async () => (await dot(page, 1).boundingBox())!.x;
  const dotsBefore = await dotsAt();

  await button(page, 'Next').click();
  await expectOnSlide(page, 2);
  await expect(page.getByText('Wherever you are in life, You have a purpose.')).toBeInViewport();

  await button(page, 'Next').click();
  await expectOnSlide(page, 3);
  await expect(
    page.getByText('We Want to help you become the person god created you to be.'),
  ).toBeInViewport();
  await expect(button(page, 'Next')).toHaveCount(0);
  await expect(button(page, 'Done')).toBeEnabled();
  await expect(button(page, 'Skip')).toHaveCount(0); // hidden from view and from touch
  expect(await dotsAt()).toBe(dotsBefore);
  await expect(page.getByText('Orvessa Ministries')).toHaveCount(0);
});

test('a dot tap moves to its slide', async ({ coldStart: page }) => {
  await dot(page, 3).click();
  await expectOnSlide(page, 3);
  await dot(page, 1).click();
  await expectOnSlide(page, 1);
});

test.describe('with the clock in the hand of the test', () => {
  test.use({ fakeClock: true });

  test('every move takes 350 ms on an ease-in curve, one slide or two', async ({
    coldStart: page,
  }) => {
    // Paused before the first click, so that a move advances only as far as the test runs the
    // clock.
    await pauseClock(page);
    // The order matters, as a row starts where the one before it ended: 0 to 390, back to 0, then
    // 0 to 780 in the same 350 ms.
    const moves: [string, () => Promise<void>, number, number][] = [
      ['Next', () => button(page, 'Next').click(), 0, SLIDE_WIDTH],
      ['dot 1', () => dot(page, 1).click(), SLIDE_WIDTH, 0],
      ['Skip', () => button(page, 'Skip').click(), 0, 2 * SLIDE_WIDTH],
    ];
    for (const [name, start, from, to] of moves) {
      await start();
      // Read from the page's own clock, the one the move runs on, and not from the test's.
      const askedAt = await page.evaluate(() => performance.now());
      // At about 16 ms a frame, 26 frames span some 416 ms, enough to see the move end and the
      // view stay put.
      const frames = await framesOf(page, 26, () => scrollLeft(page));
      await test.step(name, () => {
        // The view scrolls by whole pixels.
        expectTimedMove(frames, { from, to, durationMs: MOVE_MS, curve: easeIn }, askedAt, 1);
      });
    }
  });

  test('Next stops reacting while its move runs; Skip still does', async ({ coldStart: page }) => {
    await pauseClock(page);
    await button(page, 'Next').click();
    await page.clock.runFor(MOVE_MS - 20);
    await expect(button(page, 'Next')).toBeDisabled();
    await expect(button(page, 'Skip')).toBeEnabled();
    await page.clock.runFor(40);
    await expectOnSlide(page, 2);
    await expect(button(page, 'Next')).toBeEnabled();
  });

  test('a dot tap during another move takes over and moves to its slide', async ({
    coldStart: page,
  }) => {
    await pauseClock(page);
    await button(page, 'Next').click();
    await page.clock.runFor(MOVE_MS / 2);
    const halfway = await scrollLeft(page);
    // Strictly between the two slides, which proves that the first move is still running when the
    // dot is tapped.
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(SLIDE_WIDTH);
    await dot(page, 3).click();
    // A whole move of its own, from where the other one left the view.
    await page.clock.runFor(MOVE_MS - 20);
    // 330 ms after the tap the view must still be short of 780. A move that used only the 175 ms
    // left of the first one would have arrived by now.
    expect(await scrollLeft(page)).toBeLessThan(2 * SLIDE_WIDTH);
    await page.clock.runFor(40);
    await expectOnSlide(page, 3);
    await expect(button(page, 'Done')).toBeEnabled();
  });

  // A drag that takes up a running move is judged from where the finger took hold: a slow
  // drag settles on the slide nearest the view when it lifts.
  for (const [ms, to, n] of [
    [210, 0.8, 2],
    [260, 0.36, 1],
  ] as const) {
    test(
      `a slow drag taken up during a move, left at ${to}, settles on slide ${n}`,
      GESTURE,
      async ({ coldStart: page }) => {
        await pauseClock(page);
        await button(page, 'Next').click();
        await page.clock.runFor(ms);
        // The position in slides: 0 is slide 1 and 1 is slide 2. The bounds below make sure the
        // finger lands in the middle of the move.
        const at = (await scrollLeft(page)) / SLIDE_WIDTH;
        expect(at).toBeGreaterThan(0.2);
        expect(at).toBeLessThan(0.8);
        const x0 = 200;
        // The drag is worked out from where the view really is. Taken up at 0.4 and left at 0.8,
        // the finger goes from 200 to 200 - 0.4 * 390 = 44. Thirty moves keep it slow, so that
        // position decides and not speed: 0.8 is nearest to slide 2, 0.36 to slide 1.
        await swipe(page, x0, x0 - (to - at) * SLIDE_WIDTH, 30);
        await page.clock.resume();
        await expectOnSlide(page, n);
      },
    );
  }

  test('a turn of the phone during a move lets the move end on its slide', async ({
    coldStart: page,
  }) => {
    const turned = { width: 844, height: 390 };
    for (const [name, ms, n] of [
      ['Next', 80, 2],
      ['Skip', 220, 3],
    ] as const) {
      // The round before left the screen turned and the clock running, so the upright size and
      // slide 1 are restored before the clock is paused again.
      await page.setViewportSize({ width: SLIDE_WIDTH, height: 844 });
      await dot(page, 1).click();
      await expectOnSlide(page, 1);
      await expect(button(page, 'Next')).toBeEnabled();
      await pauseClock(page);
      await button(page, name).click();
      await page.clock.runFor(ms);
      expect(await scrollLeft(page)).toBeGreaterThan(0);
      await page.setViewportSize(turned);
      await page.clock.resume();
      await expect(dot(page, n)).toHaveAttribute('aria-selected', 'true');
      // expectOnSlide reckons with 390 px and does not fit here. Turned, slide 2 rests at 844 and
      // slide 3 at 1688.
      await expect.poll(() => scrollLeft(page)).toBe((n - 1) * turned.width);
    }
  });

  test(
    'a tap on a slide starts no move: Next pressed just after it moves on',
    GESTURE,
    async ({ coldStart: page }) => {
      await pauseClock(page);
      // With no moves and equal ends this is a finger put down and lifted in place.
      await touchDrag(page, { x0: 200, x1: 200, y: 500, moves: 0 });
      await page.clock.runFor(160);
      // Next is disabled while a move runs, and 160 ms is less than a whole move, so a move
      // started by the tap would still show here.
      await expect(button(page, 'Next')).toBeEnabled();
      await button(page, 'Next').click();
      await page.clock.runFor(MOVE_MS + 40);
      await expectOnSlide(page, 2);
    },
  );

  test(
    "a fling carries the finger's speed into the settle and slows down",
    GESTURE,
    async ({ coldStart: page }) => {
      await pauseClock(page);
      // 40 px a frame: 2,500 px/s, on the page's clock.
      const between = () => page.clock.runFor(16);
      await touchDrag(page, { x0: 300, x1: 140, y: 500, moves: 4, between });
      const lifted = await scrollLeft(page);
      // The view follows the finger pixel for pixel: four moves of 40 px make 160.
      expect(lifted).toBe(160);
      const frames = await framesOf(page, 24, () => scrollLeft(page));
      const at = [lifted, ...frames.map(({ value }) => value)];
      // `slice(1)` shifts the list by one, so `at[i]` is the position before `x`. Positions 160,
      // 200, 235 give steps 40 and 35.
      const steps = at.slice(1).map((x, i) => x - at[i]);
      const seen = steps.join(', ');
      // The first frame may come part of a frame after the lift; a whole one is near 40 px.
      expect(steps[1], `steps ${seen}`).toBeGreaterThan(30);
      for (let i = 2; i < steps.length; i++)
        expect(steps[i], `steps ${seen}`).toBeLessThanOrEqual(steps[i - 1] + 1);
      expect(at.at(-1)).toBe(SLIDE_WIDTH);
    },
  );

  test('a swipe takes over from a running move', GESTURE, async ({ coldStart: page }) => {
    await pauseClock(page);
    await button(page, 'Skip').click();
    await page.clock.runFor(100);
    // The finger goes right, back toward slide 1, against the direction of the running skip.
    await swipe(page, 200, 350);
    await page.clock.resume();
    // The skip gave way: the view pages from where the finger left it, not on to slide 3.
    await expectOnSlide(page, 1);
    await expect(button(page, 'Skip')).toBeEnabled();
  });
});

test(
  'swipes page the slides; swiping back from the last brings Next and Skip back',
  GESTURE,
  async ({ coldStart: page }) => {
    // Well past half a slide each time, so a slow finger pages too.
    await swipe(page, 360, 40);
    await expectOnSlide(page, 2);
    await swipe(page, 360, 40);
    await expectOnSlide(page, 3);
    await expect(button(page, 'Done')).toBeVisible();

    // The opposite swipe, 320 px to the right, goes back one slide.
    await swipe(page, 40, 360);
    await expectOnSlide(page, 2);
    await expect(button(page, 'Next')).toBeEnabled();
    await expect(button(page, 'Skip')).toBeEnabled();
  },
);

test(
  'a pull past either end draws the slides aside against resistance; they spring back',
  GESTURE,
  async ({ coldStart: page }) => {
    // How far the slides are drawn aside: positive to the right.
    const aside = () =>
      slides(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    for (const [n, x0, by] of [
      [1, 100, 200],
      [3, 300, -200],
    ] as const) {
      if (n === 3) {
        await button(page, 'Skip').click();
        await expectOnSlide(page, 3);
      }
      const finger = await fingerOn(page);
      await finger.down(x0, 500);
      for (let i = 1; i <= 10; i++) await finger.move(x0 + (by * i) / 10, 500);
      const drawn = await aside();
      // The slides must go the way of the finger but lag behind it: a pull of 200 px has to draw
      // them more than 40 and less than 100 px.
      expect(Math.sign(drawn), `slide ${n}: ${drawn}`).toBe(Math.sign(by));
      expect(Math.abs(drawn), `slide ${n}`).toBeGreaterThan(40);
      expect(Math.abs(drawn), `slide ${n}`).toBeLessThan(Math.abs(by) / 2);
      await finger.up();
      await finger.detach();
      await expect.poll(aside).toBe(0);
      // Once sprung back, the pull must not have changed the slide.
      await expectOnSlide(page, n);
    }
  },
);

test('one fling pages one slide, however fast', GESTURE, async ({ coldStart: page }) => {
  for (const [from, to, moves, n] of [
    [380, 10, 2, 2],
    [380, 10, 4, 3],
    [10, 380, 2, 2],
    [200, 360, 1, 1],
  ] as const) {
    // The rows build on one another, walking the slides 1, 2, 3, 2, 1. The last goes only 160 px,
    // less than half of 390, so its distance alone would not turn the page.
    await swipe(page, from, to, moves);
    await expectOnSlide(page, n);
  }
});

test('a change of the window width keeps the slide in view', async ({ coldStart: page }) => {
  // Offset and width are read together, so the poll never compares an offset from one layout with
  // the width of another.
  const offset = () => slides(page).evaluate((el) => [el.scrollLeft, el.clientWidth]);
  for (const n of [2, 3]) {
    await dot(page, n).click();
    await expectOnSlide(page, n);
    for (const size of [
      { width: 844, height: 390 },
      { width: 390, height: 844 },
    ]) {
      // Slide 3 rests at 1688 in the wide window and at 780 again in the narrow one. Ending on 390
      // px also lets expectOnSlide hold in the next round.
      await page.setViewportSize(size);
      await expect.poll(offset).toEqual([(n - 1) * size.width, size.width]);
      await expect(dot(page, n)).toHaveAttribute('aria-selected', 'true');
    }
  }
});

test('the keyboard keeps its place: Enter on Next walks to Done, a dot takes Space or Enter', async ({
  coldStart: page,
}) => {
  await button(page, 'Next').focus();
  for (const n of [2, 3]) {
    // The key goes to whatever has the focus, so the second press reaches slide 3 only if Next
    // kept the focus through the first move.
    await page.keyboard.press('Enter');
    await expectOnSlide(page, n);
  }
  // Next is gone on the last slide; the focus has to pass to Done, or a keyboard user would lose
  // their place.
  await expect(button(page, 'Done')).toBeFocused();
  for (const [key, n] of [
    [' ', 1],
    ['Enter', 2],
  ] as const) {
    await dot(page, n).focus();
    await page.keyboard.press(key);
    await expectOnSlide(page, n);
  }
  // Space picks the dot and leaves the page where it is.
  expect(await page.evaluate(() => scrollY)).toBe(0);
});

test('Skip from the keyboard hands the focus on, and Done is one key away', async ({
  coldStart: page,
}) => {
  await button(page, 'Skip').focus();
  await page.keyboard.press('Enter');
  await expectOnSlide(page, 3);
  await expect(button(page, 'Done')).toBeFocused();
  // Pressed without moving the focus, so it works only because Done took it over from Skip.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Orvessa Ministries')).toBeVisible();
});

test('Skip on the first slide lands on the last slide, not on the home', async ({
  coldStart: page,
}) => {
  await button(page, 'Skip').click();
  await expect(button(page, 'Skip')).toHaveCount(0);
  await expectOnSlide(page, 3);
  await expect(button(page, 'Done')).toBeEnabled();
  // Checked after the move has settled, when a skip straight to the home would already show.
  await expect(page.getByText('Orvessa Ministries')).toHaveCount(0);
});

test('Done hands over to the tabbed home for good', async ({ coldStart: page }) => {
  const historyLength = await page.evaluate(() => history.length);
  await button(page, 'Skip').click();
  // The click waits until Done is there and enabled, so the skip's move needs no wait of its own.
  await button(page, 'Done').click();
  await expect(page.getByText('Orvessa Ministries')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(slides(page)).toHaveCount(0);
  await expect(page).not.toHaveTitle('Introduction screen');

  // Nothing was added to the history: going back leaves the app rather than showing the slides.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

// The home's pictures in view as it opens: the carousel's first, the two tiles, the banner.
const HOME_PICTURES = ['slider-1.', 'audio.', 'ebook.', 'youtube.'];

test('Done before the pictures of the home are in keeps the slides until it can draw them', async ({
  page,
}) => {
  // The hold has to be in place before the page loads, or the pictures could arrive before Done is
  // pressed.
  const release = await holdRequests(page, '**/{slider-1,audio,ebook,youtube}.*');
  await page.goto(baseUrl());
  await appTookOver(page);
  await button(page, 'Skip').click();
  await button(page, 'Done').click();
  // Which of the pictures the home's first frame lacked.
  await page.evaluate((pictures) => {
    // The result is left on `window` for the poll at the end, a separate evaluate call. It stays
    // undefined until the home shows, which does not equal the empty list.
    const seen = window as unknown as { missing?: string[] };
    const frame = () => {
      const tab = document.querySelector('[role="tab"][aria-label="Home"]');
      // A missing tab or one of zero width means that the home is not displayed yet, so the check
      // tries again on the next frame.
      if (tab === null || tab.getBoundingClientRect().width === 0) {
        requestAnimationFrame(frame);
        return;
      }
      // `complete` is true for a picture that failed to load as well, so a natural width is asked
      // for too.
      const drawn = [...document.images]
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => new URL(img.src).pathname.split('/').pop() ?? '');
      // The names end in a dot, so 'audio.' matches audio.png but not audio-2.png. Only names
      // without a drawn file are kept.
      seen.missing = pictures.filter((name) => !drawn.some((file) => file.startsWith(name)));
    };
    requestAnimationFrame(frame);
  }, HOME_PICTURES);
  // With the pictures still held, the slides must stay. The frame watcher is already running, so
  // it catches the home's first frame after the release.
  await expect(slides(page)).toBeVisible();
  release();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { missing?: string[] }).missing))
    .toEqual([]);
});

test('Done waits for no font the home can draw without', async ({ page }) => {
  const release = await holdRequests(page, '**/RobotoCondensed_700Bold*');
  await page.goto(baseUrl());
  await appTookOver(page);
  await button(page, 'Skip').click();
  await button(page, 'Done').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // Released only after the home has shown, which proves that Done went through with the font
  // still outstanding.
  release();
});
