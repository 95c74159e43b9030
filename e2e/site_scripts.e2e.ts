// The page side of the site pages, run in Chromium against the demo's site: the channel
// object a native web view defines before the page's scripts, and the scripts that hide blocks.
import { expect, test, type Page } from '@playwright/test';

import {
  channelBootstrapScript,
  readChannelEnvelope,
} from '../src/adapters/site_web_view/channels';
import { sitePages, siteScripts, type SitePage } from '../src/screens/site_pages/site_page';
import { baseUrl } from './fixtures';

declare global {
  interface Window {
    TopBarJsChannel?: unknown;
  }
}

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

const secret = 'c0ffee0123456789';
const bootstrap = () => channelBootstrapScript(['TopBarJsChannel'], baseUrl(), secret);
const read = (data: string) => readChannelEnvelope(data, ['TopBarJsChannel'], secret);

// Stands in for the web view's bridge, open to every frame, before the bootstrap runs.
async function withBridge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    });
  });
}
const channelIn = (page: Page) => page.evaluate(() => typeof window.TopBarJsChannel);

test('the channel reaches the bridge in an envelope; only text counts', async ({ page }) => {
  await withBridge(page);
  await page.addInitScript(bootstrap());
  await page.goto(`${baseUrl()}/song-2/`);

  const posted = () => page.evaluate(() => (window as unknown as { posted: string[] }).posted);
  await expect.poll(posted).toHaveLength(1);
  await page.evaluate(() => {
    const channel = window.TopBarJsChannel as { postMessage(m: unknown): void };
    channel.postMessage(42);
    channel.postMessage('  Hymns ');
  });
  expect((await posted()).map(read)).toEqual([
    { channel: 'TopBarJsChannel', message: 'Songs - Orvessa Ministries' },
    null,
    { channel: 'TopBarJsChannel', message: '  Hymns ' },
  ]);
});

test('the channel is defined in the site top page only, not in frames or other origins', async ({
  page,
}) => {
  await page.route('https://foreign.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Foreign</title><p>Elsewhere</p>' }),
  );
  await withBridge(page);
  // As though the platform ran it in every frame of every page.
  await page.addInitScript(bootstrap());
  await page.goto(`${baseUrl()}/song-2/`);
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.src = '/application-page/';
    document.body.append(frame);
  });
  const frame = await page.locator('iframe').last().contentFrame();
  await expect(frame.locator('body')).not.toBeEmpty();
  expect(await channelIn(page)).toBe('object');
  expect(await frame.locator(':root').evaluate(() => typeof window.TopBarJsChannel)).toBe(
    'undefined',
  );

  await page.goto('https://foreign.example/page/');
  expect(await channelIn(page)).toBe('undefined');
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
