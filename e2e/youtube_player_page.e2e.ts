// The page the native player's web view loads, run in Chromium against the demo player
// stand-in, with the web view's message bridge played by the test.
import type { Page } from '@playwright/test';

import { playerVarsFor } from '../src/adapters/youtube_player/player_events';
import { buildPlayerPage, commandScript } from '../src/adapters/youtube_player/player_page';
import { uploads } from '../demo/youtube_channel.mjs';
import { baseUrl, expect, test } from './fixtures';

/**
 * The first test reads these back from the iframe's address: autoplay=1, cc_load_policy=1,
 * cc_lang_pref=en and start=0.
 */
const flags = { autoPlay: true, enableCaption: true, captionLanguage: 'en', startAt: 0 };

/**
 * One message from the page; which optional field is filled depends on `event`, so matchers must
 * allow for its absence.
 */
interface Posted {
  event: string;
  state?: number;
  code?: number;
  position?: number;
  rate?: number;
}

// The page is served from the site's origin, as the web view's base URL makes it on a phone.
async function openPlayerPage(page: Page, videoId: string, scriptOrigin = baseUrl()) {
  const html = buildPlayerPage({
    videoId,
    playerVars: playerVarsFor(flags, { startAt: 0, autoPlay: true }, baseUrl()),
    scriptOrigin,
  });
  // Must be registered before `goto`: init scripts run ahead of the page's own, so the bridge
  // exists before the first message is posted.
  await page.addInitScript(() => {
    const w = window as unknown as { __posted: unknown[]; ReactNativeWebView: object };
    w.__posted = [];
    // The bridge carries JSON text; parsing it here lets the tests compare plain objects.
    w.ReactNativeWebView = { postMessage: (text: string) => w.__posted.push(JSON.parse(text)) };
  });
  await page.route(`${baseUrl()}/native-player-page`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(`${baseUrl()}/native-player-page`);
}

/**
 * Gives a copy of the messages so far; later ones need another call.
 */
function posted(page: Page): Promise<Posted[]> {
  return page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);
}

/**
 * Looks at every message since the load, so one that arrived before the call also satisfies it.
 */
async function waitForPosted(page: Page, match: (m: Posted) => boolean) {
  await expect.poll(async () => (await posted(page)).some(match)).toBe(true);
}

test('reports ready and playing, obeys commands and releases the player', async ({ page }) => {
  const errors: Error[] = [];
  // Listening starts before the page opens, so errors thrown during loading count too.
  page.on('pageerror', (e) => errors.push(e));
  await openPlayerPage(page, uploads[2].videoId);

  await waitForPosted(page, (m) => m.event === 'state' && m.state === 1);
  const events = await posted(page);
  expect(events.filter((m) => m.event === 'ready')).toHaveLength(1);
  // `findIndex` gives -1 for a missing message, which would pass here; the length check above
  // rules that out.
  expect(events.findIndex((m) => m.event === 'ready')).toBeLessThan(
    events.findIndex((m) => m.state === 1),
  );
  const src = await page.locator('iframe').getAttribute('src');
  // A missing `src` resolves to the bare base URL, whose absent parameters then fail the
  // comparison.
  const params = new URL(src ?? '', baseUrl()).searchParams;
  expect(
    Object.fromEntries(
      ['autoplay', 'cc_load_policy', 'cc_lang_pref', 'start', 'controls', 'origin'].map((k) => [
        k,
        params.get(k),
      ]),
    ),
  ).toEqual({
    autoplay: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    start: '0',
    controls: '0',
    origin: baseUrl(),
  });
  // A position past 0.5 shows that playback moves, beyond the state merely saying so.
  await waitForPosted(page, (m) => m.event === 'progress' && (m.position ?? 0) > 0.5);

  await page.evaluate(commandScript('setPlaybackRate', 2));
  await waitForPosted(page, (m) => m.event === 'rate' && m.rate === 2);
  await page.evaluate(commandScript('pause'));
  await waitForPosted(page, (m) => m.event === 'state' && m.state === 2);
  await page.evaluate(commandScript('destroy'));
  await expect(page.locator('iframe')).toHaveCount(0);
  // Commands after the release are dropped quietly.
  await page.evaluate(commandScript('play'));
  expect(errors).toEqual([]);
});

test.describe('failures', () => {
  for (const [name, id, code] of [
    ['an id the channel does not have', 'zzzzzzzzzzz', 100],
    ['an upload whose owner turned embedding off', uploads[5].videoId, 150],
    ['the listed upload that is gone', uploads[4].videoId, 100],
  ] as const) {
    test(`reports error ${code} for ${name}`, async ({ page }) => {
      await openPlayerPage(page, id);
      await waitForPosted(page, (m) => m.event === 'error');
      // Compares the whole list, so a second error already posted, or an extra field, fails the
      // test.
      expect((await posted(page)).filter((m) => m.event === 'error')).toEqual([
        { event: 'error', code },
      ]);
    });
  }

  test('reports a player script that does not load', async ({ page }) => {
    // Chromium blocks port 9, so the script request fails without waiting for a server.
    await openPlayerPage(page, uploads[0].videoId, 'http://127.0.0.1:9');
    await waitForPosted(page, (m) => m.event === 'loadFailed');
  });
});
