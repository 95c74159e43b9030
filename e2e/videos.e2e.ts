import type { Page } from '@playwright/test';

import { demoRequests, expect, test } from './fixtures';

const FIRST_TITLE = 'Grâce abondante — Abundant Grace | Sunday Service #45';
const LAST_TITLE = 'A Living Hope | Testimony Hour #1';

/** The YouTube Data API requests this page made, in order. */
function apiRequests(page: Page): { path: string; query: string }[] {
  const seen: { path: string; query: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/youtube/v3/'))
      seen.push({ path: url.pathname, query: url.search });
  });
  return seen;
}

const rows = (page: Page) => page.getByLabel('Channel videos').getByRole('button');

/** Scrolls the list so that it comes to rest `short` pixels before its end. */
async function scrollToEnd(page: Page, short = 0): Promise<void> {
  await page.getByLabel('Channel videos').evaluate((list, by) => {
    list.scrollTop = list.scrollHeight - list.clientHeight - by;
  }, short);
}

/**
 * Scrolls to the end until the list holds `count` rows. On a loaded machine a stop can land
 * while the list is still laying out rows and rest short of the end; the user scrolls on.
 */
async function scrollUntilRows(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(count, { timeout: 3000 });
  }).toPass();
}

async function openVideoTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Video' }).click();
  await expect(page.getByLabel('Channel Orvessa Ministries')).toBeVisible();
}

test('the Video tab shows the channel card and the first 20 uploads', async ({ app }) => {
  await app.getByRole('tab', { name: 'Video' }).click();
  const card = app.getByLabel('Channel Orvessa Ministries');
  await expect(card).toBeVisible();
  await expect(card.getByLabel('45 videos')).toHaveText('45');
  await expect(card.getByRole('img', { name: 'Channel picture' })).toBeVisible();
  await expect(rows(app)).toHaveCount(20);
  await expect(rows(app).first()).toHaveText(FIRST_TITLE);
  // The thumbnails are real pictures from the image stand-in, at their own size.
  const thumbnail = rows(app).first().locator('img');
  await expect(thumbnail).toHaveJSProperty('complete', true);
  expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
});

test('scrolling to the end loads page 2, then page 3, and nothing after', async ({ app }) => {
  const requests = apiRequests(app);
  await openVideoTab(app);
  await expect(rows(app)).toHaveCount(20);

  // A stop a row short of the end fetches nothing.
  await scrollToEnd(app, 130);
  await app.waitForTimeout(600);
  await expect(rows(app)).toHaveCount(20);

  await scrollUntilRows(app, 40);
  await scrollUntilRows(app, 45);
  await expect(rows(app).last()).toHaveText(LAST_TITLE);

  await scrollToEnd(app, 0);
  await app.mouse.wheel(0, 2000);
  await app.waitForTimeout(600);
  const titles = await rows(app).allTextContents();
  expect(titles).toHaveLength(45);
  expect(new Set(titles).size).toBe(45);

  const key = /[?&]key=[^&]+$/;
  expect(requests.map((r) => r.path)).toEqual([
    '/youtube/v3/channels',
    '/youtube/v3/playlistItems',
    '/youtube/v3/playlistItems',
    '/youtube/v3/playlistItems',
  ]);
  expect(requests.map((r) => r.query.replace(key, ''))).toEqual([
    '?part=snippet%2CcontentDetails%2Cstatistics&id=UCq7Yv2mJbN4rXo0aLkTz9Qw',
    '?part=snippet&playlistId=UUq7Yv2mJbN4rXo0aLkTz9Qw&maxResults=20&pageToken',
    '?part=snippet&playlistId=UUq7Yv2mJbN4rXo0aLkTz9Qw&maxResults=20&pageToken=EAAaBlBUOkNCUQ',
    '?part=snippet&playlistId=UUq7Yv2mJbN4rXo0aLkTz9Qw&maxResults=20&pageToken=EAAaBlBUOkNDZw',
  ]);
  expect(requests.every((r) => key.test(r.query))).toBe(true);

  // The demo server saw the same requests in the same order (other tests may interleave).
  const served = (await demoRequests()).filter((r) => r.path.startsWith('/youtube/v3/'));
  const queries = served.map((r) => r.query);
  let from = 0;
  for (const { query } of requests) {
    const at = queries.indexOf(query, from);
    expect(at, `server log holds ${query} after the earlier requests`).toBeGreaterThanOrEqual(0);
    from = at + 1;
  }
});

test('the video banner opens the channel page, whose title changes as the card appears', async ({
  app,
}) => {
  // Every change of the page is checked: the title and the header switch in the same frame.
  await app.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const text = document.body.innerText;
      const title = text.includes('Youtube Videos')
        ? 'titled'
        : text.includes('Loading...')
          ? 'loading'
          : '';
      const card = document.querySelector('[aria-label="Channel Orvessa Ministries"]') !== null;
      if (title) seen.push(`${title}:${card ? 'card' : 'no card'}`);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await app.getByRole('button', { name: 'Videos', exact: true }).click();
  await expect(app.getByText('Youtube Videos')).toBeVisible();
  await expect(app.getByLabel('Channel Orvessa Ministries')).toBeVisible();
  await expect(rows(app)).toHaveCount(20);
  const seen = await app.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(new Set(seen)).toEqual(new Set(['loading:no card', 'titled:card']));

  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.getByRole('button', { name: 'Videos', exact: true })).toBeVisible();
});

test('a tap on the third row opens the player for that video; back returns to the list', async ({
  app,
}) => {
  const lines: string[] = [];
  app.on('console', (message) => lines.push(message.text()));
  await openVideoTab(app);
  await expect(rows(app)).toHaveCount(20);
  const third = rows(app).nth(2);
  const title = (await third.textContent()) ?? '';
  expect(title).toBe('The Shepherd’s Voice | Prayer Night #43');
  await third.click();
  await expect(app.getByRole('heading', { name: title })).toBeVisible();
  await expect.poll(() => lines.filter((l) => l === 'Player is ready.')).toHaveLength(1);

  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.getByRole('heading', { name: 'Orvessa Ministries' })).toBeVisible();
  await expect(rows(app)).toHaveCount(20);
});

test.describe('when the API refuses the key', () => {
  // The failed first load is not caught: it goes to the page's uncaught-error report.
  test.use({ allowedPageErrors: [/^YouTube Data API 403 forbidden: /] });

  test('the Video tab stays on its loading indicator and the app stays usable', async ({ app }) => {
    // The demo API answers a request without a key as the real one does: 403 with its reason.
    await app.route('**/youtube/v3/**', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.delete('key');
      return route.continue({ url: url.toString() });
    });
    const errors: string[] = [];
    app.on('pageerror', (error) => errors.push(error.message));
    await app.getByRole('tab', { name: 'Video' }).click();
    await expect.poll(() => errors).toHaveLength(1);
    expect(errors[0]).not.toContain('key=');
    await expect(app.getByRole('progressbar', { name: 'Loading videos' })).toBeVisible();
    await expect(rows(app)).toHaveCount(0);

    await app.getByRole('tab', { name: 'Album' }).click();
    await expect(app.getByText('Morning Praise', { exact: true })).toBeVisible();
  });
});
