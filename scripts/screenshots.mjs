// npm run screenshots: phone-sized pictures of every screen, from the demo, into
// docs/screenshots/.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildWeb } from '../demo/build.mjs';
import { startDemoServer } from '../demo/server.mjs';
import chromiumFinder from './chromium.cjs';
import { projectRoot } from './web_export.mjs';

const { findChromium, chromiumArgs } = chromiumFinder;
const outDir = path.join(projectRoot, 'docs', 'screenshots');
const distDir = path.join(projectRoot, '.bench-dist', 'screenshots');

/**
 * A fixed pause, for animations and pictures that give no event to wait on. The loop below adds
 * its own 1200 ms to any pause a shot makes, so the video player gets 2000 + 1200 = 3200 ms.
 */
const settle = (page, ms = 1200) => page.waitForTimeout(ms);

/**
 * Skip jumps to the last slide, the one with the Done button. Waiting for the tab list means
 * callers can use the home screen at once.
 */
async function openHome(page, origin) {
  await page.goto(origin);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('tablist').waitFor();
}

async function openTab(page, origin, label) {
  await openHome(page, origin);
  await page.getByRole('tab', { name: label }).click();
}

async function openDrawer(page, origin) {
  await openHome(page, origin);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
}

/**
 * Without `exact`, Playwright matches part of a name in any case, and a click fails when several
 * buttons match.
 */
async function openDrawerEntry(page, origin, label) {
  await openDrawer(page, origin);
  await page.getByRole('button', { name: label, exact: true }).click();
}

// Each shot starts from a cold start, so no screen depends on the one before.
const shots = [
  ['01-onboarding-1', async (page, origin) => page.goto(origin)],
  [
    '02-onboarding-2',
    async (page, origin) => {
      await page.goto(origin);
      await page.getByRole('button', { name: 'Next' }).click();
    },
  ],
  [
    '03-onboarding-3',
    async (page, origin) => {
      await page.goto(origin);
      await page.getByRole('button', { name: 'Skip' }).click();
    },
  ],
  ['04-home-categories', openHome],
  ['05-home-album', (page, origin) => openTab(page, origin, 'Album')],
  ['06-home-video', (page, origin) => openTab(page, origin, 'Video')],
  ['07-drawer', openDrawer],
  ['08-audio', (page, origin) => openDrawerEntry(page, origin, 'Audio')],
  ['09-video', (page, origin) => openDrawerEntry(page, origin, 'Video')],
  [
    '10-video-player',
    async (page, origin) => {
      await openTab(page, origin, 'Video');
      await page.getByLabel('Channel videos').getByRole('button').first().click();
      await page.getByRole('button', { name: /player controls/ }).waitFor();
      await settle(page, 2000);
    },
  ],
  ['11-songs', (page, origin) => openDrawerEntry(page, origin, 'Songs')],
  ['12-certification', (page, origin) => openDrawerEntry(page, origin, 'Certification')],
  ['13-login', (page, origin) => openDrawerEntry(page, origin, 'Login')],
  [
    '14-ebook',
    async (page, origin) => {
      await openHome(page, origin);
      await page.getByRole('button', { name: 'Dramatized E-book' }).click();
    },
  ],
];

/**
 * The server starts before there is a build to serve: port 0 takes any free port, and the build
 * needs the resulting origin.
 */
const server = await startDemoServer({ distDir, port: 0 });
await buildWeb({ origin: server.origin, outDir: distDir });
// Cleared only once the build has succeeded, so a failed build leaves the old pictures in place.
// Emptying the folder also drops pictures of shots no longer listed.
await rm(outDir, { recursive: true, force: true });
await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const [name, go] of shots) {
    // A new context has empty storage, so onboarding shows again, and openHome relies on finding
    // its Skip button. With the default scale factor of 1, each picture is 390×844 pixels.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await go(page, server.origin);
    // No hover highlight left on the control clicked last.
    await page.mouse.move(0, 0);
    await settle(page);
    await page.screenshot({ path: path.join(outDir, `${name}.png`) });
    console.log(`docs/screenshots/${name}.png`);
    await context.close();
  }
} finally {
  // Reached after a failed shot too, which ends the run but keeps the pictures already taken.
  await browser.close();
  await server.close();
}
