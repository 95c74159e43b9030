/*
 * Browser tests of the tabbed home and its navigation drawer: the tabs, the ways the drawer opens
 * and shuts, and how it shares touch, scrolling and browser history with the page. Tests given
 * `app` work on the home at once; those given `coldStart` walk there with openHome and count on
 * about:blank being the history entry before the app. Whether the drawer is open is read from the
 * match count of drawerOpen, and where it stands from the box of its logo or its Login button.
 */
import type { Page } from '@playwright/test';

import {
  baseUrl,
  closeDrawer,
  drawerOpen,
  expect,
  fingerOn,
  heading,
  openDrawer,
  openFromDrawer,
  openHome,
  test,
  touchDrag,
} from './fixtures';

test('opens on the tabbed home with the categories tab selected', async ({ app }) => {
  await expect(app.getByText('Orvessa Ministries')).toBeVisible();
  await expect(app.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('each tab shows its page under the same title bar', async ({ app }) => {
  for (const [tab, page] of [
    ['Album', 'Morning Praise'],
    ['Video', 'Grâce abondante — Abundant Grace | Sunday Service #45'],
    ['Home', 'Dramatized E-book'],
  ] as const) {
    await app.getByRole('tab', { name: tab }).click();
    await expect(app.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByText(page, { exact: true })).toBeVisible();
    // The title bar's heading; the Video page's channel card bears the same name.
    await expect(app.getByRole('heading', { name: 'Orvessa Ministries' })).toBeVisible();
  }
});

test('the menu button opens the drawer', async ({ app }) => {
  await openDrawer(app);
  await expect(drawerOpen(app)).toBeVisible();
});

test('the raised circle of the selected tab covers none of the page', async ({ app }) => {
  for (const tab of ['Home', 'Album', 'Video']) {
    await app.getByRole('tab', { name: tab }).click();
    const tabBox = (await app.getByRole('tab', { name: tab }).boundingBox())!;
    // Just above the bar, where the circle rises: the point belongs to the bar, not the page.
    const ownedByBar = await app.evaluate(
      ({ x, y }) => {
        // `contains` is asked of the element that was hit and holds for the element itself, so the
        // result is true for the tablist or an ancestor of it, and false for an element of the
        // page.
        const bar = document.querySelector('[role="tablist"]:has([role="tab"])');
        const hit = document.elementFromPoint(x, y);
        return bar !== null && hit !== null && hit.contains(bar);
      },
      { x: tabBox.x + tabBox.width / 2, y: tabBox.y - 10 },
    );
    expect(ownedByBar, `above the "${tab}" tab`).toBe(true);
  }
});

const GESTURE = { tag: '@gesture' };

test.describe('a finger at the left edge', () => {
  test.use({ hasTouch: true });

  // From the edge, and across the tiles, the title bar and the slider's left end: the browser's
  // step back through its history never takes the app away, and the edge opens the drawer.
  for (const [from, y, opens] of [
    [2, 500, true],
    [20, 80, true],
    [20, 260, true],
    [60, 600, false],
  ] as const) {
    test(
      `a swipe from x = ${from} at y = ${y} ${opens ? 'opens the drawer' : 'stays in the app'}`,
      { tag: '@gesture' },
      async ({ app }) => {
        // A page before the app, for the browser to step back to.
        const appUrl = app.url();
        await app.goto('about:blank');
        await app.goto(appUrl);
        // The second goto loads the app afresh, so it has to be brought to the home again before
        // the swipe.
        await openHome(app);
        await touchDrag(app, { x0: from, x1: from + 250, y, moves: 10 });
        if (opens) await expect(drawerOpen(app)).toBeVisible();
        else await expect(app.getByRole('heading', { name: 'Orvessa Ministries' })).toBeVisible();
        expect(app.url()).toBe(appUrl);
        if (!opens) await expect(drawerOpen(app)).toHaveCount(0);
      },
    );
  }
});

test.describe('the drawer under the finger', () => {
  test.use({ hasTouch: true });

  // The drawer's right edge, from its logo, centred in its 334 px (the viewport less 56).
  const drawerEdge = async (page: Page) => {
    // The gap left of a 180 px logo is (334 - 180) / 2 = 77, so the edge is logo.x + 257. A logo
    // at x = -257 puts the edge at 0, which is a shut drawer.
    const logo = (await page.locator('img[src*="logo"]').boundingBox())!;
    return logo.x - (334 - 180) / 2 + 334;
  };

  test(
    'follows the finger out and back, and settles by where it is let go',
    GESTURE,
    async ({ app }) => {
      const finger = await fingerOn(app);
      let at = 5;
      const slide = async (to: number) => {
        while (at !== to) {
          // Steps of at most 10 px in either direction, the last one cut to land exactly on the
          // target; otherwise the loop would not end. From 5 to 105 takes ten moves.
          at += Math.max(-10, Math.min(10, to - at));
          await finger.move(at, 500);
        }
      };
      await finger.down(at, 500);
      for (const to of [105, 205, 65]) {
        await slide(to);
        // The finger went down at x = 5, so the edge should stand at the distance travelled: 100
        // with the finger at 105. The tolerance is a little over one 10 px step.
        expect(Math.abs((await drawerEdge(app)) - (to - 5)), `finger at ${to}`).toBeLessThan(12);
      }
      // Let go short of half way: it goes back shut.
      await finger.move(at, 500);
      // The move before this repeats the last point, so the finger lifts at rest with the edge
      // near 60, where half way is 167.
      await finger.up();
      await expect(drawerOpen(app)).toHaveCount(0);
      await finger.detach();

      // A swipe across the open drawer pushes it shut.
      await openDrawer(app);
      await touchDrag(app, { x0: 300, x1: 60, y: 500, moves: 6 });
      await expect(drawerOpen(app)).toHaveCount(0);
      // Polled, as the drawer may still be sliding when the count reaches zero.
      await expect.poll(() => drawerEdge(app)).toBeLessThanOrEqual(0);
    },
  );
});

test.describe('Back and Escape shut the open drawer first', () => {
  const menu = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
  const leavesOnBack = async (page: Page) => {
    // One step back has to reach about:blank. A history entry left behind by the drawer would take
    // up this step and keep the page in the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  };
  for (const [how, flow] of [
    [
      'Back',
      async (page: Page) => {
        await openDrawer(page);
        await page.goBack();
      },
    ],
    [
      'Escape',
      async (page: Page) => {
        await openDrawer(page);
        await page.keyboard.press('Escape');
      },
    ],
    [
      'Back from Login, then Back',
      async (page: Page) => {
        await openFromDrawer(page, 'Login');
        await expect(heading(page, 'My Account')).toBeVisible();
        await page.goBack();
        // The drawer is still open over the tabbed home.
        await expect(drawerOpen(page)).toBeVisible();
        // Login lies over the drawer in the history, so the first Back uncovers the drawer and
        // this second one shuts it.
        await page.goBack();
      },
    ],
    [
      'its Home entry',
      async (page: Page) => {
        await openFromDrawer(page, 'Home');
      },
    ],
  ] as const) {
    test(`${how} shuts it; then Back leaves the app`, async ({ coldStart: page }) => {
      await openHome(page);
      await flow(page);
      await expect(drawerOpen(page)).toHaveCount(0);
      await expect(menu(page)).toBeVisible();
      // Shows that the flow itself has not left the app already, which would make the Back below
      // prove nothing.
      expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin);
      await leavesOnBack(page);
    });
  }
});

test('the open drawer casts the shadow of elevation 16; the shut one casts none', async ({
  app,
}) => {
  const shadow = () =>
    app.evaluate(() => {
      // Climbs from the logo to its nearest absolutely positioned ancestor, the box whose shadow
      // is read. Without one the result is null, which fails the checks instead of passing for
      // 'none'.
      const logo = document.querySelector('img[src*="logo"]');
      let node = logo?.parentElement ?? null;
      while (node && getComputedStyle(node).position !== 'absolute') node = node.parentElement;
      return node ? getComputedStyle(node).boxShadow : null;
    });
  expect(await shadow()).toBe('none');
  await openDrawer(app);
  await expect.poll(shadow).toContain('16px 24px 2px');
  await closeDrawer(app);
  await expect.poll(shadow).toBe('none');
});

test.describe('a drawer taller than the screen', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  const login = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
  /** Opens the drawer and waits until it has come all the way out. */
  const openedDrawer = async (page: Page) => {
    await openDrawer(page);
    // The button starts at the drawer's left edge, so x = 0 means fully out. While it has no box
    // the value is undefined and the poll goes on.
    await expect.poll(async () => (await login(page).boundingBox())?.x).toBe(0);
  };

  test('scrolls to its last entries by wheel', async ({ app }) => {
    await openedDrawer(app);
    await expect(login(app)).not.toBeInViewport();
    // Wheel events go to what lies under the pointer, so it has to be over the drawer first.
    await app.mouse.move(150, 300);
    await app.mouse.wheel(0, 400);
    await expect(login(app)).toBeInViewport();
    await login(app).click();
    await expect(heading(app, 'My Account')).toBeVisible();
  });

  test('scrolls to its last entries by an upright swipe', GESTURE, async ({ app }) => {
    await openedDrawer(app);
    const finger = await fingerOn(app);
    await finger.down(150, 350);
    for (let y = 340; y >= 40; y -= 20) await finger.move(150, y);
    await finger.up();
    await finger.detach();
    await expect(login(app)).toBeInViewport();
    // The upright swipe must scroll the drawer without being taken for a push that shuts it.
    await expect(drawerOpen(app)).toBeVisible();
  });
});
