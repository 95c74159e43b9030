// The app under each fault mode of the demo server: whatever fails, the app stays usable, the
// video list never holds an entry twice, and nothing that failed is shown as a success.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from '@playwright/test';

import { baseUrl, expect, test as appTest } from '../fixtures';

async function setFaults(modes: string): Promise<void> {
  const reply = await fetch(`${baseUrl()}/__demo/faults?modes=${modes}`, { method: 'PUT' });
  expect(await reply.json()).toEqual(modes ? modes.split(',') : []);
}

// The modes are switched on before the app opens and off once the test is over.
const test = appTest.extend<{ faults: string }>({
  faults: ['', { option: true }],
  page: async ({ page, faults }, provide) => {
    await setFaults(faults);
    await provide(page);
    await setFaults('');
  },
});

const visible = { visible: true } as const;
const tab = (app: Page, name: string) => app.getByRole('tab', { name });
const heading = (app: Page, name: string | RegExp) => app.getByRole('heading', { name });
const button = (app: Page, name: string) =>
  app.getByRole('button', { name, exact: true }).filter(visible);
const drawerOpen = (app: Page) => app.getByRole('button', { name: 'Close navigation menu' });
const videoRows = (app: Page) => app.getByLabel('Channel videos').getByRole('button');
const loadingVideos = (app: Page) => app.getByRole('progressbar', { name: 'Loading videos' });
const elapsed = (app: Page) => app.getByLabel(/^Elapsed /).filter(visible);
const nowPlaying = (app: Page) => app.getByLabel(/^Now playing/).filter(visible);
const siteFrame = (app: Page) => app.frameLocator('iframe[title="Site page"]');

async function openFromDrawer(app: Page, entry: string): Promise<void> {
  await app.getByRole('button', { name: 'Open navigation menu' }).click();
  await button(app, entry).click();
}

/** Back from a screen opened from the drawer: the drawer is still open; then it is closed. */
async function backToDrawer(app: Page): Promise<void> {
  await button(app, 'Back').click();
  await expect(drawerOpen(app)).toBeVisible();
  // The overlay lies under the drawer too: tap its uncovered right edge.
  await drawerOpen(app).click({ position: { x: 380, y: 400 } });
  await expect(drawerOpen(app)).toBeHidden();
}

/** Scrolls the video list to its very end. */
async function scrollToEnd(app: Page): Promise<void> {
  await app.getByLabel('Channel videos').evaluate((list) => {
    list.scrollTop = list.scrollHeight - list.clientHeight;
  });
}

async function expectNoRepeats(app: Page): Promise<void> {
  const titles = await videoRows(app).allTextContents();
  expect(titles.length - new Set(titles).size, `repeated rows in ${titles}`).toBe(0);
}

/** Whether the position shown moves on over a second, as it does while a track plays. */
async function positionRuns(app: Page): Promise<boolean> {
  const before = await elapsed(app).textContent();
  await app.waitForTimeout(1200);
  return (await elapsed(app).textContent()) !== before;
}

/** The playlist pages this page asked the API for. */
function pageRequests(app: Page): string[] {
  const seen: string[] = [];
  app.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/youtube/v3/playlistItems') {
      seen.push(url.searchParams.get('pageToken') ?? '');
    }
  });
  return seen;
}

/**
 * Every tab switches and shows its page, the drawer opens and its screens open and close, and
 * the video list holds no entry twice, whatever the services answer.
 */
async function expectUsable(app: Page): Promise<void> {
  await tab(app, 'Album').click();
  await expect(button(app, 'Morning Praise')).toBeVisible();
  await tab(app, 'Video').click();
  await expect(tab(app, 'Video')).toHaveAttribute('aria-selected', 'true');
  await expectNoRepeats(app);
  await tab(app, 'Home').click();
  await expect(app.getByText('Dramatized E-book', { exact: true })).toBeVisible();

  for (const [entry, title] of [
    ['Audio', 'Audio'],
    ['Certification', /./],
  ] as const) {
    await openFromDrawer(app, entry);
    await expect(heading(app, title)).toBeVisible();
    await backToDrawer(app);
  }
  await expect(heading(app, 'Orvessa Ministries')).toBeVisible();
}

/** The Video tab never gets past its loading indicator, and lists nothing. */
async function expectVideosNeverLoad(app: Page): Promise<void> {
  await tab(app, 'Video').click();
  await expect(loadingVideos(app)).toBeVisible();
  await app.waitForTimeout(2500);
  await expect(loadingVideos(app)).toBeVisible();
  await expect(videoRows(app)).toHaveCount(0);
  await expect(app.getByLabel(/^Channel Orvessa/)).toHaveCount(0);
}

/** What the stand-in API answers a channel call that carries `headers`. */
async function channelCallStatus(headers: Record<string, string>): Promise<number> {
  const { demoApiKey } = await demoModule<typeof import('../../demo/build.mjs')>('build.mjs');
  const { channelId } =
    await demoModule<typeof import('../../demo/youtube_channel.mjs')>('youtube_channel.mjs');
  const query = `part=snippet&id=${channelId}&key=${demoApiKey}`;
  const reply = await fetch(`${baseUrl()}/youtube/v3/channels?${query}`, { headers });
  return reply.status;
}

/**
 * A key restricted to the app on one platform: the web build, which sends no app headers, is
 * refused, and so is a call with another app's identity, while the app's own headers pass.
 */
async function expectKeyRestricted(app: Page, platform: 'android' | 'ios'): Promise<void> {
  await expectVideosNeverLoad(app);
  const { demoAndroidCertSha1 } =
    await demoModule<typeof import('../../demo/build.mjs')>('build.mjs');
  const { android, ios } = appJson.expo;
  const [passing, refused] =
    platform === 'android'
      ? [
          { 'X-Android-Package': android.package, 'X-Android-Cert': demoAndroidCertSha1 },
          { 'X-Android-Package': android.package, 'X-Android-Cert': '0'.repeat(40) },
        ]
      : [
          { 'X-Ios-Bundle-Identifier': ios.bundleIdentifier },
          { 'X-Ios-Bundle-Identifier': 'org.example.other' },
        ];
  expect(await channelCallStatus(passing)).toBe(200);
  expect(await channelCallStatus(refused)).toBe(403);
  expect(await channelCallStatus({})).toBe(403);
}

/** A failed track keeps the play button and a still position; another track still plays. */
async function expectTrackFails(app: Page, failing: string): Promise<void> {
  await tab(app, 'Album').click();
  await button(app, failing).click();
  await expect(nowPlaying(app)).toHaveText(failing);
  await app.waitForTimeout(1500);
  await expect(button(app, 'Play')).toBeVisible();
  expect(await positionRuns(app)).toBe(false);
}

const FETCH_FAILED = /^Failed to fetch$/;

const projectRoot = path.join(__dirname, '..', '..');
const appJson = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
const keyBlocked = (platform: string) =>
  new RegExp(
    `^YouTube Data API 403 forbidden: Requests from this ${platform} client application <empty> are blocked\\.$`,
  );

// The demo backend is plain ESM for node.
function demoModule<T>(name: string): Promise<T> {
  return import(pathToFileURL(path.join(projectRoot, 'demo', name)).href);
}

/** Cut replies: the videos never load and a track does not play. */
async function expectCutRepliesFail(app: Page): Promise<void> {
  await expectVideosNeverLoad(app);
  await expectTrackFails(app, 'Songs of Zion');
}

const modes: {
  faults: string;
  allowedPageErrors: RegExp[];
  title: string;
  run: (app: Page) => Promise<void>;
}[] = [
  {
    faults: 'slow',
    allowedPageErrors: [],
    title: 'paging while a page is on its way asks for each page once',
    run: async (app) => {
      const asked = pageRequests(app);
      await tab(app, 'Video').click();
      await expect(videoRows(app)).toHaveCount(20);
      for (const count of [40, 45]) {
        // Several ends of scroll while the next page is still held by the server.
        for (let i = 0; i < 4; i++) {
          await scrollToEnd(app);
          await app.waitForTimeout(200);
        }
        await expectNoRepeats(app);
        await expect(videoRows(app)).toHaveCount(count);
      }
      await scrollToEnd(app);
      await app.waitForTimeout(500);
      await expect(videoRows(app)).toHaveCount(45);
      await expectNoRepeats(app);
      expect(asked).toHaveLength(3);
      expect(new Set(asked).size).toBe(3);

      // Screens left before their content arrives: the player, then a site page.
      await videoRows(app).first().click();
      await button(app, 'Back').click();
      await expect(videoRows(app)).toHaveCount(45);
      await openFromDrawer(app, 'Songs');
      await backToDrawer(app);
      await app.waitForTimeout(3000);

      // A slow track shows as playing only once it plays.
      await tab(app, 'Album').click();
      await button(app, 'Morning Praise').click();
      await expect(button(app, 'Play')).toBeVisible();
      // The browser asks for the file in several ranges, each held by the server.
      await expect(button(app, 'Pause')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => positionRuns(app)).toBe(true);
    },
  },
  {
    faults: 'drop',
    allowedPageErrors: [FETCH_FAILED],
    title: 'cut replies leave the videos loading and the tracks unplayed',
    run: expectCutRepliesFail,
  },
  {
    faults: 'api-forbidden',
    allowedPageErrors: [/^YouTube Data API 403 forbidden: The caller does not have permission$/],
    title: 'a refusing API leaves both video screens loading',
    run: async (app) => {
      await expectVideosNeverLoad(app);
      await openFromDrawer(app, 'Video');
      await expect(heading(app, 'Loading...')).toBeVisible();
      await expect(loadingVideos(app).filter(visible)).toBeVisible();
      await backToDrawer(app);
    },
  },
  {
    faults: 'android-key',
    allowedPageErrors: [keyBlocked('Android')],
    title: 'a key restricted to the Android app passes its package and certificate only',
    run: (app) => expectKeyRestricted(app, 'android'),
  },
  {
    faults: 'ios-key',
    allowedPageErrors: [keyBlocked('iOS')],
    title: 'a key restricted to the iOS app passes its bundle only',
    run: (app) => expectKeyRestricted(app, 'ios'),
  },
  {
    faults: 'bad-page',
    allowedPageErrors: [/^items\[19\]\.snippet\.position: /],
    title: 'a page that does not read keeps the rows shown and adds none',
    run: async (app) => {
      const asked = pageRequests(app);
      await tab(app, 'Video').click();
      await expect(videoRows(app)).toHaveCount(20);
      await scrollToEnd(app);
      await expect.poll(() => asked.length).toBe(2);
      await app.waitForTimeout(500);
      await expect(videoRows(app)).toHaveCount(20);
      // The next end of scroll asks for the same page again, with the same outcome.
      await app.getByLabel('Channel videos').evaluate((list) => (list.scrollTop -= 200));
      await app.waitForTimeout(300);
      await scrollToEnd(app);
      await expect.poll(() => asked.length).toBe(3);
      expect(asked[2]).toBe(asked[1]);
      await app.waitForTimeout(500);
      await expect(videoRows(app)).toHaveCount(20);
      await expectNoRepeats(app);

      // The rows shown still open their videos.
      const first = videoRows(app).first();
      const title = (await first.textContent()) ?? '';
      await first.click();
      await expect(heading(app, title)).toBeVisible();
      await button(app, 'Back').click();
      await expect(videoRows(app)).toHaveCount(20);
    },
  },
  {
    faults: 'mp3-missing',
    allowedPageErrors: [],
    title: 'a missing track does not play; the others do',
    run: async (app) => {
      await expectTrackFails(app, 'Grace Abounds');
      await button(app, 'Walk in the Light').click();
      await expect(button(app, 'Pause')).toBeVisible();
      await expect.poll(() => positionRuns(app)).toBe(true);
      // A switch to the missing track stops the one before: no sound runs under its title,
      // and the button offers to play rather than claiming a track plays.
      await button(app, 'Grace Abounds').click();
      await expect(nowPlaying(app)).toHaveText('Grace Abounds');
      await expect(button(app, 'Play')).toBeVisible();
      await app.waitForTimeout(1000);
      expect(await positionRuns(app)).toBe(false);
    },
  },
  {
    faults: 'site-error',
    allowedPageErrors: [],
    title: 'a failing site page is shown as it is and leaves its screen',
    run: async (app) => {
      await openFromDrawer(app, 'Songs');
      await expect(
        siteFrame(app).getByText('There has been a critical error on this website.'),
      ).toBeVisible();
      await expect(heading(app, 'Songs')).toBeVisible();
      await backToDrawer(app);
    },
  },
  {
    faults: 'slow,drop',
    allowedPageErrors: [FETCH_FAILED],
    title: 'slow and cut replies leave the videos loading and the tracks unplayed',
    run: expectCutRepliesFail,
  },
];

for (const { faults, allowedPageErrors, title, run } of modes) {
  test.describe(`under ${faults}`, () => {
    test.use({ faults, allowedPageErrors });

    test(title, async ({ app }) => {
      await run(app);
      await expectUsable(app);
    });
  });
}

test.describe('faults that begin while the app is in use', () => {
  test.use({ allowedPageErrors: [FETCH_FAILED] });

  test('a cut page is asked for again and added once; a cut player loads when retried', async ({
    app,
  }) => {
    const asked = pageRequests(app);
    const lines: string[] = [];
    app.on('console', (message) => lines.push(message.text()));
    await tab(app, 'Video').click();
    await expect(videoRows(app)).toHaveCount(20);
    await setFaults('drop');
    await scrollToEnd(app);
    await expect.poll(() => asked.length).toBe(2);
    await app.waitForTimeout(500);
    await expect(videoRows(app)).toHaveCount(20);

    await setFaults('');
    await app.getByLabel('Channel videos').evaluate((list) => (list.scrollTop -= 200));
    await app.waitForTimeout(300);
    await scrollToEnd(app);
    await expect(videoRows(app)).toHaveCount(40);
    expect(asked[2]).toBe(asked[1]);
    await expectNoRepeats(app);

    // A player cut as it loads says so, and loads once asked again.
    await setFaults('drop');
    const row = videoRows(app).nth(21);
    const title = (await row.textContent()) ?? '';
    await row.click();
    await expect(heading(app, title)).toBeVisible();
    const failed = app.getByText('The player could not be loaded.');
    await expect(failed).toBeVisible();
    await setFaults('');
    await app.getByRole('button', { name: /retry/i }).click();
    await expect(failed).toBeHidden();
    await expect.poll(() => lines.filter((l) => l === 'Player is ready.')).toHaveLength(1);
    await button(app, 'Back').click();
    // The list comes back at its end, which may fetch the last page.
    await expect(app.getByLabel('Channel videos')).toBeVisible();
    expect(await videoRows(app).count()).toBeGreaterThanOrEqual(40);
    await expectNoRepeats(app);
  });

  test('a site page that fails leaves the history to step back through', async ({ app }) => {
    await openFromDrawer(app, 'Songs');
    const frame = siteFrame(app);
    await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
    for (const mode of ['site-error', 'drop']) {
      await setFaults(mode);
      await frame.getByRole('link', { name: 'Amazing Grace' }).click();
      await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeHidden();
      await setFaults('');
      await app.getByRole('button', { name: 'back to the previous page' }).click();
      await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
      await expect(heading(app, 'Songs')).toBeVisible();
      await expect(frame.locator('.header_top_bottom_holder')).toBeHidden();
    }
    await backToDrawer(app);
  });
});
