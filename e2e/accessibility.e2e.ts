/*
 * Checks how the app serves people who use a screen reader, a keyboard alone or enlarged text. One
 * test walks the screens from the first slide and reads the browser's accessibility tree on each,
 * failing on controls that have no name. Another moves focus with Tab and Shift+Tab and activates
 * what it lands on, testing at each stop that the focused element can be seen. The last doubles
 * the text in place and measures whether titles and the selected tab's label still fit. The tree
 * and the measurements are snapshots that do not retry, so the walks first wait for something on
 * the screen to show.
 */
import type { Locator, Page } from '@playwright/test';

import { closeDrawer, drawerOpen, expect, heading, test, videoRows } from './fixtures';

// Roles a user operates; each must carry a name a screen reader can speak.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'slider',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
]);

interface AXValue {
  /**
   * Typed as unknown because the value comes straight from the protocol; readers turn it into a
   * string before comparing it.
   */
  value?: unknown;
}
interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  backendDOMNodeId?: number;
}

/** The controls of the page's own frame (not of the pages it embeds), as the browser exposes them. */
async function controls(page: Page): Promise<{ role: string; name: string; html: string }[]> {
  // A DevTools protocol session exists only in Chromium-based browsers, so this helper ties the
  // tests that use it to them.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const found = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      // A node without a role has become '' by now, which is not in the set, so it is dropped here
      // together with the ignored ones.
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      const name = String(node.name?.value ?? '').trim();
      let html = '';
      // Markup is fetched for nameless controls only. It is there to identify the culprit in the
      // failure message, and costs one more round trip for each.
      if (!name && node.backendDOMNodeId !== undefined) {
        const { outerHTML } = (await cdp.send('DOM.getOuterHTML', {
          backendNodeId: node.backendDOMNodeId,
        })) as { outerHTML: string };
        html = outerHTML.slice(0, 300);
      }
      found.push({ role, name, html });
    }
    return found;
  } finally {
    // Runs on failure too, so repeated calls do not pile up sessions on the page.
    await cdp.detach();
  }
}

async function expectAllNamed(page: Page, screen: string): Promise<void> {
  const all = await controls(page);
  // Without this, a screen that exposed no controls would pass the name check below with an empty
  // list.
  expect(all.length, `${screen}: controls found`).toBeGreaterThan(0);
  expect(
    all.filter((c) => c.name === ''),
    `${screen}: controls without a name`,
  ).toEqual([]);
}

/**
 * The exact match keeps "Video" from also finding "Videos", since Playwright otherwise matches
 * names by substring.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const back = (page: Page) => entry(page, 'Back').click();
const openDrawer = (page: Page) => entry(page, 'Open navigation menu').click();

test('every control of every screen has an accessible name', async ({ coldStart: page }) => {
  await expectAllNamed(page, 'first slide');
  await entry(page, 'Skip').click();
  await expect(entry(page, 'Done')).toBeVisible();
  await expectAllNamed(page, 'last slide');
  await entry(page, 'Done').click();

  await expect(page.getByTestId('image-carousel')).toBeVisible();
  await expectAllNamed(page, 'Home tab');
  await page.getByRole('tab', { name: 'Album' }).click();
  await expect(page.getByText('Morning Praise', { exact: true })).toBeVisible();
  await expectAllNamed(page, 'Album tab');
  await page.getByRole('tab', { name: 'Video' }).click();
  await expect(videoRows(page)).toHaveCount(20);
  await expectAllNamed(page, 'Video tab');

  const title = (await videoRows(page).first().textContent()) ?? '';
  await videoRows(page).first().click();
  await expect(heading(page, title)).toBeVisible();
  // The player's controls must be present before the tree is read, or the check would cover the
  // title bar alone.
  await expect(page.getByLabel('Seek')).toBeVisible();
  await expectAllNamed(page, 'player');
  await back(page);

  await openDrawer(page);
  await expect(drawerOpen(page)).toBeVisible();
  await expectAllNamed(page, 'drawer');
  // The open drawer is modal: a screen reader meets its entries and the way to close it only.
  expect((await controls(page)).map((c) => c.name)).toEqual([
    'Close navigation menu',
    'Home',
    'Audio',
    'Video',
    'Songs',
    'Certification',
    'Login',
  ]);
  // The label of an entry and the heading it leads to can differ: "Certification" opens
  // "Application Page".
  for (const [name, title] of [
    ['Audio', /^Audio$/],
    ['Video', 'Youtube Videos'],
    ['Songs', /^Songs$/],
    ['Certification', /^Application Page$/],
    ['Login', /^My Account$/],
  ] as const) {
    await entry(page, name).click();
    await expect(heading(page, title)).toBeVisible();
    await expectAllNamed(page, name);
    await back(page);
    // Back lands on the open drawer, so the next round can click its entry without opening the
    // drawer again.
    await expect(drawerOpen(page)).toBeVisible();
  }
  // The tab bar cannot be found by role while the modal drawer is open. The Home tab is then
  // needed because the walk left the Video tab selected.
  await closeDrawer(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await entry(page, 'Dramatized E-book').click();
  await expect(heading(page, /^E-Book$/)).toBeVisible();
  await expectAllNamed(page, 'E-Book');
});

/**
 * Presses `key` until `target` has the keyboard focus. On the way, focus must never rest on
 * something the user cannot see or a screen reader is told to skip.
 */
async function focusByKeyboard(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab') {
  // The limit turns a focus trap or an unreachable target into an error instead of an endless
  // loop.
  for (let presses = 0; presses < 40; presses++) {
    // The key goes down before the first look, so a target that already has focus is left and must
    // be reached again.
    await page.keyboard.press(key);
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      // Focus on the body means that nothing is focused; such a press counts towards the limit but
      // has nothing to check.
      if (!el || el === document.body) return null;
      const hidden = el.closest('[aria-hidden="true"], [inert]') !== null;
      const box = el.getBoundingClientRect();
      // Partly inside the window is enough. A closed panel 300 wide at left -300 has its right
      // edge at 0 and fails.
      const onScreen =
        box.width > 0 &&
        box.right > 0 &&
        box.left < innerWidth &&
        box.bottom > 0 &&
        box.top < innerHeight;
      return { label: el.getAttribute('aria-label') ?? el.textContent, hidden, onScreen };
    });
    if (focused) {
      expect(focused, `focus on ${focused.label}`).toMatchObject({ hidden: false, onScreen: true });
    }
    // Comes after the visibility check, so the target itself has to pass it too.
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${key} never reached ${target}`);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('the tab bar and the drawer entries are reached and used by keyboard alone', async ({
  app: page,
}) => {
  await focusByKeyboard(page, tab(page, 'Album'), 'Tab');
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Album')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Morning Praise', { exact: true })).toBeVisible();
  await focusByKeyboard(page, tab(page, 'Video'), 'Tab');
  await page.keyboard.press('Space');
  await expect(tab(page, 'Video')).toHaveAttribute('aria-selected', 'true');
  await expect(videoRows(page)).toHaveCount(20);
  await focusByKeyboard(page, tab(page, 'Home'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  // The drawer is modal: once open, the keyboard moves among its entries, not the page beneath.
  await focusByKeyboard(page, entry(page, 'Open navigation menu'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(drawerOpen(page)).toBeVisible();
  await focusByKeyboard(page, entry(page, 'Songs'), 'Tab');
  await page.keyboard.press('Enter');
  await expect(heading(page, /^Songs$/)).toBeVisible();
  await focusByKeyboard(page, entry(page, 'Back'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(drawerOpen(page)).toBeVisible();
  await focusByKeyboard(page, entry(page, 'Audio'), 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(heading(page, /^Audio$/)).toBeVisible();
});
// The app's icon font, which draws the component library's icons too.
const ICON_FONTS = /^"?app-icons"?$/;

/**
 * Emulates a 200 % font scale: every text on screen gets twice its size and twice its line
 * height, as the platform scales text set in logical pixels. Icons are glyphs of an icon font
 * that the platform does not scale. Texts that appear later are left.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate((iconFonts) => {
    const icons = new RegExp(iconFonts);
    // The mark makes repeated calls harmless: text taken from 16px to 32px is skipped next time,
    // not raised to 64px.
    for (const el of document.querySelectorAll<HTMLElement>('body *:not([data-scaled])')) {
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!ownText) continue;
      const style = getComputedStyle(el);
      if (icons.test(style.fontFamily)) continue;
      el.style.setProperty('font-size', `${parseFloat(style.fontSize) * 2}px`, 'important');
      // A computed line height of "normal" has no pixel value and grows with the font by itself.
      if (style.lineHeight.endsWith('px')) {
        el.style.setProperty('line-height', `${parseFloat(style.lineHeight) * 2}px`, 'important');
      }
      el.dataset.scaled = '';
    }
  }, ICON_FONTS.source);
}

/**
 * How the text is cut, if it is: inside its own box (an ellipsis is fine across, nothing is
 * fine down), and by the boxes around it that clip what overflows them.
 */
async function clipping(text: Locator): Promise<string[]> {
  return text.evaluate((el) => {
    const cuts: string[] = [];
    const style = getComputedStyle(el);
    // These sizes are whole numbers, so one pixel of difference may be mere rounding: 41 in 40
    // passes, 42 is reported.
    if (el.scrollHeight > el.clientHeight + 1) {
      cuts.push(`own box cuts it down: ${el.scrollHeight} > ${el.clientHeight}`);
    }
    if (el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis') {
      cuts.push(`own box cuts it across without an ellipsis`);
    }
    const box = el.getBoundingClientRect();
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      // A box that lets overflow show on both axes cuts nothing, but one further out still may.
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const outer = up.getBoundingClientRect();
      // With the same pixel of slack, text at 10..50 in a box at 12..60 is reported, because 10 is
      // less than 11.
      if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
        cuts.push(
          `cut by ${up.className}: ${box.top}..${box.bottom} in ${outer.top}..${outer.bottom}`,
        );
      }
    }
    return cuts;
  });
}

test('at 200 % text size the titles and the tab label are not cut', async ({ app: page }) => {
  const titleBar = (name: string | RegExp) => heading(page, name).first();
  const selectedLabel = () => page.getByRole('tab', { selected: true }).locator('div[dir="auto"]');
  const check = async (screen: string, texts: Locator[]) => {
    // Scaling runs anew for each screen, since texts drawn after the last call still have their
    // normal size.
    await doubleText(page);
    for (const text of texts) {
      await expect(text).toBeVisible();
      expect(await clipping(text), `${screen}: ${await text.textContent()}`).toEqual([]);
    }
  };

  for (const name of ['Home', 'Album', 'Video'] as const) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await check(`${name} tab`, [titleBar('Orvessa Ministries'), selectedLabel()]);
  }
  // The loop above ends on the Video tab, which is where these rows come from.
  const title = (await videoRows(page).first().textContent()) ?? '';
  await videoRows(page).first().click();
  await check('player', [titleBar(title)]);
  await back(page);
  for (const [name, pushed] of [
    ['Audio', 'Audio'],
    ['Dramatized E-book', 'E-Book'],
    ['Videos', 'Youtube Videos'],
  ] as const) {
    // The tiles are on the Home tab, while the first round starts from the Video tab.
    await tab(page, 'Home').click();
    await entry(page, name).click();
    await check(pushed, [titleBar(pushed)]);
    await back(page);
  }
  await openDrawer(page);
  await entry(page, 'Songs').click();
  await check('Songs', [titleBar('Songs')]);
});
