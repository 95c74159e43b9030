// The Video tab with the app built without a key, reaching the API through the edge Worker,
// which adds the stand-in's key and answers repeat calls from its cache.
import type { Page } from '@playwright/test';

import { demoApiKey } from '../../demo/build.mjs';
import { baseUrl, demoRequests, expect, openTab, scrollUntilRows, test } from '../fixtures';

const rows = (page: Page) => page.getByLabel('Channel videos').getByRole('button');

function edgeOrigin(): string {
  const origin = process.env.E2E_EDGE_ORIGIN;
  if (!origin) throw new Error('E2E_EDGE_ORIGIN is not set: run through playwright.edge.config.ts');
  return origin;
}

interface ApiReply {
  url: URL;
  status: number;
  cache: string | undefined;
}

/** The API calls this page made and how the edge answered each. */
function apiReplies(page: Page): ApiReply[] {
  const seen: ApiReply[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/youtube/v3/')) {
      seen.push({ url, status: response.status(), cache: response.headers()['x-edge-cache'] });
    }
  });
  return seen;
}

async function openVideoTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Video' }).click();
  await expect(page.getByLabel('Channel Orvessa Ministries')).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
}

/** What the stand-in API was asked for the channel and the first page: the edge's calls. */
async function upstreamFirstVisitCalls(): Promise<string[]> {
  return (await demoRequests())
    .filter((r) => r.path.startsWith('/youtube/v3/') && !r.query.includes('pageToken='))
    .map((r) => `${r.path}${r.query}`);
}

test('the list pages through the edge, which adds the key the app does not hold', async ({
  app,
}) => {
  const replies = apiReplies(app);
  await openVideoTab(app);
  await expect(async () => {
    await app.getByLabel('Channel videos').evaluate((list) => {
      list.scrollTop = list.scrollHeight - list.clientHeight;
    });
    await expect(rows(app)).toHaveCount(45, { timeout: 3000 });
  }).toPass();

  expect(replies.map((r) => r.url.pathname)).toEqual([
    '/youtube/v3/channels',
    '/youtube/v3/playlistItems',
    '/youtube/v3/playlistItems',
    '/youtube/v3/playlistItems',
  ]);
  for (const { url, cache } of replies) {
    expect(url.origin).toBe(edgeOrigin());
    expect(url.search).toMatch(/&key$/);
    expect(['hit', 'miss']).toContain(cache);
  }
  const upstream = (await demoRequests()).filter((r) => r.path.startsWith('/youtube/v3/'));
  expect(upstream.length).toBeGreaterThan(0);
  expect(upstream.every((r) => r.query.endsWith(`&key=${demoApiKey}`))).toBe(true);

  // Nothing the browser loaded holds the key: the first script, and the home shell's chunk
  // loaded after the slides.
  const scripts = await app.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => new URL(url).pathname.endsWith('.js')),
  );
  expect(scripts.length).toBeGreaterThan(1);
  for (const script of scripts) {
    expect(await (await fetch(script)).text()).not.toContain(demoApiKey);
  }
});

test("a second user's visit is answered from the edge cache", async ({ app, browser }) => {
  await openVideoTab(app);
  const before = await upstreamFirstVisitCalls();

  const context = await browser.newContext();
  const second = await context.newPage();
  const replies = apiReplies(second);
  await second.goto(baseUrl());
  await second.getByRole('button', { name: 'Skip' }).click();
  await second.getByRole('button', { name: 'Done' }).click();
  await openVideoTab(second);
  expect(replies.map((r) => r.cache)).toEqual(['hit', 'hit']);
  expect(await upstreamFirstVisitCalls()).toEqual(before);
  await context.close();
});

test('the busiest use of the video list is never held back by the rate limit', async ({ app }) => {
  test.setTimeout(120_000);
  // A phone's HTTP client may keep nothing: with a route set the browser's cache is off, and
  // every request reaches the edge.
  await app.route('**/youtube/v3/**', (route) => route.continue());
  const replies = apiReplies(app);
  // Each visit of the tab asks for the channel and the first page, scrolling on for two more.
  // 122 requests within a minute put at least 61 into one of the limit's minutes, over its 60:
  // it counts only what the edge's cache cannot answer.
  for (let visit = 0; visit < 2; visit++) {
    await openVideoTab(app);
    await scrollUntilRows(app, 45);
    await openTab(app, 'Home');
  }
  for (let visit = 0; visit < 57; visit++) {
    await openVideoTab(app);
    await openTab(app, 'Home');
  }
  expect(replies).toHaveLength(122);
  expect(replies.filter((r) => r.status !== 200)).toEqual([]);
});
