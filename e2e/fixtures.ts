// What the browser tests share: the fixtures that open the app, the locators and flows several
// tests use, and the demo server's request log.
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';

export { expect };

/** The first onboarding slide's text: the app is up on the slides. */
export const firstSlideText =
  'An unpeaceful mind cannot Operate normally peace start with a smile.';

export type TabName = 'Home' | 'Album' | 'Video';

const visible = { visible: true } as const;

// Locators. Screens stay mounted under pushed ones, so `button` counts only what is shown.
export const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });
export const tab = (page: Page, name: TabName) => page.getByRole('tab', { name });
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter(visible);
export const drawerOpen = (page: Page) =>
  page.getByRole('button', { name: 'Close navigation menu' });
export const carousel = (page: Page) => page.getByTestId('image-carousel');
export const videoList = (page: Page) => page.getByLabel('Channel videos');
/** The list's rows: its buttons, but for the Retry of a page that failed. */
export const videoRows = (page: Page) =>
  videoList(page)
    .getByRole('button')
    .filter({ hasNotText: /^Retry$/ });
export const channelCard = (page: Page) => page.getByLabel('Channel Orvessa Ministries');
export const loadingVideos = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading videos' });
/** What a video list says when a load fails: no connection, a refusal, a reply that does not read. */
export const loadFailure = {
  offline: "Can't reach YouTube. Check your connection.",
  refused: 'YouTube refused the request. Try again later.',
  unreadable: "YouTube's reply could not be read.",
} as const;
export const loadFailed = (page: Page, kind: keyof typeof loadFailure) =>
  page.getByText(loadFailure[kind], { exact: true }).filter(visible);
export const siteFrame = (page: Page): FrameLocator =>
  page.frameLocator('iframe[title="Site page"]');
export const playerFrame = (page: Page) => page.locator('iframe[title="YouTube video player"]');
/** The title a video list screen shows while the channel loads, and once it has. */
export const videosTitle = /^(Loading\.\.\.|Youtube Videos)$/;
/** The drawer's entries that push a screen, each with the title its screen shows once loaded. */
export const drawerScreens = [
  ['Audio', /^Audio$/],
  ['Video', /^Youtube Videos$/],
  ['Songs', /^Songs$/],
  ['Certification', /^Application Page$/],
  ['Login', /^My Account$/],
] as const;

// Flows.

/**
 * Waits until the screen just opened has come in: a screen is busy, and takes no touches, while
 * its page transition runs.
 */
export async function comeIn(page: Page): Promise<void> {
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** Walks the slides with Skip and Done to the tabbed home, and waits until it has come in. */
export async function openHome(page: Page): Promise<void> {
  await appTookOver(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(heading(page, 'Orvessa Ministries')).toBeVisible();
  await comeIn(page);
}

/** Chooses a tab of the tabbed home and waits until it is the selected one. */
export async function openTab(page: Page, name: TabName): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawerOpen(page)).toBeVisible();
}

/** Closes the open drawer by a tap on the overlay's uncovered right edge. */
export async function closeDrawer(page: Page): Promise<void> {
  await drawerOpen(page).click({ position: { x: 380, y: 400 } });
  await expect(drawerOpen(page)).toBeHidden();
}

/** Opens a screen from the drawer and waits until it has come in. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await button(page, entry).click();
  await comeIn(page);
}

/** Back from a screen opened from the drawer: the drawer is still open; then it is closed. */
export async function backToDrawer(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await closeDrawer(page);
}

/** The Video tab with its channel card shown. */
export async function openVideoTab(page: Page): Promise<void> {
  await openTab(page, 'Video');
  await expect(channelCard(page)).toBeVisible();
}

/**
 * Scrolls the video list so that it comes to rest `short` pixels before its end. Returns once
 * the list has had the scroll event, so that a paused clock can then run its rest out.
 */
export async function scrollToEnd(page: Page, short = 0): Promise<void> {
  await videoList(page).evaluate((list, by) => {
    const top = list.scrollHeight - list.clientHeight - by;
    if (Math.abs(list.scrollTop - top) < 1) return;
    return new Promise<void>((resolve) => {
      list.addEventListener('scroll', () => resolve(), { once: true });
      list.scrollTop = top;
    });
  }, short);
}

// The web list's own end of scroll comes 100 ms after the last scroll event, and the app takes
// a scroll as at rest 150 ms after that.
const SCROLL_REST_MS = 300;

/**
 * On the paused clock: a scroll movement that comes to rest `short` pixels before the list's
 * end, and the time the list takes to see it at rest. Whatever the rest fetches has been asked
 * for when this returns.
 */
export async function restAt(page: Page, short = 0): Promise<void> {
  // From a little above, so that the list sees a movement even when it stands there already.
  await scrollToEnd(page, short + 40);
  await scrollToEnd(page, short);
  await page.clock.runFor(SCROLL_REST_MS);
}

/**
 * Scrolls to the end until the list holds `count` rows. A stop that lands while the list still
 * lays out its rows rests short of the end and fetches nothing; the user scrolls on.
 */
export async function scrollUntilRows(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await scrollToEnd(page);
    await expect(videoRows(page)).toHaveCount(count, { timeout: 3000 });
  }).toPass();
}

export async function expectNoRepeats(page: Page): Promise<void> {
  const titles = await videoRows(page).allTextContents();
  expect(titles.length - new Set(titles).size, `repeated rows in ${titles}`).toBe(0);
}

/** The YouTube Data API requests this page makes from now on, in order. */
export function apiRequests(page: Page): { path: string; query: string }[] {
  const seen: { path: string; query: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/youtube/v3/'))
      seen.push({ path: url.pathname, query: url.search });
  });
  return seen;
}

function playlistPageToken(address: string): string | null {
  const url = new URL(address, baseUrl());
  if (url.pathname !== '/youtube/v3/playlistItems') return null;
  return url.searchParams.get('pageToken') ?? '';
}

/** Keeps the address of every fetch the page makes, as it is made; call before the app opens. */
export async function recordFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fetched: string[] = [];
    const fetch = window.fetch.bind(window);
    Object.assign(window, { __fetched: fetched });
    window.fetch = (input, init) => {
      fetched.push(input instanceof Request ? input.url : String(input));
      return fetch(input, init);
    };
  });
}

/**
 * The page tokens of the playlist pages the page has fetched so far, in order. Read in the page
 * itself, so a fetch just made is never missed, as a network event in transit could be.
 */
export async function fetchedPages(page: Page): Promise<string[]> {
  const fetched = await page.evaluate(
    () => (window as unknown as { __fetched: string[] }).__fetched,
  );
  return fetched.map(playlistPageToken).filter((token) => token !== null);
}

/** Holds the page's requests for `url` until the returned function lets them go on. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Pauses the page's clock: from here on its timers, animation frames and `performance.now`
 * move only when the test runs them. The clock was installed before the app opened.
 */
export async function pauseClock(page: Page): Promise<number> {
  // The page's clock runs on while this call travels; aim a little ahead, further if missed.
  for (let ahead = 20; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      break;
    } catch (error) {
      if (ahead > 5000 || !String(error).includes('to the past')) throw error;
    }
  }
  return page.evaluate(() => performance.now());
}

/**
 * Runs the paused clock one animation frame (16 ms) at a time and samples after each frame; each
 * sample carries the time of the frame it follows, as the page's animations saw it.
 */
export async function framesOf<T>(
  page: Page,
  frames: number,
  sample: () => Promise<T>,
): Promise<{ time: number; value: T }[]> {
  await page.evaluate(() => {
    const w = window as { lastFrameAt?: number };
    if (w.lastFrameAt !== undefined) return;
    w.lastFrameAt = performance.now();
    const tick = () => {
      w.lastFrameAt = performance.now();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const samples: { time: number; value: T }[] = [];
  for (let i = 0; i < frames; i++) {
    await page.clock.runFor(16);
    const time = await page.evaluate(() => (window as { lastFrameAt?: number }).lastFrameAt!);
    samples.push({ time, value: await sample() });
  }
  return samples;
}

/**
 * Checks that `frames` hold one timed move from `from` to `to` that takes exactly `durationMs` on
 * `curve`: every frame where the curve puts it (within `tolerance`, what the view rounds to),
 * and at `to` exactly once the time is up. The move may start at any instant
 * of the frame it was asked for in, which is found from the frames; gives that instant.
 */
export function expectTimedMove(
  frames: { time: number; value: number }[],
  move: { from: number; to: number; durationMs: number; curve: (x: number) => number },
  askedAt: number,
  tolerance: number,
): number {
  const { from, to, durationMs, curve } = move;
  const expected = (start: number, time: number) =>
    from + (to - from) * curve(Math.min(1, Math.max(0, (time - start) / durationMs)));
  const worst = (start: number) =>
    Math.max(...frames.map(({ time, value }) => Math.abs(value - expected(start, time))));
  let start = askedAt - 16;
  for (let candidate = askedAt - 16; candidate <= askedAt + 16; candidate += 0.25) {
    if (worst(candidate) < worst(start)) start = candidate;
  }
  const seen = frames.map(({ time, value }) => `${(time - start).toFixed(1)} ms: ${value}`);
  expect(worst(start), `off the curve: ${seen.join(', ')}`).toBeLessThanOrEqual(tolerance);
  for (const { time, value } of frames.filter(({ time }) => time - start >= durationMs)) {
    expect(value, `at ${(time - start).toFixed(1)} ms: ${seen.join(', ')}`).toBe(to);
  }
  expect(frames.at(-1)!.time - start, 'frames past the end of the move').toBeGreaterThan(
    durationMs,
  );
  return start;
}

/** How a touch drag's moves reached the page: a browser that took the drag as its own scroll
 * sends them uncancelable, and one the app kept for itself it finds cancelled. */
export interface TouchMoves {
  moves: number;
  cancelable: number;
  prevented: number;
}

/**
 * Drags a finger from `x0` to `x1` at height `y` in `moves` steps a frame apart by the events'
 * own time stamps, so that the browser's fling is the same on a loaded machine; `between` runs
 * before each step (a paused clock's frame, say). Tells how the page met the moves.
 */
export async function touchDrag(
  page: Page,
  { x0, x1, y, moves = 10, between }: TouchDrag,
): Promise<TouchMoves> {
  await page.evaluate(() => {
    const w = window as { touchMoves?: TouchMoves };
    if (!w.touchMoves)
      // Bubbling to the window comes after the app's own listeners have had the move.
      window.addEventListener('touchmove', (event) => {
        const seen = w.touchMoves!;
        seen.moves += 1;
        if (event.cancelable) seen.cancelable += 1;
        if (event.defaultPrevented) seen.prevented += 1;
      });
    w.touchMoves = { moves: 0, cancelable: 0, prevented: 0 };
  });
  const cdp = await page.context().newCDPSession(page);
  let timestamp = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
      timestamp,
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= moves; i++) {
    await between?.();
    timestamp += 0.016;
    await touch('touchMove', x0 + ((x1 - x0) * i) / moves);
  }
  timestamp += 0.016;
  await touch('touchEnd');
  await cdp.detach();
  return page.evaluate(() => (window as { touchMoves?: TouchMoves }).touchMoves!);
}

/**
 * One finger on the page, moved by the test step by step, a frame apart by the events' own
 * time stamps, for as long as the test holds it down; `detach` when done.
 */
export async function fingerOn(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let timestamp = Date.now() / 1000;
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
  ) => {
    timestamp += 0.016;
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp });
  };
  return {
    down: (x: number, y: number) => send('touchStart', [{ x, y }]),
    move: (x: number, y: number) => send('touchMove', [{ x, y }]),
    up: () => send('touchEnd', []),
    detach: () => cdp.detach(),
  };
}

export interface TouchDrag {
  x0: number;
  x1: number;
  y: number;
  moves?: number;
  between?: () => Promise<void>;
}

/**
 * Waits until the app has taken over the first slide that the page painted from its HTML: until
 * then the page holds that slide twice, the painted one over the app's.
 */
export async function appTookOver(page: Page): Promise<void> {
  await expect(page.locator('#painted-slide')).toHaveCount(0);
}

// Fixtures.

// Any uncaught page error fails the test, unless the test expects it (`allowedPageErrors`).
async function openApp(
  page: Page,
  allowed: readonly RegExp[],
  clock: boolean,
): Promise<() => void> {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => {
    if (!allowed.some((pattern) => pattern.test(error.message))) pageErrors.push(error);
  });
  if (clock) await page.clock.install();
  await page.goto(baseUrl());
  await appTookOver(page);
  return () => expect(pageErrors, 'uncaught page errors').toEqual([]);
}

export const test = base.extend<{
  app: Page;
  coldStart: Page;
  allowedPageErrors: readonly RegExp[];
  fakeClock: boolean;
}>({
  /** Uncaught errors a test provokes on purpose; set with test.use. */
  allowedPageErrors: [[], { option: true }],
  /** Installs Playwright's clock before the app opens, so that a test can pause time. */
  fakeClock: [false, { option: true }],
  /** The app opened and standing on the tabbed home: the onboarding walked through. */
  app: async ({ page, allowedPageErrors, fakeClock }, provide) => {
    const checkErrors = await openApp(page, allowedPageErrors, fakeClock);
    await openHome(page);
    await provide(page);
    checkErrors();
  },
  /** The app opened from a cold start, standing on the first onboarding slide. */
  coldStart: async ({ page, allowedPageErrors, fakeClock }, provide) => {
    const checkErrors = await openApp(page, allowedPageErrors, fakeClock);
    await expect(page.getByText(firstSlideText)).toBeVisible();
    await provide(page);
    checkErrors();
  },
});

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the suite through playwright.config.ts');
  return url;
}

// The demo server's fault modes. Under `faultTest` they are the test's browser's alone (its
// client cookie), so fault tests run side by side; elsewhere they are the server's, for every
// browser. A worker runs one test at a time, so the test's client can stand in a module variable.
let faultClient: string | null = null;

function faultsUrl(modes?: string): string {
  const url = new URL('/__demo/faults', baseUrl());
  if (modes !== undefined) url.searchParams.set('modes', modes);
  if (faultClient !== null) url.searchParams.set('client', faultClient);
  return url.toString();
}

export async function setFaults(modes: string): Promise<void> {
  const reply = await fetch(faultsUrl(modes), { method: 'PUT' });
  expect(await reply.json()).toEqual(modes ? modes.split(',') : []);
}

/** The app under the fault modes of `test.use({ faults })`: on before it opens, off after. */
export const faultTest = test.extend<{ faults: string }>({
  faults: ['', { option: true }],
  page: async ({ page, faults }, provide) => {
    faultClient = await tagDemoClient(page);
    try {
      await setFaults(faults);
      await provide(page);
    } finally {
      await fetch(faultsUrl(), { method: 'DELETE' });
      faultClient = null;
    }
  },
});

// The demo server's request log.

export interface DemoRequest {
  method: string;
  path: string;
  query: string;
  client: string | null;
}

/** The requests the demo server has seen since the last reset; of one client, when given. */
export async function demoRequests(client?: string): Promise<DemoRequest[]> {
  const res = await fetch(requestsUrl(client));
  return res.json();
}

/** Forgets the requests seen so far: only those of `client`, when given. */
export async function resetDemoRequests(client?: string): Promise<void> {
  await fetch(requestsUrl(client), { method: 'DELETE' });
}

function requestsUrl(client?: string): string {
  const url = new URL('/__demo/requests', baseUrl());
  if (client !== undefined) url.searchParams.set('client', client);
  return url.toString();
}

/**
 * Tags every request of the page's browser context with an id of its own, so that the demo
 * server's log can be read for this test alone while other tests share the server.
 */
export async function tagDemoClient(page: Page): Promise<string> {
  const client = `${test.info().testId}-${test.info().repeatEachIndex}-${test.info().retry}`;
  // Out of the page's scripts' reach: the tests that read what a site page can see of the app
  // would otherwise find it.
  await page
    .context()
    .addCookies([{ name: 'demo-client', value: client, url: baseUrl(), httpOnly: true }]);
  return client;
}

/** The CSS cubic Bézier timing curve through (x1, y1) and (x2, y2), as progress at `x`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically: bisection finds t to well below a pixel of any move.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

// The audio screens and the page's audio elements.

export const nowPlaying = (page: Page) => page.getByLabel(/^Now playing/).filter(visible);
export const elapsed = (page: Page) => page.getByLabel(/^Elapsed /).filter(visible);

/** The position the player bar shows, in whole seconds. */
export async function elapsedSeconds(page: Page): Promise<number> {
  const [m, s] = ((await elapsed(page).textContent()) ?? '').split(':').map(Number);
  return m * 60 + s;
}

/** A media event of one of the page's audio elements, with the element's file and position. */
export interface MediaEvent {
  element: number;
  type: string;
  file: string;
  time: number;
}

interface AudioRecord {
  elements: HTMLAudioElement[];
  events: MediaEvent[];
}

const MEDIA_EVENTS = ['loadstart', 'playing', 'pause', 'seeking', 'timeupdate', 'ended', 'error'];

/**
 * Keeps the page's audio elements and the media events they fire; call before the app opens.
 * The player makes its elements without attaching them to the page.
 */
export async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript((types) => {
    const NativeAudio = window.Audio;
    const record: AudioRecord = { elements: [], events: [] };
    Object.assign(window, { __audio: record });
    window.Audio = function (src?: string) {
      const element = new NativeAudio(src);
      const index = record.elements.push(element) - 1;
      for (const type of types) {
        element.addEventListener(type, () =>
          record.events.push({
            element: index,
            type,
            file: element.src.split('/').pop() ?? '',
            time: element.currentTime,
          }),
        );
      }
      return element;
    } as unknown as typeof Audio;
    window.Audio.prototype = NativeAudio.prototype;
  }, MEDIA_EVENTS);
}

export function mediaEvents(page: Page): Promise<MediaEvent[]> {
  return page.evaluate(() => (window as unknown as { __audio: AudioRecord }).__audio.events);
}

/** Waits for the first media event after the first `after` of the log that `match` takes. */
export async function nextMediaEvent(
  page: Page,
  match: (event: MediaEvent) => boolean,
  { after = 0, timeout }: { after?: number; timeout?: number } = {},
): Promise<MediaEvent> {
  let found: MediaEvent | undefined;
  await expect
    .poll(
      async () => {
        found = (await mediaEvents(page)).slice(after).find(match);
        return found;
      },
      { message: `a media event as asked after event ${after}`, timeout },
    )
    .toBeDefined();
  return found!;
}

/** The files the page's audio elements are playing right now, with their positions. */
export function playingFiles(page: Page): Promise<{ file: string; time: number }[]> {
  return page.evaluate(() =>
    (window as unknown as { __audio: AudioRecord }).__audio.elements
      .filter((a) => a.src !== '' && !a.paused && !a.ended)
      .map((a) => ({ file: a.src.split('/').pop() ?? '', time: a.currentTime })),
  );
}

/** Holds the song files until the returned function lets them through. */
export const holdTracks = (page: Page) => holdRequests(page, '**/wp-content/uploads/**');
