// The page side of the site pages, run in Chromium against the demo's site: the channel
// object a native web view defines before the page's scripts, and the scripts that hide blocks.
import { expect, test } from '@playwright/test';

import {
  channelBootstrapScript,
  readChannelEnvelope,
} from '../src/adapters/site_web_view/channels';
import { sitePages, siteScripts, type SitePage } from '../src/utils/site_page';
import { baseUrl } from './fixtures';

const hidden: Record<keyof typeof siteScripts, string> = {
  H: '.header_top_bottom_holder',
  T: '.title_outer',
  F: '.footer_inner',
  C1: '.myimage_app',
  C2: '.vc_custom_1626369570620',
  I1: '#app_hidden',
  I2: '#myimage_app',
  I3: '#qode-image-with-icon-and-text',
};
const keyOf = (script: string) =>
  (Object.keys(siteScripts) as (keyof typeof siteScripts)[]).find(
    (k) => siteScripts[k] === script,
  )!;

test('the channel reaches the bridge in an envelope; only text counts', async ({ page }) => {
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    });
  });
  await page.addInitScript(channelBootstrapScript(['TopBarJsChannel']));
  await page.goto(`${baseUrl()}/song-2/`);

  const posted = () => page.evaluate(() => (window as unknown as { posted: string[] }).posted);
  await expect.poll(posted).toHaveLength(1);
  await page.evaluate(() => {
    const channel = (window as unknown as { TopBarJsChannel: { postMessage(m: unknown): void } })
      .TopBarJsChannel;
    channel.postMessage(42);
    channel.postMessage('  Hymns ');
  });
  const read = (await posted()).map((data) => readChannelEnvelope(data, ['TopBarJsChannel']));
  expect(read).toEqual([
    { channel: 'TopBarJsChannel', message: 'Songs - Orvessa Ministries' },
    null,
    { channel: 'TopBarJsChannel', message: '  Hymns ' },
  ]);
});

// Which scripts find nothing on each screen's start page.
const missing: Record<keyof typeof sitePages, string[]> = {
  certifications: ['T', 'I2'],
  ebook: [],
  shop: [],
  songs: [],
};

for (const name of Object.keys(sitePages) as (keyof typeof sitePages)[]) {
  const sitePage: SitePage = sitePages[name];
  test(`${name}: each script hides its block; a missing one stops nothing`, async ({ page }) => {
    await page.goto(`${baseUrl()}${sitePage.startPath}`);
    const failed: string[] = [];
    // One script at a time, as the web view runs them.
    for (const script of sitePage.scripts) {
      await page.evaluate(script).catch(() => failed.push(keyOf(script)));
    }
    expect(failed).toEqual(missing[name]);
    for (const script of sitePage.scripts) {
      const key = keyOf(script);
      const block = page.locator(hidden[key]).first();
      if (failed.includes(key)) await expect(block).toHaveCount(0);
      else await expect(block).toBeHidden();
    }
    // The Login page keeps its page-title area.
    if (!sitePage.scripts.includes(siteScripts.T)) {
      await expect(page.locator(hidden.T)).toBeVisible();
    }
  });
}
