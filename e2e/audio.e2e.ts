/*
 * Plays songs in the running app and checks two accounts of the playback against each other: what
 * the player bar shows (title, button, times, slider) and what the page's audio elements report as
 * media events. Where timing matters, a test holds the track files back, makes its taps, then
 * releases them. To judge only what follows an action, it notes the length of the event list first
 * and looks at the events past that index. The last test leaves the browser aside and asks the
 * site for a song directly over HTTP.
 */
import type { Page } from '@playwright/test';

import {
  backToDrawer,
  baseUrl,
  button,
  comeIn,
  elapsed,
  elapsedSeconds as seconds,
  expect,
  heading,
  holdTracks,
  mediaEvents,
  nextMediaEvent,
  nowPlaying,
  openFromDrawer,
  openTab,
  playingFiles,
  recordAudio,
  test as appTest,
  type MediaEvent,
} from './fixtures';

/**
 * The recorder is awaited before the page is handed on, so whatever uses the page comes after it.
 * Playwright builds a fixture only when asked for, so the byte-range test, which takes none, runs
 * without a page.
 */
const test = appTest.extend({
  page: async ({ page }, provide) => {
    await recordAudio(page);
    await provide(page);
  },
});

const visible = { visible: true } as const;
// An empty title takes no room, so it counts as hidden.
const emptyTitle = (page: Page) => page.getByLabel('Now playing', { exact: true });
/**
 * The label is matched by its start because the rest of it varies. Hidden matches are dropped
 * since an assertion on a single element fails when the locator finds several.
 */
const length = (page: Page) => page.getByLabel(/^Length /).filter(visible);
const slider = (page: Page) => page.getByRole('slider', { name: 'Playback position' });

/** The whole seconds the player bar shows for a position the element reports in seconds. */
const shownSeconds = (time: number) => Math.trunc(Math.round(time * 1000) / 1000);

/**
 * The state before any song is chosen. The title is checked by its empty text rather than by
 * visibility, and seconds are not padded, so zero reads 0:0.
 */
async function expectIdle(page: Page) {
  await expect(emptyTitle(page)).toHaveText('');
  await expect(button(page, 'Play')).toBeVisible();
  await expect(elapsed(page)).toHaveText('0:0');
  await expect(length(page)).toHaveText('0:0');
}

/**
 * Waits for a row of the list but says nothing about the player, so it also serves for coming back
 * while a song plays.
 */
async function openAlbum(page: Page) {
  await openTab(page, 'Album');
  await expect(button(page, 'Morning Praise')).toBeVisible();
}

/** Two animation frames: what the screen was told before now has been drawn. */
function drawn(page: Page): Promise<void> {
  // A frame's callbacks run before that frame is painted. Resolving in the first would be too
  // early; the second runs once the first frame has been through painting.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** The next report of `file` at a position past `time`: the track went on playing. */
const playedOn = (file: string, time: number) => (e: MediaEvent) =>
  e.file === file && e.type === 'timeupdate' && e.time > time;

test('the Album tab plays, pauses, resumes and switches real tracks', async ({ app }) => {
  await openAlbum(app);
  await expectIdle(app);
  // Given a list, toContainText wants these texts in this order but allows other buttons around
  // them, such as the player's own. The name pattern leaves out buttons without a name.
  await expect(app.getByRole('button', { name: /./ }).filter(visible)).toContainText([
    'Morning Praise',
    'Walk in the Light',
    'Grace Abounds',
    'Shepherd of My Soul',
    'Songs of Zion',
    'Evening Prayer',
  ]);

  // The title shows at once, while the player has none of the file yet; the button waits.
  let release = await holdTracks(app);
  await button(app, 'Morning Praise').click();
  await expect(nowPlaying(app)).toHaveText('Morning Praise');
  await expect(button(app, 'Play')).toBeVisible();
  release();
  await expect(button(app, 'Pause')).toBeVisible();
  await expect(length(app)).toHaveText('0:7');
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(2);
  await expect(slider(app)).toHaveAttribute('aria-valuemax', '7');
  // Read once, without retrying, so it asks for a second less than the elapsed time already seen.
  expect(Number(await slider(app).getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(1);
  expect(await playingFiles(app)).toEqual([
    { file: 'morning-praise.mp3', time: expect.any(Number) },
  ]);

  // Paused, the track stays put: the element stands still, and the bar shows where it stopped.
  const beforePause = (await mediaEvents(app)).length;
  // The event count was taken before this click, so the pause is found even if it fires before the
  // wait for it begins.
  await button(app, 'Pause').click();
  await expect(button(app, 'Play')).toBeVisible();
  const paused = await nextMediaEvent(
    app,
    (e) => e.file === 'morning-praise.mp3' && e.type === 'pause',
    { after: beforePause },
  );
  expect(await playingFiles(app)).toEqual([]);
  // The element reports fractions and the bar whole seconds: 2.34 shows as 2, while 2.9996 rounds
  // to 3.000 first and shows as 3.
  await expect.poll(() => seconds(app)).toBe(shownSeconds(paused.time));

  await button(app, 'Play').click();
  await expect(button(app, 'Pause')).toBeVisible();
  await expect.poll(() => seconds(app)).toBeGreaterThan(shownSeconds(paused.time));

  // A switch: the new title at once; the old track stops and the button stays on pause.
  release = await holdTracks(app);
  await button(app, 'Evening Prayer').click();
  await expect(nowPlaying(app)).toHaveText('Evening Prayer');
  await expect(button(app, 'Pause')).toBeVisible();
  // Evening Prayer is still held back here, so an empty list means Morning Praise has stopped and
  // not merely been joined by the new song.
  expect(await playingFiles(app)).toEqual([]);
  release();
  await expect(length(app)).toHaveText('0:11');
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);
  expect((await playingFiles(app)).map((p) => p.file)).toEqual(['evening-prayer.mp3']);
});

test('taps and presses while tracks load end on the last choice, without errors', async ({
  app,
}) => {
  // No song arrives until every tap below is made, so each lands while tracks still load.
  const release = await holdTracks(app);
  // Opened after the hold is in place, so that a load started by the tab itself is held as well.
  await openAlbum(app);
  // Nothing was chosen yet: the button turns, and nothing plays.
  await button(app, 'Play').click();
  // The click waits for a button named Pause, so it also proves that the press on Play turned the
  // button with no song chosen.
  await button(app, 'Pause').click();
  await button(app, 'Morning Praise').click();
  await button(app, 'Grace Abounds').click();
  await button(app, 'Play').click();
  await button(app, 'Pause').click();
  // The press before this was Pause, yet the song is expected to play: choosing a row asks for
  // playback whatever the button was last told.
  await button(app, 'Evening Prayer').click();
  release();

  await expect(nowPlaying(app)).toHaveText('Evening Prayer');
  await expect(button(app, 'Pause')).toBeVisible();
  await expect(length(app)).toHaveText('0:11');
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);
  // Exactly one entry: neither of the songs tapped earlier may start when its file arrives late.
  expect((await playingFiles(app)).map((p) => p.file)).toEqual(['evening-prayer.mp3']);
});

test('a tap back on the playing row while a switch loads plays that song under its title', async ({
  app,
}) => {
  await openAlbum(app);
  await button(app, 'Morning Praise').click();
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);
  const release = await holdTracks(app);
  await button(app, 'Walk in the Light').click();
  await expect(nowPlaying(app)).toHaveText('Walk in the Light');
  await button(app, 'Morning Praise').click();
  await expect(nowPlaying(app)).toHaveText('Morning Praise');
  release();
  await expect(button(app, 'Pause')).toBeVisible();
  // The length tells which file was loaded: Morning Praise lasts 0:7 and Walk in the Light 0:8.
  await expect(length(app)).toHaveText('0:7');
  await expect
    .poll(async () => (await playingFiles(app)).map((p) => p.file))
    .toEqual(['morning-praise.mp3']);
  // Checked again now that the song plays, since the abandoned switch could still have put its own
  // title up when its file arrived.
  await expect(nowPlaying(app)).toHaveText('Morning Praise');
});

test('a tap on the playing row leaves it playing on', async ({ app }) => {
  await openAlbum(app);
  await button(app, 'Grace Abounds').click();
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(2);
  // Taken before the tap as the floor for the later positions. The destructuring throws if nothing
  // is playing.
  const [{ time }] = await playingFiles(app);
  const tapped = (await mediaEvents(app)).length;

  await button(app, 'Grace Abounds').click();
  await nextMediaEvent(app, playedOn('grace-abounds.mp3', time + 0.5), { after: tapped });
  // Started afresh, the element would have been replaced or sent back towards 0.
  const since = (await mediaEvents(app)).slice(tapped);
  // Undisturbed playback reports nothing but timeupdate; a pause, a seek or a new load would show
  // up here by its type.
  expect(since.filter((e) => e.type !== 'timeupdate')).toEqual([]);
  // The list cannot be empty, because the wait above has already found an event past this index.
  expect(since.every((e) => e.element === since[0].element && e.time >= time)).toBe(true);
  expect(await seconds(app)).toBeGreaterThanOrEqual(2);
  await expect(button(app, 'Pause')).toBeVisible();
});

test('a song that cannot be fetched shows its title, starts nothing, and leaves the rest playable', async ({
  app,
}) => {
  // Set before the tab opens, so no request for this file can slip through. Other songs do not
  // match the pattern and load normally.
  await app.route('**/grace-abounds.mp3', (route) => route.abort('connectionreset'));
  await openAlbum(app);
  await button(app, 'Grace Abounds').click();
  await expect(nowPlaying(app)).toHaveText('Grace Abounds');
  // The checks below for an idle player would also pass while the song was still loading, so the
  // failure has to be seen first.
  await nextMediaEvent(app, (e) => e.file === 'grace-abounds.mp3' && e.type === 'error');
  expect(await playingFiles(app)).toEqual([]);
  await expect(button(app, 'Play')).toBeVisible();
  await expect(app.getByText('could not be played', { exact: true })).toBeVisible();
  await expect(elapsed(app)).toHaveText('0:0');
  await expect(length(app)).toHaveText('0:0');

  await button(app, 'Walk in the Light').click();
  await expect(app.getByText('could not be played', { exact: true })).toHaveCount(0);
  await expect(button(app, 'Pause')).toBeVisible();
  await expect(length(app)).toHaveText('0:8');
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);
});

test('at the end of a track the screen stays as the last report left it', async ({ app }) => {
  await openAlbum(app);
  await button(app, 'Morning Praise').click();
  await expect(length(app)).toHaveText('0:7');
  // The element's last event: nothing reports after it.
  await nextMediaEvent(app, (e) => e.file === 'morning-praise.mp3' && e.type === 'ended', {
    timeout: 15_000,
  });
  // The title and the Pause button looked the same before the end, so checking them at once could
  // pass on a screen not yet redrawn.
  await drawn(app);
  await expect(button(app, 'Pause')).toBeVisible();
  await expect(elapsed(app)).toHaveText('0:7');
  await expect(slider(app)).toHaveAttribute('aria-valuenow', '7');
  // No advance to the next row.
  await expect(nowPlaying(app)).toHaveText('Morning Praise');
  expect(await playingFiles(app)).toEqual([]);
  // A single loadstart in the whole run: no other song was fetched, and this one was not loaded
  // again to repeat.
  const loads = (await mediaEvents(app)).filter((e) => e.type === 'loadstart');
  expect(loads.map((e) => e.file)).toEqual(['morning-praise.mp3']);
});

test('dragging and tapping the slider neither seeks nor moves the thumb', async ({ app }) => {
  await openAlbum(app);
  await button(app, 'Evening Prayer').click();
  await expect(length(app)).toHaveText('0:11');
  // At 3 of 11 seconds the thumb stands about 0.27 along, well away from the 0.05 and 0.02 where
  // the pointer is sent.
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(3);
  const [{ time }] = await playingFiles(app);
  const before = (await mediaEvents(app)).length;
  // Towards the start: the position only grows, so a thumb or a track sent there shows.
  const box = (await slider(app).boundingBox())!;
  const y = box.y + box.height / 2;
  await app.mouse.move(box.x + box.width * 0.9, y);
  await app.mouse.down();
  await app.mouse.move(box.x + box.width * 0.05, y, { steps: 8 });
  await app.mouse.up();
  await app.mouse.click(box.x + box.width * 0.02, y);

  const since = (await mediaEvents(app)).slice(before);
  expect(since.filter((e) => e.type === 'seeking')).toEqual([]);
  // A seek to the tapped spot would report about 0.02 × 11 = 0.22 seconds, far below the time
  // noted before the drag.
  expect(since.every((e) => e.time >= time)).toBe(true);
  const now = Number(await slider(app).getAttribute('aria-valuenow'));
  expect(now).toBeGreaterThanOrEqual(3);
  // The slider and the text are read one after the other while the song plays, so they may differ
  // by a second.
  expect(Math.abs(now - (await seconds(app)))).toBeLessThanOrEqual(1);
  // The thumb is drawn where the reported position puts it, not where the finger left it.
  const thumb = (await slider(app).locator(':scope > div').nth(1).boundingBox())!;
  // The thumb's left edge travels the slider's width less its own, so this runs from 0 at the
  // start to 1 at the end.
  const drawnAt = (thumb.x - box.x) / (box.width - thumb.width);
  // One second is 1/11, about 0.09, so the margin covers a step between the two reads. A thumb
  // left at 0.02 would be at least 0.25 off and fail.
  expect(Math.abs(drawnAt - now / 11)).toBeLessThan(0.12);
});

test('the slider stands clear of the play-time texts at both of its ends', async ({ app }) => {
  await openAlbum(app);
  const bar = (await slider(app).boundingBox())!;
  const before = (await elapsed(app).boundingBox())!;
  const after = (await length(app).boundingBox())!;
  // At 0 the thumb stands at the slider's start, at the end at its end.
  expect(bar.x - (before.x + before.width)).toBeGreaterThanOrEqual(4);
  expect(after.x - (bar.x + bar.width)).toBeGreaterThanOrEqual(4);
});

test('leaving the Album tab keeps its track playing; coming back shows it, and Pause stops it', async ({
  app,
}) => {
  await openAlbum(app);
  await button(app, 'Songs of Zion').click();
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);

  await openTab(app, 'Home');
  // Read with Home open, so the later report past this position proves that the song plays on
  // while its tab is away.
  const left = await playingFiles(app);
  expect(left.map((p) => p.file)).toEqual(['songs-of-zion.mp3']);
  await nextMediaEvent(app, playedOn('songs-of-zion.mp3', left[0].time), {
    after: (await mediaEvents(app)).length,
  });

  await openAlbum(app);
  await expect(nowPlaying(app)).toHaveText('Songs of Zion');
  await expect(button(app, 'Pause')).toBeVisible();
  // Any length from one second up to a minute; the 0:0 of an empty player does not match.
  await expect(length(app)).toHaveText(/^0:[1-9]/);
  await expect.poll(() => seconds(app)).toBeGreaterThan(shownSeconds(left[0].time));
  await button(app, 'Pause').click();
  await expect(button(app, 'Play')).toBeVisible();
  await expect.poll(() => playingFiles(app)).toEqual([]);
});

// The stand-alone screen is reached from the categories page's tile and from the drawer.
const audioEntries: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'the categories tile',
    async (page) => {
      await openTab(page, 'Home');
      await button(page, 'Audio').click();
      await comeIn(page);
    },
    (page) => button(page, 'Back').click(),
  ],
  ['the drawer', (page) => openFromDrawer(page, 'Audio'), backToDrawer],
];

// Each entry brings its own way in and its own way back, and the same checks run for both.
for (const [from, openAudio, back] of audioEntries) {
  test(`the Audio screen from ${from} shows the song the tab plays, and plays one song at a time`, async ({
    app,
  }) => {
    await openAlbum(app);
    await button(app, 'Evening Prayer').click();
    await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);

    await openAudio(app);
    // A locator is looked up afresh at each use, so the same one serves later to show that the
    // title bar is gone.
    const bar = heading(app, /^Audio$/);
    await expect(bar).toBeVisible();
    await expect(button(app, 'Back')).toBeVisible();
    // Behind the title bar, a gradient from pink 300 at the left to pink 600 at the right.
    const barBox = (await bar.boundingBox())!;
    // Divs without width are left out, so a gradient on a screen that is not laid out does not
    // count towards the one expected.
    const gradients = await app.evaluate(() =>
      [...document.querySelectorAll('div')]
        .filter((d) => getComputedStyle(d).backgroundImage.includes('gradient'))
        .map((d) => ({
          image: getComputedStyle(d).backgroundImage,
          box: d.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width > 0),
    );
    expect(gradients).toHaveLength(1);
    const [{ image, box }] = gradients;
    expect(image).toMatch(/^linear-gradient\(90deg, rgb\(240, 98, 146\).*rgb\(216, 27, 96\)/);
    expect(box.top).toBeLessThanOrEqual(barBox.y);
    expect(box.bottom).toBeGreaterThanOrEqual(barBox.y + barBox.height);
    await expect(nowPlaying(app)).toHaveText('Evening Prayer');
    await expect(button(app, 'Pause')).toBeVisible();
    await expect(length(app)).toHaveText('0:11');

    // A tap here switches the one song: the tab's song stops.
    await button(app, 'Walk in the Light').click();
    await expect(nowPlaying(app)).toHaveText('Walk in the Light');
    await expect(length(app)).toHaveText('0:8');
    await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);
    expect((await playingFiles(app)).map((p) => p.file)).toEqual(['walk-in-the-light.mp3']);

    // Closing the screen leaves its song playing, and the Album tab shows it.
    await back(app);
    await expect(bar).toHaveCount(0);
    const closed = (await mediaEvents(app)).length;
    // If closing the screen had stopped the song, the list would be empty and this line would
    // throw.
    const [{ time }] = await playingFiles(app);
    await nextMediaEvent(app, playedOn('walk-in-the-light.mp3', time), { after: closed });
    const since = (await mediaEvents(app)).slice(closed);
    expect(since.filter((e) => e.type === 'pause')).toEqual([]);
    await openAlbum(app);
    await expect(nowPlaying(app)).toHaveText('Walk in the Light');
    await expect(button(app, 'Pause')).toBeVisible();
  });
}

test('the site serves the songs whole and in byte ranges', async () => {
  const url = `${baseUrl()}/wp-content/uploads/2021/07/morning-praise.mp3`;
  const whole = await fetch(url);
  expect(whole.status).toBe(200);
  expect(whole.headers.get('content-type')).toBe('audio/mpeg');
  expect(whole.headers.get('accept-ranges')).toBe('bytes');
  const size = (await whole.arrayBuffer()).byteLength;
  // An MP3 frame header or an ID3 tag opens the file.
  expect(size).toBeGreaterThan(10_000);

  // Each row gives the range asked for, the status, the Content-Range and the body length. With
  // 20000 bytes, the last ten are 19990-19999/20000, and a range from 20000 starts one past the
  // end, hence 416. In 5-2 the end comes before the start, so the header is ignored and the whole
  // file is sent.
  for (const [range, status, contentRange, bytes] of [
    ['bytes=0-1', 206, `bytes 0-1/${size}`, 2],
    ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, size - 100],
    ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
    [`bytes=${size}-`, 416, `bytes */${size}`, 0],
    ['bytes=5-2', 200, null, size],
  ] as const) {
    const res = await fetch(url, { headers: { range } });
    // The range is compared along with the answer only so that a failure names its row.
    expect([range, res.status, res.headers.get('content-range')]).toEqual([
      range,
      status,
      contentRange,
    ]);
    expect((await res.arrayBuffer()).byteLength).toBe(bytes);
  }
  // With the slash encoded, URL parsing does not fold the two dots away, so the path reaches the
  // server as written. It must answer 404 and not step up a folder.
  const missing = await fetch(`${baseUrl()}/wp-content/uploads/2021/07/..%2fserver.mjs`);
  expect(missing.status).toBe(404);
});
