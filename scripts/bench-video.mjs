// npm run bench:video: from a tap on the Video tab to the channel card and to the first row
// painted, on loopback and under a phone's network and CPU, against the floor a screen that
// needs two sequential replies cannot beat: the channel, then the first page, fetched one after
// the other by the same page over the same network, with the same replies.
import path from 'node:path';

import { buildWeb } from '../demo/build.mjs';
import { channelTitle } from '../demo/youtube_channel.mjs';
import { startDemoServer } from '../demo/server.mjs';
import * as bench from './bench-profiles.mjs';
import { projectRoot } from './web_export.mjs';

const appDist = path.join(projectRoot, '.bench-dist', 'app');

// The app's own two calls, as it made them, for the floor to repeat.
function apiCalls(page) {
  const calls = {};
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/youtube/v3/channels') calls.channel ??= request.url();
    if (pathname === '/youtube/v3/playlistItems') calls.firstPage ??= request.url();
  });
  return calls;
}

async function run(browser, profile, origin) {
  const { context, page } = await bench.openPage(browser, profile);
  await page.goto(origin);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  const videoTab = page.getByRole('tab', { name: 'Video' });
  await videoTab.waitFor();
  // The home tab's pictures are in: the Video tab gets the network to itself.
  await bench.networkQuiet(page);
  const api = apiCalls(page);
  const tapped = await videoTab.evaluate((el) => {
    const t = performance.now();
    el.click();
    return t;
  });
  // One poll a frame for both, so that watching costs the page no more than it must.
  const { card, row } = await bench.timeWhen(
    page,
    (selectors) => {
      const seen = (window.__seen ??= {});
      for (const [name, selector] of Object.entries(selectors)) {
        const el = document.querySelector(selector);
        if (seen[name] === undefined && el !== null && el.getBoundingClientRect().width > 0) {
          seen[name] = performance.now();
        }
      }
      return seen.card !== undefined && seen.row !== undefined && seen;
    },
    {
      card: `[aria-label="Channel ${channelTitle}"]`,
      row: '[aria-label="Channel videos"] [role="button"]',
    },
  );
  // Where the app's time went: when each of its two calls left and when its reply was in.
  const calls = await page.evaluate(
    ({ at, urls }) =>
      urls.map((url) => {
        const entry = performance.getEntriesByName(url)[0];
        return { sent: entry.startTime - at, in: entry.responseEnd - at };
      }),
    { at: tapped, urls: [api.channel, api.firstPage] },
  );
  // The rows' thumbnails are in: the floor's two calls get the network to themselves.
  await bench.networkQuiet(page);
  const floor = await page.evaluate(async ({ channel, firstPage }) => {
    const get = async (url) => {
      const res = await fetch(url, {
        cache: 'no-store',
        headers: { 'content-type': 'application/json' },
      });
      await res.arrayBuffer();
    };
    const t0 = performance.now();
    await get(channel);
    const t1 = performance.now();
    await get(firstPage);
    return { channel: t1 - t0, both: performance.now() - t0 };
  }, api);
  await context.close();
  return { card: card - tapped, row: row - tapped, floor, calls };
}

async function main() {
  const server = await startDemoServer({ distDir: appDist, port: 0 });
  await buildWeb({ origin: server.origin, outDir: appDist });
  const browser = await bench.launchBrowser();
  const results = [];
  try {
    // One unmeasured visit, so that the host has made its compressed copies.
    await run(browser, bench.PROFILES[0], server.origin);
    for (const profile of bench.PROFILES) {
      const runs = [];
      for (let i = 0; i < bench.RUNS; i++) runs.push(await run(browser, profile, server.origin));
      results.push([profile, runs]);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const [profile, runs] of results) {
    const of = (pick) => bench.median(runs.map(pick));
    const floorChannel = of((r) => r.floor.channel);
    const floorBoth = of((r) => r.floor.both);
    console.log(
      `\nVideo tab, ${profile.name}, median of ${bench.RUNS} runs (ratio to the floor: the same replies fetched one after the other):`,
    );
    const rows = [
      ['floor: channel reply', floorChannel, floorChannel],
      ['floor: channel, then first page', floorBoth, floorBoth],
      // The card shows with the first page, so both have the two replies' floor.
      ['tap → channel card painted', of((r) => r.card), floorBoth],
      ['tap → first row painted', of((r) => r.row), floorBoth],
    ];
    for (const [name, value, base] of rows) {
      console.log(
        `  ${name.padEnd(34)} ${bench.ms(value).padStart(8)}  ${bench.ratio(value, base)}`,
      );
    }
    const [channel, firstPage] = [0, 1].map((i) => ({
      sent: of((r) => r.calls[i].sent),
      in: of((r) => r.calls[i].in),
    }));
    console.log(
      `  after the tap: channel asked at ${bench.ms(channel.sent)}, in at ${bench.ms(channel.in)}; ` +
        `first page asked at ${bench.ms(firstPage.sent)}, in at ${bench.ms(firstPage.in)}`,
    );
  }
}

await main();
