import type { Page } from '@playwright/test';

import { uploads } from '../demo/youtube_channel.mjs';
import {
  appTookOver,
  carousel,
  channelCard,
  closeDrawer,
  demoRequests,
  drawerOpen,
  drawerScreens,
  expect,
  firstSlideText,
  heading,
  openDrawer,
  openFromDrawer,
  resetDemoRequests,
  tab,
  TabName,
  tagDemoClient,
  test,
  videoRows,
  videosTitle,
} from './fixtures';

// The whole navigation graph as a user walks it from a cold start: every push, every way back
// (the title bar's button and the browser's), and what the screen below has kept meanwhile.

const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type Back = 'title bar' | 'browser';
const backs: readonly Back[] = ['title bar', 'browser'];

async function goBack(page: Page, how: Back): Promise<void> {
  if (how === 'title bar') await entry(page, 'Back').click();
  else await page.goBack();
}

async function expectTab(page: Page, name: TabName): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** The cold start's slides, walked with Next to Done. */
async function walkOnboarding(page: Page): Promise<void> {
  await entry(page, 'Next').click();
  await expect(page.getByText('Wherever you are in life, You have a purpose.')).toBeInViewport();
  await entry(page, 'Next').click();
  await entry(page, 'Done').click();
  await expect(heading(page, 'Orvessa Ministries')).toBeVisible();
  await expectTab(page, 'Home');
}

/**
 * The back action on the tabbed home with nothing pushed leaves the app: the browser returns to
 * the blank page it started from, past every entry the walk added, and never to the slides.
 */
async function expectBackLeavesApp(page: Page): Promise<void> {
  await expect(heading(page, /./)).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await expect(page.getByText(firstSlideText)).toHaveCount(0);
}

test('onboarding, Done, each tab, and back from the tabbed home leaves the app', async ({
  coldStart: page,
}) => {
  await walkOnboarding(page);
  for (const [name, shown, absent] of [
    ['Album', page.getByText('Morning Praise', { exact: true }), carousel(page)],
    ['Video', channelCard(page), page.getByText('Morning Praise', { exact: true })],
    ['Home', carousel(page), channelCard(page)],
  ] as const) {
    await tab(page, name).click();
    await expectTab(page, name);
    await expect(shown).toBeVisible();
    // Only the selected tab's page exists.
    await expect(absent).toHaveCount(0);
    await expect(heading(page, 'Orvessa Ministries')).toBeVisible();
  }
  await expectBackLeavesApp(page);
});

test('each categories entry pushes its screen; either back returns to the Home tab', async ({
  coldStart: page,
}) => {
  await walkOnboarding(page);
  for (const [name, title] of [
    ['Audio', /^Audio$/],
    ['Dramatized E-book', /^E-Book$/],
    ['Videos', videosTitle],
  ] as const) {
    for (const how of backs) {
      await entry(page, name).click();
      await expect(heading(page, title)).toBeVisible();
      await expect(tab(page, 'Home')).toBeHidden();
      await goBack(page, how);
      await expect(heading(page, title)).toHaveCount(0);
      await expectTab(page, 'Home');
      await expect(carousel(page)).toBeVisible();
    }
  }
  await expectBackLeavesApp(page);
});

test('each drawer entry pushes its screen; either back returns to the open drawer on the same tab', async ({
  coldStart: page,
}) => {
  await walkOnboarding(page);
  // Away from tab 0, so that a fresh tabbed home below would show.
  await tab(page, 'Album').click();
  await openDrawer(page);
  for (const [name, title] of drawerScreens) {
    for (const how of backs) {
      await entry(page, name).click();
      await expect(heading(page, title)).toBeVisible();
      await expect(drawerOpen(page)).toBeHidden();
      await goBack(page, how);
      await expect(heading(page, title)).toHaveCount(0);
      await expect(drawerOpen(page)).toBeVisible();
      await expect(entry(page, name)).toBeVisible();
      // Under the modal drawer the tab bar is hidden from assistive technology, not gone.
      await expect(page.getByRole('tab', { name: 'Album', includeHidden: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
  }

  // "Home" from the Video tab: a fresh tabbed home on tab 0 with the drawer closed.
  await closeDrawer(page);
  await tab(page, 'Video').click();
  await expect(channelCard(page)).toBeVisible();
  await openDrawer(page);
  await entry(page, 'Home').click();
  await expectTab(page, 'Home');
  await expect(carousel(page)).toBeVisible();
  await expect(channelCard(page)).toHaveCount(0);
  await expect(drawerOpen(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  // The old tabbed home is gone, not below the new one.
  await expectBackLeavesApp(page);
});

test('a video row pushes the player from either list; either back returns to the list as it was', async ({
  coldStart: page,
}) => {
  await walkOnboarding(page);
  const openers: [string, () => Promise<void>, () => Promise<void>][] = [
    [
      'the Video tab',
      () => tab(page, 'Video').click(),
      async () => {
        await expectTab(page, 'Video');
        await expect(heading(page, 'Orvessa Ministries')).toBeVisible();
      },
    ],
    [
      'the video banner',
      async () => {
        await tab(page, 'Home').click();
        await entry(page, 'Videos').click();
      },
      () => expect(heading(page, 'Youtube Videos')).toBeVisible(),
    ],
  ];
  for (const [from, open, expectList] of openers) {
    await open();
    await expect(videoRows(page)).toHaveCount(20);
    for (const [how, row] of [
      ['title bar', 1],
      ['browser', 4],
    ] as const) {
      await test.step(`${from}, back by the ${how}`, async () => {
        const title = (await videoRows(page).nth(row).textContent()) ?? '';
        await videoRows(page).nth(row).click();
        await expect(heading(page, title)).toBeVisible();
        await expect(page.locator('iframe[title="YouTube video player"]')).toBeVisible();
        await goBack(page, how);
        await expect(heading(page, title)).toHaveCount(0);
        await expect(page.locator('iframe[title="YouTube video player"]')).toHaveCount(0);
        await expectList();
        await expect(videoRows(page)).toHaveCount(20);
      });
    }
    if (from === 'the video banner') await goBack(page, 'title bar');
  }
  await tab(page, 'Home').click();
  await expectBackLeavesApp(page);
});

test('the typical event: the Video tab, its pages as the list is scrolled, a row to the player', async ({
  coldStart: page,
}) => {
  await walkOnboarding(page);
  const client = await tagDemoClient(page);
  await resetDemoRequests(client);
  // What reached the services for the list and the player, in order; pictures left out.
  const served = async () =>
    (await demoRequests(client))
      .filter((r) => /^\/(youtube\/v3\/|iframe_api$|embed\/)/.test(r.path))
      .map((r) => {
        const query = new URLSearchParams(r.query);
        return r.path === '/youtube/v3/playlistItems'
          ? `${r.path} pageToken=${query.get('pageToken')}`
          : r.path;
      });

  await tab(page, 'Video').click();
  await expect(channelCard(page)).toBeVisible();
  await expect(videoRows(page)).toHaveCount(20);
  expect(await served()).toEqual(['/youtube/v3/channels', '/youtube/v3/playlistItems pageToken=']);

  // On a loaded machine the list may still be settling its layout when the first stop comes,
  // which then rests short of the end and fetches nothing; the user scrolls on.
  const list = page.getByLabel('Channel videos');
  await expect(async () => {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight;
    });
    await expect(videoRows(page)).toHaveCount(40, { timeout: 5000 });
  }).toPass();
  const [, , next] = await served();
  expect(next).toMatch(/^\/youtube\/v3\/playlistItems pageToken=\w+$/);

  const row = videoRows(page).nth(30);
  const title = (await row.textContent()) ?? '';
  await row.click();
  await expect(heading(page, title)).toBeVisible();
  await expect
    .poll(served)
    .toEqual([
      '/youtube/v3/channels',
      '/youtube/v3/playlistItems pageToken=',
      next,
      '/iframe_api',
      `/embed/${uploads[30].videoId}`,
    ]);

  // Back pauses and releases the player; the list below still holds both pages. It comes back
  // resting at its end, where the web build may take that for a stop and fetch the last page.
  await goBack(page, 'title bar');
  await expect(heading(page, title)).toHaveCount(0);
  await expect(videoRows(page).nth(39)).toBeVisible();
  const titles = await videoRows(page).allTextContents();
  expect([40, 45]).toContain(titles.length);
  expect(new Set(titles).size).toBe(titles.length);
});

async function reloadOnAPushedScreen(page: Page): Promise<void> {
  await walkOnboarding(page);
  await openFromDrawer(page, 'Audio');
  await expect(heading(page, 'Audio')).toBeVisible();
  await page.reload();
  await appTookOver(page);
  await expect(page.getByText(firstSlideText)).toBeVisible();
}

// A reload starts the app afresh; the entries it had pushed must not hold Back on the way out.
for (const where of ['onboarding', 'tabbed home'] as const) {
  test(`a reload on a pushed screen, then Back from the ${where}, leaves the app`, async ({
    coldStart: page,
  }) => {
    await reloadOnAPushedScreen(page);
    if (where === 'tabbed home') await walkOnboarding(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test('after a reload on a pushed screen, Forward does nothing and Back still leaves', async ({
  coldStart: page,
}) => {
  await reloadOnAPushedScreen(page);
  const entryIndex = () =>
    page.evaluate(
      () =>
        (window as { navigation?: { currentEntry: { index: number } } }).navigation!.currentEntry
          .index,
    );
  await expect.poll(entryIndex).toBe(0);
  await page.goForward();
  // The old pushed entry is stepped out of again, back to where the app stands.
  await expect.poll(entryIndex).toBe(0);
  await expect(page.getByText(firstSlideText)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
