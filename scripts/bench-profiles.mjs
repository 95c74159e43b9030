// What the browser benchmarks share: the two ways a page meets the web build (loopback, and a
// phone on a mobile network through Chromium's DevTools emulation), cold pages under either,
// and the figures' arithmetic.
import { chromium } from 'playwright-core';

import chromiumFinder from './chromium.cjs';

const { findChromium, chromiumArgs } = chromiumFinder;

export const RUNS = Number(process.env.BENCH_RUNS ?? 9);

/** A phone on a mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower. */
export const PHONE = {
  name: 'phone',
  latencyMs: 150,
  downloadBytesPerS: 200_000,
  uploadBytesPerS: 93_750,
  cpuSlowdown: 4,
};

export const PROFILES = [{ name: 'loopback' }, PHONE];

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/** A fresh context (empty cache) and page under the profile; close the context when done. */
export async function openPage(browser, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (profile.latencyMs !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downloadBytesPerS,
      uploadThroughput: profile.uploadBytesPerS,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  const inFlight = new Set();
  page.on('request', (request) => inFlight.add(request));
  for (const settled of ['requestfinished', 'requestfailed']) {
    page.on(settled, (request) => inFlight.delete(request));
  }
  pending.set(page, inFlight);
  return { context, page };
}

const pending = new WeakMap();

/** Resolves once the page has had no request in flight for `quietMs`: what it fetches is in. */
export async function networkQuiet(page, quietMs = 500) {
  const inFlight = pending.get(page);
  for (let quietSince = Date.now(); Date.now() - quietSince < quietMs;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (inFlight.size > 0) quietSince = Date.now();
  }
}

/** Waits until `fn(arg)`, run in the page on each frame, returns the page's clock. */
export function timeWhen(page, fn, arg) {
  return page
    .waitForFunction(fn, arg, { polling: 'raf', timeout: 120_000 })
    .then((handle) => handle.jsonValue());
}

/** Time from navigation start until an element matching `selector` is laid out. */
export function timeToVisible(page, selector) {
  return timeWhen(
    page,
    (sel) => {
      const el = document.querySelector(sel);
      return el !== null && el.getBoundingClientRect().width > 0 && performance.now();
    },
    selector,
  );
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const ms = (n) => `${n.toFixed(0)} ms`;
export const ratio = (n, base) => `${(n / base).toFixed(2)}×`;
