import type { Page } from '@playwright/test';

import { baseUrl, expect, test as appTest } from './fixtures';

// The browser's own audio elements, kept where the test can see them: the player creates
// them without attaching them to the page.
const test = appTest.extend({
  page: async ({ page }, provide) => {
    await page.addInitScript(() => {
      const NativeAudio = window.Audio;
      const made: HTMLAudioElement[] = [];
      Object.assign(window, { __audioElements: made });
      window.Audio = function (src?: string) {
        const element = new NativeAudio(src);
        made.push(element);
        return element;
      } as unknown as typeof Audio;
      window.Audio.prototype = NativeAudio.prototype;
    });
    await provide(page);
  },
});

/** The files the page's audio elements are playing right now, with their positions. */
function playingFiles(page: Page): Promise<{ file: string; time: number }[]> {
  return page.evaluate(() =>
    (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements
      .filter((a) => a.src !== '' && !a.paused && !a.ended)
      .map((a) => ({ file: a.src.split('/').pop() ?? '', time: a.currentTime })),
  );
}

const visible = { visible: true } as const;
const nowPlaying = (page: Page) => page.getByLabel(/^Now playing/).filter(visible);
// An empty title takes no room, so it counts as hidden.
const emptyTitle = (page: Page) => page.getByLabel('Now playing', { exact: true });
const elapsed = (page: Page) => page.getByLabel(/^Elapsed /).filter(visible);
const length = (page: Page) => page.getByLabel(/^Length /).filter(visible);
const button = (page: Page, name: 'Play' | 'Pause') =>
  page.getByRole('button', { name, exact: true }).filter(visible);
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).filter(visible);

async function seconds(page: Page): Promise<number> {
  const [m, s] = ((await elapsed(page).textContent()) ?? '').split(':').map(Number);
  return m * 60 + s;
}

async function expectIdle(page: Page) {
  await expect(emptyTitle(page)).toHaveText('');
  await expect(button(page, 'Play')).toBeVisible();
  await expect(elapsed(page)).toHaveText('0:0');
  await expect(length(page)).toHaveText('0:0');
}

async function openAlbum(page: Page) {
  await page.getByRole('tab', { name: 'Album' }).click();
  await expect(row(page, 'Morning Praise')).toBeVisible();
}

test('the Album tab plays, pauses, resumes and switches real tracks', async ({ app }) => {
  await openAlbum(app);
  await expectIdle(app);
  await expect(app.getByRole('button', { name: /./ }).filter(visible)).toContainText([
    'Morning Praise',
    'Walk in the Light',
    'Grace Abounds',
    'Shepherd of My Soul',
    'Songs of Zion',
    'Evening Prayer',
  ]);

  await row(app, 'Morning Praise').click();
  await expect(nowPlaying(app)).toHaveText('Morning Praise', { timeout: 500 });
  await expect(button(app, 'Pause')).toBeVisible();
  await expect(length(app)).toHaveText('0:7');
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(2);
  const slider = app.getByRole('slider', { name: 'Playback position' });
  await expect(slider).toHaveAttribute('aria-valuemax', '7');
  expect(Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(1);
  expect(await playingFiles(app)).toEqual([
    { file: 'morning-praise.mp3', time: expect.any(Number) },
  ]);

  await button(app, 'Pause').click();
  await expect(button(app, 'Play')).toBeVisible();
  const pausedAt = await seconds(app);
  await app.waitForTimeout(1500);
  expect(await seconds(app)).toBe(pausedAt);
  expect(await playingFiles(app)).toEqual([]);

  await button(app, 'Play').click();
  await expect(button(app, 'Pause')).toBeVisible();
  await expect.poll(() => seconds(app)).toBeGreaterThan(pausedAt);

  await row(app, 'Evening Prayer').click();
  await expect(nowPlaying(app)).toHaveText('Evening Prayer', { timeout: 500 });
  await expect(length(app)).toHaveText('0:11');
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);
  expect((await playingFiles(app)).map((p) => p.file)).toEqual(['evening-prayer.mp3']);
});

test('taps and presses while tracks load end on the last choice, without errors', async ({
  app,
}) => {
  // Each song takes a while to arrive, so the taps below land while tracks still load.
  await app.route('**/wp-content/uploads/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await openAlbum(app);
  // Nothing was chosen yet: the button turns, and nothing plays.
  await button(app, 'Play').click();
  await button(app, 'Pause').click();
  await row(app, 'Morning Praise').click();
  await row(app, 'Grace Abounds').click();
  await button(app, 'Play').click();
  await button(app, 'Pause').click();
  await row(app, 'Evening Prayer').click();

  await expect(nowPlaying(app)).toHaveText('Evening Prayer');
  await expect(button(app, 'Pause')).toBeVisible();
  await expect(length(app)).toHaveText('0:11');
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);
  expect((await playingFiles(app)).map((p) => p.file)).toEqual(['evening-prayer.mp3']);
});

test('a tap on the playing row leaves it playing on', async ({ app }) => {
  await openAlbum(app);
  await row(app, 'Grace Abounds').click();
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(2);
  await row(app, 'Grace Abounds').click();
  await app.waitForTimeout(700);
  // Started afresh, the position would be back near 0.
  expect(await seconds(app)).toBeGreaterThanOrEqual(2);
  await expect(button(app, 'Pause')).toBeVisible();
});

test('a song that cannot be fetched shows its title, starts nothing, and leaves the rest playable', async ({
  app,
}) => {
  await app.route('**/grace-abounds.mp3', (route) => route.abort('connectionreset'));
  await openAlbum(app);
  await row(app, 'Grace Abounds').click();
  await expect(nowPlaying(app)).toHaveText('Grace Abounds');
  await app.waitForTimeout(1000);
  await expect(button(app, 'Play')).toBeVisible();
  await expect(elapsed(app)).toHaveText('0:0');
  await expect(length(app)).toHaveText('0:0');

  await row(app, 'Walk in the Light').click();
  await expect(button(app, 'Pause')).toBeVisible();
  await expect(length(app)).toHaveText('0:8');
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);
});

test('at the end of a track the screen stays as the last report left it', async ({ app }) => {
  await openAlbum(app);
  await row(app, 'Morning Praise').click();
  await expect(length(app)).toHaveText('0:7');
  const ended = () =>
    app.evaluate(() =>
      (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements.some(
        (a) => a.ended,
      ),
    );
  await expect.poll(ended, { timeout: 15_000 }).toBe(true);
  await app.waitForTimeout(500);
  await expect(button(app, 'Pause')).toBeVisible();
  await expect(elapsed(app)).toHaveText('0:7');
  await expect(app.getByRole('slider', { name: 'Playback position' })).toHaveAttribute(
    'aria-valuenow',
    '7',
  );
  // No advance to the next row.
  await expect(nowPlaying(app)).toHaveText('Morning Praise');
  expect(await playingFiles(app)).toEqual([]);
});

test('dragging the slider neither seeks nor moves the thumb', async ({ app }) => {
  await openAlbum(app);
  await row(app, 'Evening Prayer').click();
  await expect(length(app)).toHaveText('0:11');
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);
  const slider = app.getByRole('slider', { name: 'Playback position' });
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await app.mouse.move(box.x + box.width * 0.2, y);
  await app.mouse.down();
  await app.mouse.move(box.x + box.width * 0.9, y, { steps: 8 });
  await app.mouse.up();
  await app.mouse.click(box.x + box.width * 0.95, y);

  const [{ time }] = await playingFiles(app);
  expect(time).toBeLessThan(5);
  const now = Number(await slider.getAttribute('aria-valuenow'));
  expect(now).toBeLessThan(5);
  expect(Math.abs(now - (await seconds(app)))).toBeLessThanOrEqual(1);
  // The thumb is drawn where the reported position puts it, not where the finger left it.
  const thumb = (await slider.locator(':scope > div').nth(1).boundingBox())!;
  const drawnAt = (thumb.x - box.x) / (box.width - thumb.width);
  expect(Math.abs(drawnAt - now / 11)).toBeLessThan(0.12);
});

test('the slider stands clear of the play-time texts at both of its ends', async ({ app }) => {
  await openAlbum(app);
  const slider = (await app.getByRole('slider', { name: 'Playback position' }).boundingBox())!;
  const before = (await elapsed(app).boundingBox())!;
  const after = (await length(app).boundingBox())!;
  // At 0 the thumb stands at the slider's start, at the end at its end.
  expect(slider.x - (before.x + before.width)).toBeGreaterThanOrEqual(4);
  expect(after.x - (slider.x + slider.width)).toBeGreaterThanOrEqual(4);
});

test('leaving the Album tab keeps its track playing; coming back is idle', async ({ app }) => {
  await openAlbum(app);
  await row(app, 'Songs of Zion').click();
  await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);

  await app.getByRole('tab', { name: 'Home' }).click();
  await openAlbum(app);
  await expectIdle(app);
  const before = await playingFiles(app);
  expect(before.map((p) => p.file)).toEqual(['songs-of-zion.mp3']);
  await app.waitForTimeout(1200);
  // Still idle: the old player's events reach no screen.
  await expectIdle(app);
  const [after] = await playingFiles(app);
  expect(after.time).toBeGreaterThan(before[0].time);
});

// The stand-alone screen is reached from the categories page's tile and from the drawer.
const audioEntries: [string, (page: Page) => Promise<void>][] = [
  [
    'the categories tile',
    async (page) => {
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Audio', exact: true }).click();
    },
  ],
  [
    'the drawer',
    async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Audio', exact: true }).click();
    },
  ],
];

for (const [from, openAudio] of audioEntries) {
  test(`the Audio screen from ${from} plays on a player of its own`, async ({ app }) => {
    await openAlbum(app);
    await row(app, 'Evening Prayer').click();
    await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);

    await openAudio(app);
    const bar = app.getByRole('heading', { name: 'Audio', exact: true });
    await expect(bar).toBeVisible();
    await expect(app.getByRole('button', { name: 'Back' }).filter(visible)).toBeVisible();
    // Behind the title bar, a gradient from pink 300 at the left to pink 600 at the right.
    const barBox = (await bar.boundingBox())!;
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
    await expectIdle(app);

    await row(app, 'Walk in the Light').click();
    await expect(nowPlaying(app)).toHaveText('Walk in the Light');
    await expect(length(app)).toHaveText('0:8');
    await expect.poll(() => seconds(app)).toBeGreaterThanOrEqual(1);
    expect((await playingFiles(app)).map((p) => p.file).sort()).toEqual([
      'evening-prayer.mp3',
      'walk-in-the-light.mp3',
    ]);

    // Closing the screen leaves its track playing.
    await app.getByRole('button', { name: 'Back' }).filter(visible).click();
    await expect(bar).toHaveCount(0);
    await app.waitForTimeout(500);
    expect((await playingFiles(app)).map((p) => p.file).sort()).toEqual([
      'evening-prayer.mp3',
      'walk-in-the-light.mp3',
    ]);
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

  for (const [range, status, contentRange, bytes] of [
    ['bytes=0-1', 206, `bytes 0-1/${size}`, 2],
    ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, size - 100],
    ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
    [`bytes=${size}-`, 416, `bytes */${size}`, 0],
    ['bytes=5-2', 200, null, size],
  ] as const) {
    const res = await fetch(url, { headers: { range } });
    expect([range, res.status, res.headers.get('content-range')]).toEqual([
      range,
      status,
      contentRange,
    ]);
    expect((await res.arrayBuffer()).byteLength).toBe(bytes);
  }
  const missing = await fetch(`${baseUrl()}/wp-content/uploads/2021/07/..%2fserver.mjs`);
  expect(missing.status).toBe(404);
});
