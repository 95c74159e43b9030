import type { Locator, Page } from '@playwright/test';

import {
  channelCard,
  closeDrawer,
  comeIn,
  drawerOpen,
  drawerScreens,
  expect,
  heading,
  test,
  videoRows,
} from './fixtures';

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
  for (const [name, title] of drawerScreens) {
    await entry(page, name).click();
    await expect(heading(page, title)).toBeVisible();
    await expectAllNamed(page, name);
    await back(page);
    await expect(drawerOpen(page)).toBeVisible();
  }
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

// The slides go with the focus at Done; a screen reader reads on from the home's title.
for (const [how, press] of [
  ['by keyboard', (page: Page) => page.keyboard.press('Enter')],
  ['by a tap', (page: Page) => entry(page, 'Done').click()],
] as const) {
  test(`after Done pressed ${how} the focus is on the home's title`, async ({
    coldStart: page,
  }) => {
    await entry(page, 'Skip').click();
    await entry(page, 'Done').focus();
    await press(page);
    await expect(heading(page, 'Orvessa Ministries')).toBeFocused();
    // Out of the Tab order: the next Tab goes on to the controls after it.
    await page.keyboard.press('Tab');
    await expect(heading(page, 'Orvessa Ministries')).not.toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(entry(page, 'Open navigation menu')).toBeFocused();
  });
}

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
  await comeIn(page);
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

// What a screen reader reads of the page: the accessibility tree as Playwright writes it out.
const spoken = (page: Page) => page.locator('body').ariaSnapshot();

const slideTexts = [
  'An unpeaceful mind cannot Operate normally peace start with a smile.',
  'Wherever you are in life, You have a purpose.',
  'We Want to help you become the person god created you to be.',
];

test('a screen reader reads the slide in view, not the slides beside it', async ({
  coldStart: page,
}) => {
  for (const [index, text] of slideTexts.entries()) {
    if (index > 0) await entry(page, 'Next').click();
    await expect(page.getByRole('tab', { name: `Slide ${index + 1}` })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => spoken(page)).toContain(text);
    const read = await spoken(page);
    expect(slideTexts.filter((other) => other !== text && read.includes(other))).toEqual([]);
  }
});

// The icon font's glyphs sit in Unicode's private use area.
const GLYPH = /[\uE000-\uF8FF]/u;

test('no icon is read out as a glyph; the control around it is named', async ({
  coldStart: page,
}) => {
  const silent = async (screen: string) =>
    expect(GLYPH.test(await spoken(page)), `${screen}: ${await spoken(page)}`).toBe(false);
  await silent('first slide');
  await entry(page, 'Skip').click();
  await entry(page, 'Done').click();
  await expect(page.getByTestId('image-carousel')).toBeVisible();
  await silent('Home tab');
  await tab(page, 'Album').click();
  await expect(page.getByText('Morning Praise', { exact: true })).toBeVisible();
  await silent('Album tab');
  await tab(page, 'Video').click();
  await expect(videoRows(page)).toHaveCount(20);
  await silent('Video tab');
  await videoRows(page).first().click();
  await expect(page.getByLabel('Seek')).toBeVisible();
  await silent('player');
  await back(page);
  await openDrawer(page);
  await expect(drawerOpen(page)).toBeVisible();
  await silent('drawer');
  await entry(page, 'Songs').click();
  await expect(heading(page, /^Songs$/)).toBeVisible();
  await silent('Songs');
});

test("the carousel's pictures are named by the words they show", async ({ app: page }) => {
  const words = ['Worship with us', 'Songs of praise', 'Stories that inspire'];
  for (const [index, shown] of words.entries()) {
    await entry(page, `Show image ${index + 1}: ${shown}`).click();
    await expect(page.getByTestId(`carousel-image-${index}`).getByRole('img')).toHaveAccessibleName(
      shown,
    );
  }
});

test('the channel card reads its name, then its count of videos', async ({ app: page }) => {
  await tab(page, 'Video').click();
  await expect(channelCard(page)).toMatchAriaSnapshot(
    '- img "Channel picture"\n- text: Orvessa Ministries 45 videos',
  );
});

/**
 * What keeps the user from reading the screen in `root` (the whole page unless given), however
 * its lists are scrolled: a text cut by its own box, one that no scroll brings whole into view,
 * and texts, pictures and controls drawn over one another (a thing drawn wholly within another,
 * as the dots on a picture, lies on it by design).
 */
async function layoutFaults(page: Page, root?: Locator): Promise<string[]> {
  const within = root ? await root.elementHandle() : null;
  return page.evaluate(
    ({ within, iconFonts }) => {
      const icons = new RegExp(iconFonts);
      const scope = within ?? document.body;
      type Box = { left: number; top: number; right: number; bottom: number };
      const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
      const meet = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const holds = (outer: Box, inner: Box) =>
        inner.left >= outer.left - 1 &&
        inner.top >= outer.top - 1 &&
        inner.right <= outer.right + 1 &&
        inner.bottom <= outer.bottom + 1;
      const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      // What of `box` shows through the boxes around `el` that clip what overflows them.
      const shown = (el: Element, box: Box) => {
        let seen = meet(box, viewport);
        for (let up = el.parentElement; up; up = up.parentElement) {
          const s = getComputedStyle(up);
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
            seen = meet(seen, up.getBoundingClientRect());
        }
        return seen;
      };
      const unseen = (el: Element) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') return true;
        }
        return false;
      };
      const textBox = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect();
      };
      const all = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => !unseen(el));
      const texts = all.filter((el) => {
        const own = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && /[^\s\u200B]/.test(n.textContent ?? ''),
        );
        const box = textBox(el);
        return (
          own &&
          !icons.test(getComputedStyle(el).fontFamily) &&
          box.right > 0 &&
          box.left < innerWidth
        );
      });
      const controls = all.filter((el) =>
        el.matches('[role=button], [role=tab], [role=link], [role=slider], button, a[href]'),
      );
      const pictures = all.filter(
        (el) => el.tagName === 'IMG' || getComputedStyle(el).backgroundImage.startsWith('url('),
      );
      const label = (el: Element) =>
        el.getAttribute('aria-label') ||
        el.getAttribute('alt') ||
        el.textContent?.trim().slice(0, 40) ||
        `a picture (${el.outerHTML.slice(0, 80)})`;

      // A title bar holds its title on one line and ends it in an ellipsis, as phones do; the
      // heading's name is the whole title.
      const titles = texts.filter((el) => el.closest('[role=heading], h1, h2, h3, h4, h5, h6'));
      const faults = new Set<string>();
      for (const el of texts.filter((el) => !titles.includes(el))) {
        const s = getComputedStyle(el);
        const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        if (cut && s.overflow !== 'visible') faults.add(`"${label(el)}" is cut by its own box`);
      }

      const whole = new Set<Element>();
      const look = () => {
        for (const el of texts) if (holds(shown(el, textBox(el)), textBox(el))) whole.add(el);
        const things = [
          ...texts.map((el) => ({ el, box: textBox(el) as Box })),
          ...[...controls, ...pictures].map((el) => ({ el, box: el.getBoundingClientRect() })),
        ]
          .map(({ el, box }) => ({ el, seen: shown(el, box) }))
          .filter(({ seen }) => area(seen) > 1);
        for (const [i, a] of things.entries()) {
          for (const b of things.slice(i + 1)) {
            if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
            if (holds(a.seen, b.seen) || holds(b.seen, a.seen)) continue;
            if (area(meet(a.seen, b.seen)) > 1)
              faults.add(`"${label(a.el)}" and "${label(b.el)}" overlap`);
          }
        }
      };
      look();
      // Every list that scrolls upright, through its length by half its height at a time.
      const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
        const s = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return (
          ['auto', 'scroll'].includes(s.overflowY) &&
          el.scrollHeight > el.clientHeight + 1 &&
          box.right > 0 &&
          box.left < innerWidth
        );
      });
      for (const list of scrollers) {
        const from = list.scrollTop;
        for (let top = 0; top < list.scrollHeight; top += list.clientHeight / 2) {
          list.scrollTop = top;
          look();
        }
        list.scrollTop = from;
      }
      for (const el of texts) {
        if (!whole.has(el) && !titles.includes(el))
          faults.add(`"${label(el)}" is never shown whole`);
      }
      return [...faults];
    },
    { within, iconFonts: ICON_FONTS.source },
  );
}

for (const [display, viewport] of [
  // A 390-pixel phone zoomed to 200 %: the browser lays the page out in half the CSS pixels,
  // each drawn by two device pixels, which a viewport of half the size at a scale of 2 is.
  // CSS zoom would not do: it leaves the window's width, which the app lays out by, at 390.
  ['at 200 % zoom', { width: 195, height: 422 }],
  ['on a phone 320 pixels wide', { width: 320, height: 568 }],
] as const) {
  test.describe(display, () => {
    test.use({ viewport, deviceScaleFactor: 2 });

    test(`${display} the slides, the home and the drawer are whole and apart`, async ({
      coldStart: page,
    }) => {
      const slide = (n: number) => page.getByRole('tab', { name: `Slide ${n}` });
      for (const n of [1, 2, 3]) {
        if (n > 1) await entry(page, 'Next').click();
        await expect(slide(n)).toHaveAttribute('aria-selected', 'true');
        // Polled: a move to the slide may still be running.
        await expect.poll(() => layoutFaults(page), `slide ${n}`).toEqual([]);
      }
      await entry(page, 'Done').click();
      await expect(page.getByTestId('image-carousel')).toBeVisible();
      await expect.poll(() => layoutFaults(page), 'home').toEqual([]);
      await openDrawer(page);
      await expect(drawerOpen(page)).toBeVisible();
      // The open drawer is modal: it is all the user has in reach.
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
      await expect.poll(() => layoutFaults(page, drawer), 'drawer').toEqual([]);
    });
  });
}
