import {
  apiRequests,
  button,
  channelCard,
  demoRequests,
  expect,
  fetchedPages,
  heading,
  loadFailed,
  loadingVideos,
  openTab,
  openVideoTab,
  pauseClock,
  recordFetches,
  restAt,
  scrollUntilRows,
  tagDemoClient,
  test as appTest,
  videoRows as rows,
} from './fixtures';

/**
 * What comes before `provide` is setup, so the recording is in place before a test gets the page.
 * `fetchedPages` reads its result later.
 */
const test = appTest.extend({
  page: async ({ page }, provide) => {
    await recordFetches(page);
    await provide(page);
  },
});

/**
 * The channel has 45 uploads, listed from #45 down to #1. The last title can therefore appear only
 * after the third page has loaded.
 */
const FIRST_TITLE = 'Grâce abondante — Abundant Grace | Sunday Service #45';
const LAST_TITLE = 'A Living Hope | Testimony Hour #1';

test('the Video tab shows the channel card and the first 20 uploads', async ({ app }) => {
  await openTab(app, 'Video');
  const card = channelCard(app);
  await expect(card).toBeVisible();
  // The count shows as the number; on the web the word after it is for screen readers alone.
  await expect(card.getByLabel('45 videos')).toHaveText('45 videos');
  await expect(card.getByText('videos')).toHaveCSS('overflow', 'hidden');
  await expect(card.getByRole('img', { name: 'Channel picture' })).toBeVisible();
  await expect(rows(app)).toHaveCount(20);
  await expect(rows(app).first()).toHaveText(FIRST_TITLE);
  // The thumbnails are real pictures from the image stand-in, at their own size.
  const thumbnail = rows(app).first().locator('img');
  await expect(thumbnail).toHaveJSProperty('complete', true);
  expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
});

test.describe('with the clock in the hand of the test', () => {
  test.use({ fakeClock: true });

  test('scrolling to the end loads page 2, then page 3, and nothing after', async ({ app }) => {
    // The tag picks this page's requests out of the demo server's log at the end of the test.
    const client = await tagDemoClient(app);
    // Collecting starts before the tab opens, so the channel request is the first one in the list.
    const requests = apiRequests(app);
    await openVideoTab(app);
    await expect(rows(app)).toHaveCount(20);

    // A stop a row short of the end fetches nothing.
    await pauseClock(app);
    await restAt(app, 130);
    // The first page is asked for without a token and is recorded as an empty string.
    expect(await fetchedPages(app)).toEqual(['']);
    await app.clock.resume();

    // Pages hold 20 uploads, so the list grows from 20 to 40, and then by the 5 that are left to
    // 45.
    await scrollUntilRows(app, 40);
    await scrollUntilRows(app, 45);
    await expect(rows(app).last()).toHaveText(LAST_TITLE);

    // At the end of the whole list, a stop fetches nothing more.
    await pauseClock(app);
    await restAt(app, 0);
    expect(await fetchedPages(app)).toEqual(['', 'EAAaBlBUOkNCUQ', 'EAAaBlBUOkNDZw']);
    const titles = await rows(app).allTextContents();
    expect(titles).toHaveLength(45);
    // A set drops repeats, so 45 different titles mean that no page was added twice and none
    // overlaps another.
    expect(new Set(titles).size).toBe(45);

    // The key is cut off before comparing, so its value does not matter. The pattern is anchored
    // at the end, which makes `key` the last parameter: '?part=snippet&key=abc' becomes
    // '?part=snippet'.
    const key = /[?&]key=[^&]+$/;
    expect(requests.map((r) => r.path)).toEqual([
      '/youtube/v3/channels',
      '/youtube/v3/playlistItems',
      '/youtube/v3/playlistItems',
      '/youtube/v3/playlistItems',
    ]);
    // The first list request carries a bare `pageToken` with no value; the two after it carry the
    // tokens of pages 2 and 3.
    expect(requests.map((r) => r.query.replace(key, ''))).toEqual([
      '?part=snippet%2CcontentDetails%2Cstatistics&id=UCq7Yv2mJbN4rXo0aLkTz9Qw',
      '?part=snippet&playlistId=UUq7Yv2mJbN4rXo0aLkTz9Qw&maxResults=20&pageToken',
      '?part=snippet&playlistId=UUq7Yv2mJbN4rXo0aLkTz9Qw&maxResults=20&pageToken=EAAaBlBUOkNCUQ',
      '?part=snippet&playlistId=UUq7Yv2mJbN4rXo0aLkTz9Qw&maxResults=20&pageToken=EAAaBlBUOkNDZw',
    ]);
    expect(requests.every((r) => key.test(r.query))).toBe(true);

    // The demo server saw this page's requests, the same and in the same order.
    const served = (await demoRequests(client)).filter((r) => r.path.startsWith('/youtube/v3/'));
    // Compared with the key left in, so the server must have received the very queries that the
    // browser sent.
    expect(served.map((r) => r.query)).toEqual(requests.map((r) => r.query));
  });
});

test('the video banner opens the channel page, whose title changes as the card appears', async ({
  app,
}) => {
  // Every change of the page is checked: the title and the header switch in the same frame.
  await app.evaluate(() => {
    // The window and the observer hold the same array, so what is pushed during the load can be
    // read by the later `evaluate`.
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    // An observer's callback runs after a batch of changes and before the next paint, so it
    // catches short-lived states that polling from the test could miss.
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
  await button(app, 'Videos').click();
  await expect(app.getByText('Youtube Videos')).toBeVisible();
  await expect(channelCard(app)).toBeVisible();
  await expect(rows(app)).toHaveCount(20);
  const seen = await app.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // Repeats do not matter, only which states occurred. A title switched before the card came would
  // add 'titled:no card' and fail the test.
  expect(new Set(seen)).toEqual(new Set(['loading:no card', 'titled:card']));

  await button(app, 'Back').click();
  await expect(button(app, 'Videos')).toBeVisible();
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
  await expect(heading(app, title)).toBeVisible();
  await expect.poll(() => lines.filter((l) => l === 'Player is ready.')).toHaveLength(1);

  await button(app, 'Back').click();
  await expect(heading(app, 'Orvessa Ministries')).toBeVisible();
  await expect(rows(app)).toHaveCount(20);
});

test.describe('when the API refuses the key', () => {
  // The failed first load is not caught: it goes to the page's uncaught-error report.
  test.use({ allowedPageErrors: [/^YouTube Data API 403 forbidden: /] });

  test('the Video tab says the request was refused and the app stays usable', async ({ app }) => {
    // The demo API answers a request without a key as the real one does: 403 with its reason.
    await app.route('**/youtube/v3/**', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.delete('key');
      return route.continue({ url: url.toString() });
    });
    const refused = app.waitForResponse((r) => r.url().includes('/youtube/v3/channels'));
    const failed = app.waitForEvent('pageerror');
    await openTab(app, 'Video');
    expect((await refused).status()).toBe(403);
    // The load has ended with the error, which the tab names in place of its progress.
    expect((await failed).message).not.toContain('key=');
    await expect(loadFailed(app, 'refused')).toBeVisible();
    await expect(loadingVideos(app)).toHaveCount(0);
    await expect(rows(app)).toHaveCount(0);
    await expect(channelCard(app)).toHaveCount(0);

    await openTab(app, 'Album');
    await expect(button(app, 'Morning Praise')).toBeVisible();
  });
});
