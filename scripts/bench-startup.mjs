// npm run bench:startup: start-up time and JavaScript size of the web build, each against a
// blank react-native-web page built by the same toolchain in the same run.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb, exportWeb, projectRoot } from '../demo/build.mjs';
import { startDemoServer } from '../demo/server.mjs';
import chromiumFinder from '../e2e/chromium.cjs';

const { findChromium, chromiumArgs } = chromiumFinder;

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const appDist = path.join(projectRoot, '.bench-dist', 'app');
const blankDist = path.join(projectRoot, '.bench-dist', 'blank');

async function jsSizes(dist) {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/src="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const sizes = { raw: 0, gzip: 0, initialRaw: 0, initialGzip: 0 };
  for (const name of await readdir(dir)) {
    if (!name.endsWith('.js')) continue;
    const body = await readFile(path.join(dir, name));
    const gz = gzipSync(body, { level: 9 }).length;
    sizes.raw += body.length;
    sizes.gzip += gz;
    if (initial.has(`_expo/static/js/web/${name}`)) {
      sizes.initialRaw += body.length;
      sizes.initialGzip += gz;
    }
  }
  return sizes;
}

// Time from navigation start until the element is in a painted frame, in the page's clock.
async function timeToVisible(page, selector) {
  return page
    .waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        if (!el || el.getBoundingClientRect().width === 0) return false;
        return performance.now();
      },
      selector,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue());
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

async function main() {
  // The server reads the build from disk per request, so it can start first and lend the
  // build its origin.
  const appServer = await startDemoServer({ distDir: appDist, port: 0 });
  await buildWeb({ origin: appServer.origin, outDir: appDist });
  await exportWeb({
    cwd: path.join(projectRoot, 'bench', 'blank'),
    outDir: blankDist,
    quiet: true,
  });
  const blankServer = await startDemoServer({ distDir: blankDist, port: 0 });

  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const blank = [];
  const firstSlide = [];
  const toHome = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const which of ['blank', 'app']) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        if (which === 'blank') {
          await page.goto(blankServer.origin, { waitUntil: 'commit' });
          blank.push(await timeToVisible(page, '[dir="auto"]'));
        } else {
          await page.goto(appServer.origin, { waitUntil: 'commit' });
          firstSlide.push(await timeToVisible(page, '[aria-label="Next"]'));
          await page.getByRole('button', { name: 'Skip' }).click();
          const done = page.getByRole('button', { name: 'Done' });
          await done.waitFor();
          const start = await done.evaluate((el) => {
            const t = performance.now();
            el.click();
            return t;
          });
          const shown = await timeToVisible(page, '[role="tablist"]');
          toHome.push(shown - start);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }

  const base = median(blank);
  const appSize = await jsSizes(appDist);
  const blankSize = await jsSizes(blankDist);
  const rows = [
    ['blank page painted', `${base.toFixed(0)} ms`, '1.00×'],
    [
      'first onboarding slide painted',
      `${median(firstSlide).toFixed(0)} ms`,
      `${(median(firstSlide) / base).toFixed(2)}×`,
    ],
    [
      'Done → tabbed home painted',
      `${median(toHome).toFixed(0)} ms`,
      `${(median(toHome) / base).toFixed(2)}×`,
    ],
  ];
  console.log(
    `\nStart-up, median of ${RUNS} cold runs in headless Chromium (ratio to the blank page):`,
  );
  for (const r of rows) console.log(`  ${r[0].padEnd(32)} ${r[1].padStart(8)}  ${r[2]}`);
  console.log('\nJavaScript of the web build (app / blank):');
  console.log(`  all chunks, raw      ${kb(appSize.raw).padStart(8)} / ${kb(blankSize.raw)}`);
  console.log(
    `  all chunks, gzipped  ${kb(appSize.gzip).padStart(8)} / ${kb(blankSize.gzip)}  (${(appSize.gzip / blankSize.gzip).toFixed(2)}×)`,
  );
  console.log(
    `  first load, raw      ${kb(appSize.initialRaw).padStart(8)} / ${kb(blankSize.initialRaw)}`,
  );
  console.log(
    `  first load, gzipped  ${kb(appSize.initialGzip).padStart(8)} / ${kb(blankSize.initialGzip)}  (${(appSize.initialGzip / blankSize.initialGzip).toFixed(2)}×)`,
  );
}

await main();
