import type { Page } from '@playwright/test';

import { uploads } from '../demo/youtube_channel.mjs';
import { expect, pauseClock, playerFrame, test, videoRows } from './fixtures';

/**
 * An entry with `call` set is something the app asked for; otherwise `event` names what the player
 * reported, with `data` as its value.
 */
interface PlayerRecord {
  videoId: string;
  call?: string;
  event?: string;
  data?: unknown;
}

/** Opens the upload at `index` of the Video tab's list; gives its title. */
async function openUpload(page: Page, index: number): Promise<string> {
  await page.getByRole('tab', { name: 'Video' }).click();
  const row = videoRows(page).nth(index);
  // Read before the click, which leaves the list.
  const title = (await row.textContent()) ?? '';
  await row.click();
  return title;
}

/** What the app asked of the stand-in players, and what they told it, in order. */
function playerRecord(page: Page): Promise<PlayerRecord[]> {
  // Before the player script has run there is no log, so this gives an empty list and callers can
  // poll from the start.
  return page.evaluate(
    () =>
      (window as unknown as { __demoYouTubePlayer?: { calls: PlayerRecord[] } }).__demoYouTubePlayer
        ?.calls ?? [],
  );
}

/**
 * Looks through the whole log for state 1, playing in YouTube's player API. It proves the video
 * has started, not that it is still playing.
 */
async function waitUntilPlaying(page: Page, videoId: string) {
  await expect
    .poll(async () =>
      (await playerRecord(page)).some(
        (r) => r.videoId === videoId && r.event === 'onStateChange' && r.data === 1,
      ),
    )
    .toBe(true);
}

const titleBar = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

test('a tap on the third upload opens it under its title and plays it on its own', async ({
  app,
}) => {
  const logs: string[] = [];
  // Attached before the upload opens, so that no early line is missed.
  app.on('console', (m) => logs.push(m.text()));
  const title = await openUpload(app, 2);
  await expect(app.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(titleBar(app, title)).toBeVisible();

  await waitUntilPlaying(app, uploads[2].videoId);
  const src = await playerFrame(app).getAttribute('src');
  expect(src).toContain(`/embed/${uploads[2].videoId}?`);
  // The position moves without a tap.
  await expect(app.getByLabel('Seek')).toBeVisible();
  // Matches 0:01 to 0:09 but not 0:00, so a match means time has moved on.
  await expect.poll(async () => (await app.getByText(/^0:0[1-9]$/).count()) > 0).toBe(true);
  // Ready comes before playing, and once.
  expect(logs.filter((l) => l === 'Player is ready.')).toHaveLength(1);
});

test.describe('with the clock in the hand of the test', () => {
  test.use({ fakeClock: true });

  test('the controls hide 3 s after they were brought up and come back on a tap', async ({
    app,
  }) => {
    await openUpload(app, 0);
    await waitUntilPlaying(app, uploads[0].videoId);
    const pause = app.getByRole('button', { name: 'Pause' });
    // The clock still runs here: the controls shown at the start must go first, so that the tap
    // below begins a fresh 3 s.
    await expect(pause).toBeHidden({ timeout: 5000 });
    await expect(app.getByLabel('Video progress')).toBeVisible();

    await pauseClock(app);
    await app.getByRole('button', { name: 'Show player controls' }).click();
    await expect(pause).toBeVisible();
    // 2900 ms falls just short of the 3 s and the next 200 ms make 3100, just past it.
    await app.clock.runFor(2900);
    await expect(pause).toBeVisible();
    await app.clock.runFor(200);
    await expect(pause).toBeHidden();

    // Pausing keeps the controls up.
    await app.getByRole('button', { name: 'Show player controls' }).click();
    await pause.click();
    // Without `exact`, "Play" would also match "Show player controls", as names match by substring
    // in any case.
    const play = app.getByRole('button', { name: 'Play', exact: true });
    await expect(play).toBeVisible();
    await app.clock.runFor(10_000);
    await expect(play).toBeVisible();
  });
});

for (const [how, back] of [
  [
    "the title bar's Back",
    (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click(),
  ],
  ["the browser's Back", (page: Page) => page.goBack()],
] as const) {
  test(`${how} pauses the video, then releases the player`, async ({ app }) => {
    await openUpload(app, 2);
    const videoId = uploads[2].videoId;
    await waitUntilPlaying(app, videoId);
    await back(app);
    await expect(videoRows(app).first()).toBeVisible();
    // The log is read once below, not polled, so the player's frame must be gone first.
    await expect(playerFrame(app)).toHaveCount(0);
    // The player said it had paused before it went.
    const seen = (await playerRecord(app))
      .filter((r) => r.videoId === videoId && (r.call || r.event === 'onStateChange'))
      .map((r) => r.call ?? `state ${r.data}`);
    // Drops what came before the first pause. Had there been none, `indexOf` gives -1 and the
    // slice keeps one entry at most, which fails the comparison.
    expect(seen.slice(seen.indexOf('pauseVideo'))).toEqual(['pauseVideo', 'state 2', 'destroy']);
  });
}

test('the video pauses when the app goes to the background', async ({ app }) => {
  await openUpload(app, 1);
  await waitUntilPlaying(app, uploads[1].videoId);
  await app.evaluate(() => {
    // An own property hides the browser's getter; setting it fires nothing, hence the event sent
    // by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The whole list of calls is compared, so the player must be paused once and not destroyed.
  await expect
    .poll(async () => (await playerRecord(app)).filter((r) => r.call).map((r) => r.call))
    .toEqual(['pauseVideo']);
});

test.describe('uploads the player cannot play', () => {
  for (const [index, message, code] of [
    [4, 'The video requested was not found.', 100],
    [5, 'Playback on other apps has been disabled by the video owner.', 150],
  ] as const) {
    test(`upload ${index + 1} shows error ${code} under its title`, async ({ app }) => {
      const title = await openUpload(app, index);
      await expect(app.getByText(message, { exact: true })).toBeVisible();
      await expect(app.getByText(`Error Code: ${code}`, { exact: true })).toBeVisible();
      await expect(titleBar(app, title)).toBeVisible();
      await expect(app.getByRole('button', { name: 'Pause' })).toHaveCount(0);
    });
  }
});

test('a player script that does not load can be retried', async ({ app }) => {
  await app.route('**/iframe_api', (route) => route.abort('connectionrefused'));
  await openUpload(app, 0);
  await expect(app.getByText('The player could not be loaded.')).toBeVisible();
  // Lifted before Retry, or the second request would be refused too.
  await app.unroute('**/iframe_api');
  await app.getByRole('button', { name: 'Retry' }).click();
  await waitUntilPlaying(app, uploads[0].videoId);
  await expect(app.getByText('The player could not be loaded.')).toHaveCount(0);
});
