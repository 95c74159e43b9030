// npm run bench:audio: the time from a track row tap to the first position the app's player
// reports past the track's start, against a bare HTML audio element playing the same file
// from play() to its first advancing time update, in headless Chromium against the demo server.
// Every measurement gets a browser context of its own, so none plays from another's cache.
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildWeb } from '../demo/build.mjs';
import { startDemoServer } from '../demo/server.mjs';
import chromiumFinder from './chromium.cjs';
import { projectRoot } from './web_export.mjs';

const { findChromium, chromiumArgs } = chromiumFinder;

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const GOAL = 1.5;
const TRACK = { title: 'Morning Praise', file: 'morning-praise.mp3' };
// The mark the app's audio player makes at a track's first position past its start.
const FIRST_POSITION_MARK = 'audio-first-position';
const distDir = path.join(projectRoot, '.bench-dist', 'audio');

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}

// Opens the app and stands on the Album tab, walking through the onboarding show if it runs.
async function openAlbum(page, origin) {
  await page.goto(origin);
  const tabs = page.getByRole('tablist');
  const skip = page.getByRole('button', { name: 'Skip' });
  await tabs.or(skip).first().waitFor({ timeout: 30_000 });
  if (await skip.isVisible()) {
    await skip.click();
    await page.getByRole('button', { name: 'Done' }).click();
  }
  await page.getByRole('tab', { name: 'Album' }).click();
}

async function appRun(browser, origin) {
  const { context, page } = await newPage(browser);
  try {
    await openAlbum(page, origin);
    const row = page.getByRole('button', { name: TRACK.title, exact: true });
    await row.waitFor();
    const tapped = await row.evaluate((el) => {
      const t = performance.now();
      el.click();
      return t;
    });
    const reported = await page
      .waitForFunction(
        (name) => performance.getEntriesByName(name)[0]?.startTime,
        FIRST_POSITION_MARK,
        {
          timeout: 15_000,
        },
      )
      .then((handle) => handle.jsonValue());
    return reported - tapped;
  } finally {
    await context.close();
  }
}

async function bareRun(browser, origin, url) {
  const { context, page } = await newPage(browser);
  try {
    // An empty page on the server's own origin, as the app's page is.
    const blank = `${origin}/bench-blank`;
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
    );
    await page.goto(blank);
    return await page.evaluate(
      (src) =>
        new Promise((resolve, reject) => {
          const audio = new Audio(src);
          const start = performance.now();
          audio.ontimeupdate = () => {
            if (audio.currentTime > 0) resolve(performance.now() - start);
          };
          audio.onerror = () => reject(new Error(`cannot play ${src}`));
          audio.play().catch(reject);
        }),
      url,
    );
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  // The server reads the build from disk per request, so it can start first and lend the
  // build its origin.
  const server = await startDemoServer({ distDir, port: 0 });
  await buildWeb({ origin: server.origin, outDir: distDir });
  const url = `${server.origin}/wp-content/uploads/2021/07/${TRACK.file}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const app = [];
  const bare = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so neither side always runs on a warmer machine.
      if (i % 2 === 0) {
        bare.push(await bareRun(browser, server.origin, url));
        app.push(await appRun(browser, server.origin));
      } else {
        app.push(await appRun(browser, server.origin));
        bare.push(await bareRun(browser, server.origin, url));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const ratio = median(app) / median(bare);
  console.log(`\nFirst position report, median of ${RUNS} runs in headless Chromium:`);
  console.log(
    `  bare audio element, play() → time update   ${median(bare).toFixed(0).padStart(5)} ms  1.00×`,
  );
  console.log(
    `  Album tab, row tap → first position event   ${median(app).toFixed(0).padStart(5)} ms  ${ratio.toFixed(2)}×  (goal ≤ ${GOAL}×)`,
  );
  console.log(`  app runs:  ${app.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`  bare runs: ${bare.map((t) => t.toFixed(0)).join(' ')}`);
}

await main();
