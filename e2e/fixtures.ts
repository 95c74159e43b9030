// What the browser tests share: the fixtures that open the app, the locators and flows several
// tests use, and the demo server's request log.
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';

export { expect };

/** The first onboarding slide's text: the app is up on the slides. */
export const firstSlideText =
  'An unpeaceful mind cannot Operate normally peace start with a smile.';

export type TabName = 'Home' | 'Album' | 'Video';

const visible = { visible: true } as const;

// Locators. Screens stay mounted under pushed ones, so `button` counts only what is shown.
export const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });
export const tab = (page: Page, name: TabName) => page.getByRole('tab', { name });
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter(visible);
export const drawerOpen = (page: Page) =>
  page.getByRole('button', { name: 'Close navigation menu' });
export const carousel = (page: Page) => page.getByTestId('image-carousel');
export const videoList = (page: Page) => page.getByLabel('Channel videos');
export const videoRows = (page: Page) => videoList(page).getByRole('button');
export const channelCard = (page: Page) => page.getByLabel('Channel Orvessa Ministries');
export const loadingVideos = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading videos' });
export const siteFrame = (page: Page): FrameLocator =>
  page.frameLocator('iframe[title="Site page"]');
export const playerFrame = (page: Page) => page.locator('iframe[title="YouTube video player"]');
/** The title a video list screen shows while the channel loads, and once it has. */
export const videosTitle = /^(Loading\.\.\.|Youtube Videos)$/;

// Flows.

/** Walks the slides with Skip and Done to the tabbed home. */
export async function openHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(heading(page, 'Orvessa Ministries')).toBeVisible();
}

/** Chooses a tab of the tabbed home and waits until it is the selected one. */
export async function openTab(page: Page, name: TabName): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawerOpen(page)).toBeVisible();
}

/** Closes the open drawer by a tap on the overlay's uncovered right edge. */
export async function closeDrawer(page: Page): Promise<void> {
  await drawerOpen(page).click({ position: { x: 380, y: 400 } });
  await expect(drawerOpen(page)).toBeHidden();
}

export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await button(page, entry).click();
}

/** Back from a screen opened from the drawer: the drawer is still open; then it is closed. */
export async function backToDrawer(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await closeDrawer(page);
}

/** The Video tab with its channel card shown. */
export async function openVideoTab(page: Page): Promise<void> {
  await openTab(page, 'Video');
  await expect(channelCard(page)).toBeVisible();
}

/** Scrolls the video list so that it comes to rest `short` pixels before its end. */
export async function scrollToEnd(page: Page, short = 0): Promise<void> {
  await videoList(page).evaluate((list, by) => {
    list.scrollTop = list.scrollHeight - list.clientHeight - by;
  }, short);
}

/**
 * Scrolls to the end until the list holds `count` rows. A stop that lands while the list still
 * lays out its rows rests short of the end and fetches nothing; the user scrolls on.
 */
export async function scrollUntilRows(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await scrollToEnd(page);
    await expect(videoRows(page)).toHaveCount(count, { timeout: 3000 });
  }).toPass();
}

export async function expectNoRepeats(page: Page): Promise<void> {
  const titles = await videoRows(page).allTextContents();
  expect(titles.length - new Set(titles).size, `repeated rows in ${titles}`).toBe(0);
}

/** The YouTube Data API requests this page makes from now on, in order. */
export function apiRequests(page: Page): { path: string; query: string }[] {
  const seen: { path: string; query: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/youtube/v3/'))
      seen.push({ path: url.pathname, query: url.search });
  });
  return seen;
}

/** The page tokens of the playlist pages this page asks for from now on. */
export function pageRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/youtube/v3/playlistItems') {
      seen.push(url.searchParams.get('pageToken') ?? '');
    }
  });
  return seen;
}

/**
 * Pauses the page's clock: from here on its timers, animation frames and `performance.now`
 * move only when the test runs them. The clock was installed before the app opened.
 */
export async function pauseClock(page: Page): Promise<number> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1);
  return page.evaluate(() => performance.now());
}

/** Runs the paused clock one animation frame (16 ms) at a time, sampling after each frame. */
export async function framesOf<T>(
  page: Page,
  frames: number,
  sample: () => Promise<T>,
): Promise<{ time: number; value: T }[]> {
  const samples: { time: number; value: T }[] = [];
  for (let i = 0; i < frames; i++) {
    await page.clock.runFor(16);
    samples.push({ time: await page.evaluate(() => performance.now()), value: await sample() });
  }
  return samples;
}

// Fixtures.

// Any uncaught page error fails the test, unless the test expects it (`allowedPageErrors`).
async function openApp(
  page: Page,
  allowed: readonly RegExp[],
  clock: boolean,
): Promise<() => void> {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => {
    if (!allowed.some((pattern) => pattern.test(error.message))) pageErrors.push(error);
  });
  if (clock) await page.clock.install();
  await page.goto(baseUrl());
  return () => expect(pageErrors, 'uncaught page errors').toEqual([]);
}

export const test = base.extend<{
  app: Page;
  coldStart: Page;
  allowedPageErrors: readonly RegExp[];
  fakeClock: boolean;
}>({
  /** Uncaught errors a test provokes on purpose; set with test.use. */
  allowedPageErrors: [[], { option: true }],
  /** Installs Playwright's clock before the app opens, so that a test can pause time. */
  fakeClock: [false, { option: true }],
  /** The app opened and standing on the tabbed home: the onboarding walked through. */
  app: async ({ page, allowedPageErrors, fakeClock }, provide) => {
    const checkErrors = await openApp(page, allowedPageErrors, fakeClock);
    await openHome(page);
    await provide(page);
    checkErrors();
  },
  /** The app opened from a cold start, standing on the first onboarding slide. */
  coldStart: async ({ page, allowedPageErrors, fakeClock }, provide) => {
    const checkErrors = await openApp(page, allowedPageErrors, fakeClock);
    await expect(page.getByText(firstSlideText)).toBeVisible();
    await provide(page);
    checkErrors();
  },
});

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the suite through playwright.config.ts');
  return url;
}

// The demo server's request log.

export interface DemoRequest {
  method: string;
  path: string;
  query: string;
  client: string | null;
}

/** The requests the demo server has seen since the last reset; of one client, when given. */
export async function demoRequests(client?: string): Promise<DemoRequest[]> {
  const res = await fetch(requestsUrl(client));
  return res.json();
}

/** Forgets the requests seen so far: only those of `client`, when given. */
export async function resetDemoRequests(client?: string): Promise<void> {
  await fetch(requestsUrl(client), { method: 'DELETE' });
}

function requestsUrl(client?: string): string {
  const url = new URL('/__demo/requests', baseUrl());
  if (client !== undefined) url.searchParams.set('client', client);
  return url.toString();
}

/**
 * Tags every request of the page's browser context with an id of its own, so that the demo
 * server's log can be read for this test alone while other tests share the server.
 */
export async function tagDemoClient(page: Page): Promise<string> {
  const client = `${test.info().testId}-${test.info().repeatEachIndex}-${test.info().retry}`;
  await page.context().addCookies([{ name: 'demo-client', value: client, url: baseUrl() }]);
  return client;
}
