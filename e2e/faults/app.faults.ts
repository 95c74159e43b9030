// The app under each fault mode of the demo server: whatever fails, the app stays usable, the
// video list never holds an entry twice, and nothing that failed is shown as a success or as
// work still under way.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page, Request } from '@playwright/test';

import {
  backToDrawer,
  baseUrl,
  button,
  channelCard,
  elapsed,
  elapsedSeconds,
  expect,
  expectNoRepeats,
  fetchedPages,
  heading,
  holdRequests,
  holdTracks,
  loadFailed,
  loadFailure,
  loadingVideos,
  mediaEvents,
  nextMediaEvent,
  nowPlaying,
  openFromDrawer,
  openTab,
  pauseClock,
  playingFiles,
  recordAudio,
  recordFetches,
  restAt,
  scrollToEnd,
  siteFrame,
  tab,
  faultTest,
  setFaults,
  tagDemoClient,
  videoList,
  videoRows,
} from '../fixtures';

// The modes are switched on before the app opens and off once the test is over.
const test = faultTest.extend({
  page: async ({ page }, provide) => {
    await recordAudio(page);
    await recordFetches(page);
    await provide(page);
  },
});

const visible = { visible: true } as const;

/** The file a song's title names. */
const fileOf = (title: string) => `${title.toLowerCase().replaceAll(' ', '-')}.mp3`;

/** A track that fails: its title, then the element's error, and no sound and no play. */
async function expectTrackFails(app: Page, failing: string): Promise<void> {
  await openTab(app, 'Album');
  const before = (await mediaEvents(app)).length;
  await button(app, failing).click();
  await expect(nowPlaying(app)).toHaveText(failing);
  await nextMediaEvent(app, (e) => e.file === fileOf(failing) && e.type === 'error', {
    after: before,
  });
  // Nothing plays, so no position can be reported from here on.
  expect(await playingFiles(app)).toEqual([]);
  await expect(button(app, 'Play')).toBeVisible();
  await expect(elapsed(app)).toHaveText('0:0');
}

/** The requests the page makes from now on, and those of them that have had a reply or failed. */
function requestsFrom(app: Page): { made: Request[]; over: Set<Request> } {
  const made: Request[] = [];
  const over = new Set<Request>();
  app.on('request', (request) => made.push(request));
  app.on('requestfinished', (request) => over.add(request));
  app.on('requestfailed', (request) => over.add(request));
  return { made, over };
}

/**
 * Every tab switches and shows its page, the drawer opens and its screens open and close, and
 * the video list holds no entry twice, whatever the services answer.
 */
async function expectUsable(app: Page): Promise<void> {
  await openTab(app, 'Album');
  await expect(button(app, 'Morning Praise')).toBeVisible();
  await openTab(app, 'Video');
  await expectNoRepeats(app);
  await openTab(app, 'Home');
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

/**
 * The video screen `open` shows says how its first load failed, in place of its progress
 * indicator, and offers Retry; it lists nothing. The failure is in the page's uncaught-error
 * report too.
 */
async function expectVideosFail(
  app: Page,
  open: () => Promise<void>,
  kind: Parameters<typeof loadFailed>[1],
): Promise<void> {
  const failed = app.waitForEvent('pageerror');
  await open();
  await expect(loadFailed(app, kind)).toBeVisible();
  await failed;
  await expect(button(app, 'Retry')).toBeVisible();
  await expect(loadingVideos(app).filter(visible)).toHaveCount(0);
  await expect(videoRows(app)).toHaveCount(0);
  await expect(channelCard(app)).toHaveCount(0);
}

/** Once the services answer again, Retry loads the channel and its first page. */
async function expectRetryLoads(app: Page): Promise<void> {
  await setFaults('');
  await button(app, 'Retry').click();
  await expect(channelCard(app).filter(visible)).toBeVisible();
  await expect(videoRows(app).filter(visible)).toHaveCount(20);
  await expect(button(app, 'Retry')).toHaveCount(0);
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
  await expectVideosFail(app, () => toVideoTab(app), 'refused');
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
  // Asked as the app's browser, whose fault modes these are.
  const Cookie = `demo-client=${await tagDemoClient(app)}`;
  expect(await channelCallStatus({ ...passing, Cookie })).toBe(200);
  expect(await channelCallStatus({ ...refused, Cookie })).toBe(403);
  expect(await channelCallStatus({ Cookie })).toBe(403);
}

const toVideoTab = (app: Page) => tab(app, 'Video').click();

// The browser's error for a cut connection: before the headers, and while the body streams in.
const FETCH_FAILED = /^(Failed to fetch|network error)$/;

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

/** Cut replies: the videos say there is no connection and a track does not play. */
async function expectCutRepliesFail(app: Page): Promise<void> {
  await expectVideosFail(app, () => toVideoTab(app), 'offline');
  await expectTrackFails(app, 'Songs of Zion');
}

/**
 * With the clock paused, ends of scroll while the next page is held: each page is asked for
 * once, and once let through it is added once.
 */
async function pageOnce(app: Page, pages: number, rows: number): Promise<void> {
  const release = await holdRequests(app, '**/youtube/v3/playlistItems**');
  await pauseClock(app);
  for (let i = 0; i < 4; i++) {
    await restAt(app);
    expect(await fetchedPages(app)).toHaveLength(pages);
  }
  release();
  await app.clock.resume();
  await expect(videoRows(app)).toHaveCount(rows);
  await expectNoRepeats(app);
}

const modes: {
  faults: string;
  allowedPageErrors: RegExp[];
  fakeClock?: boolean;
  title: string;
  run: (app: Page) => Promise<void>;
}[] = [
  {
    faults: 'slow',
    allowedPageErrors: [],
    fakeClock: true,
    title: 'paging while a page is on its way asks for each page once',
    run: async (app) => {
      await toVideoTab(app);
      await expect(videoRows(app)).toHaveCount(20);
      await pageOnce(app, 2, 40);
      await pageOnce(app, 3, 45);
      // At the end of the whole list, a stop asks for nothing more.
      await pauseClock(app);
      await restAt(app);
      const asked = await fetchedPages(app);
      expect(asked).toHaveLength(3);
      expect(new Set(asked).size).toBe(3);
      await app.clock.resume();
      await expect(videoRows(app)).toHaveCount(45);

      // Screens left before their content arrives: the player, then a site page. Their
      // replies come in after they are gone.
      const { made, over } = requestsFrom(app);
      await videoRows(app).first().click();
      await button(app, 'Back').click();
      await expect(videoRows(app)).toHaveCount(45);
      await openFromDrawer(app, 'Songs');
      await backToDrawer(app);
      expect(made.length).toBeGreaterThan(0);
      const pending = () => made.filter((request) => !over.has(request)).map((r) => r.url());
      await expect.poll(pending, { timeout: 15_000 }).toEqual([]);

      // A slow track shows as playing only once it plays.
      await openTab(app, 'Album');
      const release = await holdTracks(app);
      await button(app, 'Morning Praise').click();
      await expect(nowPlaying(app)).toHaveText('Morning Praise');
      await expect(button(app, 'Play')).toBeVisible();
      release();
      // The browser asks for the file in several ranges, each held by the server.
      await expect(button(app, 'Pause')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => elapsedSeconds(app)).toBeGreaterThanOrEqual(1);
    },
  },
  {
    faults: 'drop',
    allowedPageErrors: [FETCH_FAILED],
    title: 'cut replies say there is no connection, leave the tracks unplayed, and Retry loads',
    run: async (app) => {
      await expectCutRepliesFail(app);
      await expectVideosFail(app, () => openTab(app, 'Video'), 'offline');
      await expectRetryLoads(app);
    },
  },
  {
    faults: 'api-forbidden',
    allowedPageErrors: [/^YouTube Data API 403 forbidden: The caller does not have permission$/],
    title: 'a refusing API says so on both video screens, and Retry loads once it answers',
    run: async (app) => {
      await expectVideosFail(app, () => toVideoTab(app), 'refused');
      await expectVideosFail(app, () => openFromDrawer(app, 'Video'), 'refused');
      // Still no channel: the title says so until a load succeeds.
      await expect(heading(app, 'Loading...')).toBeVisible();
      await expectRetryLoads(app);
      await expect(heading(app, 'Youtube Videos')).toBeVisible();
      await backToDrawer(app);
    },
  },
  {
    faults: 'youtube-quota',
    allowedPageErrors: [/^YouTube Data API 403 quotaExceeded: /],
    title: 'a spent quota says the service refused, and Retry loads once it answers',
    run: async (app) => {
      await expectVideosFail(app, () => toVideoTab(app), 'refused');
      await expectRetryLoads(app);
    },
  },
  {
    faults: 'hang',
    allowedPageErrors: [/^YouTube Data API gave no reply within 30000 ms$/],
    fakeClock: true,
    title: 'a reply that never comes is given up after 30 s, saying there is no connection',
    run: async (app) => {
      await toVideoTab(app);
      await expect(loadingVideos(app)).toBeVisible();
      await pauseClock(app);
      await app.clock.runFor(29_000);
      await expect(loadingVideos(app)).toBeVisible();
      const failed = app.waitForEvent('pageerror');
      await app.clock.runFor(1_000);
      await failed;
      await app.clock.resume();
      await expect(loadFailed(app, 'offline')).toBeVisible();
      await expect(button(app, 'Retry')).toBeVisible();
      await expectRetryLoads(app);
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
    title: 'a page that does not read is said so at the list end, and asked for again',
    run: async (app) => {
      await toVideoTab(app);
      await expect(videoRows(app)).toHaveCount(20);
      const listEnd = videoList(app).getByText(loadFailure.unreadable);
      const retry = videoList(app).getByRole('button', { name: 'Retry', exact: true });
      // Each end of scroll, then Retry, asks for the same page again, with the same outcome.
      for (const [asked, again] of [
        [2, () => scrollToEnd(app, 200).then(() => scrollToEnd(app))],
        [3, () => scrollToEnd(app, 200).then(() => scrollToEnd(app))],
        [4, () => retry.click()],
      ] as const) {
        const failed = app.waitForEvent('pageerror');
        await again();
        await failed;
        const pages = await fetchedPages(app);
        expect(pages).toHaveLength(asked);
        expect(pages.at(-1)).toBe(pages[1]);
        await expect(listEnd).toBeVisible();
        await expect(videoRows(app)).toHaveCount(20);
      }
      await expectNoRepeats(app);
      await expect(channelCard(app)).toBeVisible();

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
      // The bar says why nothing plays, until the next tap.
      const notice = app.getByText('could not be played', { exact: true }).filter(visible);
      await expect(notice).toBeVisible();
      await button(app, 'Walk in the Light').click();
      await expect(notice).toHaveCount(0);
      await expect(button(app, 'Pause')).toBeVisible();
      await expect.poll(() => elapsedSeconds(app)).toBeGreaterThanOrEqual(1);
    },
  },
  {
    faults: 'mp3-missing',
    allowedPageErrors: [],
    title: 'after a failed switch the bar names the track that Play resumes',
    run: async (app) => {
      const playing = fileOf('Morning Praise');
      await openTab(app, 'Album');
      await button(app, 'Morning Praise').click();
      await expect.poll(() => elapsedSeconds(app)).toBeGreaterThanOrEqual(1);

      // The switch shows the new title at once and stops the track before it.
      const release = await holdTracks(app);
      const before = await mediaEvents(app);
      const stood = before.findLast((e) => e.file === playing)!.time;
      await button(app, 'Grace Abounds').click();
      await expect(nowPlaying(app)).toHaveText('Grace Abounds');
      release();
      await nextMediaEvent(app, (e) => e.file === fileOf('Grace Abounds') && e.type === 'error', {
        after: before.length,
      });
      // Once the file is missing, the bar names the stopped track again, where it stopped, says
      // which one failed, and offers to play the stopped one.
      await expect(nowPlaying(app)).toHaveText('Morning Praise');
      await expect(
        app.getByText('Grace Abounds could not be played').filter(visible),
      ).toBeVisible();
      await expect(button(app, 'Play')).toBeVisible();
      await expect.poll(() => elapsedSeconds(app)).toBeGreaterThanOrEqual(1);
      const shown = await elapsedSeconds(app);
      expect(await playingFiles(app)).toEqual([]);

      // Play takes it up where it stood, under its own title.
      const pressed = (await mediaEvents(app)).length;
      await button(app, 'Play').click();
      const resumed = await nextMediaEvent(app, (e) => e.file === playing && e.type === 'playing', {
        after: pressed,
      });
      expect(resumed.time).toBeGreaterThanOrEqual(stood);
      expect(Math.abs(resumed.time - shown)).toBeLessThan(1);
      await expect(button(app, 'Pause')).toBeVisible();
      await expect(nowPlaying(app)).toHaveText('Morning Praise');
      expect((await playingFiles(app)).map((p) => p.file)).toEqual([playing]);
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
    title: 'slow and cut replies say there is no connection and leave the tracks unplayed',
    run: expectCutRepliesFail,
  },
];

for (const { faults, allowedPageErrors, fakeClock = false, title, run } of modes) {
  test.describe(`under ${faults}`, () => {
    test.use({ faults, allowedPageErrors, fakeClock });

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
    const lines: string[] = [];
    app.on('console', (message) => lines.push(message.text()));
    await toVideoTab(app);
    await expect(videoRows(app)).toHaveCount(20);
    await setFaults('drop');
    const failed = app.waitForEvent('pageerror');
    await scrollToEnd(app);
    await failed;
    expect(await fetchedPages(app)).toHaveLength(2);
    await expect(videoRows(app)).toHaveCount(20);
    await expect(loadFailed(app, 'offline')).toBeVisible();

    await setFaults('');
    await scrollToEnd(app, 200);
    await scrollToEnd(app);
    await expect(videoRows(app)).toHaveCount(40);
    await expect(loadFailed(app, 'offline')).toHaveCount(0);
    const asked = await fetchedPages(app);
    expect(asked).toHaveLength(3);
    expect(asked[2]).toBe(asked[1]);
    await expectNoRepeats(app);

    // A player cut as it loads says so, and loads once asked again.
    await setFaults('drop');
    const row = videoRows(app).nth(21);
    const title = (await row.textContent()) ?? '';
    await row.click();
    await expect(heading(app, title)).toBeVisible();
    const cut = app.getByText('The player could not be loaded.');
    await expect(cut).toBeVisible();
    await setFaults('');
    await app.getByRole('button', { name: /retry/i }).click();
    await expect(cut).toBeHidden();
    await expect.poll(() => lines.filter((l) => l === 'Player is ready.')).toHaveLength(1);
    await button(app, 'Back').click();
    // The list comes back at its end, which may fetch the last page.
    await expect(videoList(app)).toBeVisible();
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
