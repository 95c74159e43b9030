// npm run bench:startup: start-up time and JavaScript size of the web build, each against a
// blank react-native-web page built by the same toolchain and served the same way in the same
// run, on loopback and under a phone's network and CPU.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../demo/build.mjs';
import { startDemoServer } from '../demo/server.mjs';
import {
  PROFILES,
  RUNS,
  launchBrowser,
  median,
  ms,
  networkQuiet,
  openPage,
  ratio,
  timeToVisible,
  timeWhen,
} from './bench-profiles.mjs';
import { exportWeb, projectRoot } from './web_export.mjs';

const appDist = path.join(projectRoot, '.bench-dist', 'app');
const blankDist = path.join(projectRoot, '.bench-dist', 'blank');

async function jsSizes(dist) {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  // Named in a script element, or in the loader that runs it once the page has painted.
  const initial = new Set(
    [...html.matchAll(/"\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]),
  );
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const sizes = { raw: 0, gzip: 0, initialRaw: 0, initialGzip: 0, chunks: [] };
  for (const name of await readdir(dir)) {
    if (!name.endsWith('.js')) continue;
    const body = await readFile(path.join(dir, name));
    const gz = gzipSync(body, { level: 9 }).length;
    sizes.raw += body.length;
    sizes.gzip += gz;
    const first = initial.has(`_expo/static/js/web/${name}`);
    sizes.chunks.push({ name: first ? `${name} (first load)` : name, raw: body.length, gzip: gz });
    if (first) {
      sizes.initialRaw += body.length;
      sizes.initialGzip += gz;
    }
  }
  return sizes;
}

// The first slide as the user sees it, painted from the page's HTML or drawn by the app: its
// controls laid out, the arrow's glyph drawn (its font in) and the slide's picture loaded. Gives
// the time, and where the Next button is, for the tap that follows.
function firstSlidePainted() {
  // While the page's painted slide stands, it is what shows, over the app's.
  const slide = document.getElementById('painted-slide') ?? document.getElementById('root');
  const next = slide.querySelector('[aria-label="Next"]');
  const image = slide.querySelector('[aria-label="Slides"] img');
  const box = next?.getBoundingClientRect();
  return (
    box !== undefined &&
    box.width > 0 &&
    next.textContent.length > 0 &&
    document.fonts.check('24px app-icons') &&
    image !== undefined &&
    image.complete &&
    image.naturalWidth > 0 && {
      at: performance.now(),
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
    }
  );
}

// The slide answers a tap on Next: the app's button stops taking taps while the move it started
// runs (the page's painted slide has no moves of its own).
const nextAnswered = () =>
  document.querySelector('#root [aria-label="Next"]')?.getAttribute('aria-disabled') === 'true' &&
  performance.now();

/**
 * From the first paint, Next is tapped until a tap is answered: the time of the answer. The app
 * passes on the first tap on its painted slide once it has taken the slide over, and ignores the
 * others; a page without one takes no taps before its script has run, so each unanswered tap is
 * tried again.
 */
async function firstSlideAnswers(page, { x, y }) {
  for (;;) {
    await page.mouse.click(x, y);
    const answered = await page
      .waitForFunction(nextAnswered, undefined, { polling: 'raf', timeout: 100 })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (answered !== null) return answered;
  }
}

// What the page fetched until `until` settles, with the bytes that came over the wire.
async function fetchedBefore(page, until) {
  const fetched = [];
  const onResponse = async (response) => {
    const length = Number((await response.allHeaders())['content-length'] ?? 0);
    fetched.push(`${path.basename(new URL(response.url()).pathname) || '/'} (${kb(length)})`);
  };
  page.on('response', onResponse);
  const value = await until;
  page.off('response', onResponse);
  return { value, fetched };
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

async function startRun(browser, profile, origin) {
  const opened = await openPage(browser, profile);
  await opened.page.goto(origin, { waitUntil: 'commit' });
  return opened;
}

// A page painted from its HTML paints before a check sent from here could reach it: the check
// runs in the page from its first frame, before any of its scripts, and keeps what it first gave.
function watchFromStart(check, arg) {
  const frame = () => {
    const seen = check(arg);
    if (seen) window.firstSeen = seen;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Opens `origin` with `check(arg)` watched from the first frame; `seen` gives what it gave. */
async function startWatched(browser, profile, origin, check, arg) {
  const opened = await openPage(browser, profile);
  await opened.page.addInitScript({
    content: `(${watchFromStart})(${check}, ${JSON.stringify(arg)});`,
  });
  await opened.page.goto(origin, { waitUntil: 'commit' });
  const seen = () => timeWhen(opened.page, () => window.firstSeen);
  return { ...opened, seen };
}

const laidOut = (selector) => {
  const found = document.querySelector(selector);
  return found !== null && found.getBoundingClientRect().width > 0 && performance.now();
};

async function measure(browser, profile, servers) {
  const blank = [];
  const firstSlide = [];
  const answers = [];
  const toHome = [];
  const toHomeAtOnce = [];
  let fetched = [];
  for (let i = 0; i < RUNS; i++) {
    {
      const { context, seen } = await startWatched(
        browser,
        profile,
        servers.blank,
        laidOut,
        '[dir="auto"]',
      );
      blank.push(await seen());
      await context.close();
    }
    {
      const { context, page, seen } = await startWatched(
        browser,
        profile,
        servers.app,
        firstSlidePainted,
      );
      const painted = await fetchedBefore(page, seen());
      firstSlide.push(painted.value.at);
      fetched = painted.fetched;
      answers.push(await firstSlideAnswers(page, painted.value));
      // A user who reads the slides: Done once the page has fetched what it fetches behind them.
      await networkQuiet(page);
      toHome.push(await doneToHome(page));
      await context.close();
    }
    // And one who skips at once, as soon as the first slide shows.
    const { context, page, seen } = await startWatched(
      browser,
      profile,
      servers.app,
      firstSlidePainted,
    );
    await seen();
    toHomeAtOnce.push(await doneToHome(page));
    await context.close();
  }
  const handOvers = [...toHome, ...toHomeAtOnce];
  const frames = (pick) => ({
    median: median(handOvers.map(pick)),
    most: Math.max(...handOvers.map(pick)),
  });
  return {
    blank: median(blank),
    firstSlide: median(firstSlide),
    answers: median(answers),
    toHome: median(toHome.map((h) => h.ms)),
    toHomeAtOnce: median(toHomeAtOnce.map((h) => h.ms)),
    picturesAtOnce: median(toHomeAtOnce.map((h) => h.pictures)),
    blankFrames: frames((h) => h.blankFrames),
    whiteFrames: frames((h) => h.whiteFrames),
    fetched,
  };
}

// Skip to the last slide, then the time from the tap on Done to the tabbed home painted and to
// its pictures drawn; the frames between that showed neither the slides nor the home (nothing
// but the background), and the frames of the home with a picture in view not yet drawn (a white
// box where it goes).
const HOME_TAB = '[role="tab"]:not([aria-label^="Slide"])';
const HOME_PICTURES = ['slider-1.', 'audio.', 'ebook.', 'youtube.'];

async function doneToHome(page) {
  // Done is the app's alone: the page's painted slide has only Next.
  await page.locator('#painted-slide').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Skip' }).click();
  const done = page.getByRole('button', { name: 'Done' });
  await done.waitFor();
  const start = await done.evaluate(
    (el, { homeTab, homePictures }) => {
      const shown = (selector) => {
        const found = document.querySelector(selector);
        return found !== null && found.getBoundingClientRect().width > 0;
      };
      // The home's pictures in view as it opens: the carousel's first image, the two tiles and
      // the video banner.
      const picturesDrawn = () => {
        const drawn = [...document.images]
          .filter((img) => img.complete && img.naturalWidth > 0)
          .map((img) => new URL(img.src).pathname.split('/').pop());
        return homePictures.every((name) => drawn.some((file) => file.startsWith(name)));
      };
      const handOver = { blankFrames: 0, whiteFrames: 0, pictures: null };
      window.handOver = handOver;
      const frame = () => {
        if (!shown(homeTab)) {
          if (!shown('[aria-label="Slides"]')) handOver.blankFrames += 1;
        } else if (picturesDrawn()) {
          handOver.pictures = performance.now();
          return;
        } else handOver.whiteFrames += 1;
        requestAnimationFrame(frame);
      };
      const t = performance.now();
      el.click();
      requestAnimationFrame(frame);
      return t;
    },
    { homeTab: HOME_TAB, homePictures: HOME_PICTURES },
  );
  const ms = (await timeToVisible(page, HOME_TAB)) - start;
  await page.waitForFunction(() => window.handOver.pictures !== null, undefined, {
    timeout: 120_000,
  });
  const { blankFrames, whiteFrames, pictures } = await page.evaluate(() => window.handOver);
  return { ms, pictures: pictures - start, blankFrames, whiteFrames };
}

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
  const servers = { app: appServer.origin, blank: blankServer.origin };

  const browser = await launchBrowser();
  const results = [];
  try {
    // One unmeasured load of each, so that the host has made its compressed copies.
    for (const origin of Object.values(servers)) {
      const { context, page } = await startRun(browser, PROFILES[0], origin);
      await page.waitForLoadState('load');
      await page.getByRole('button', { name: 'Skip' }).or(page.getByText('Blank page')).waitFor();
      await context.close();
    }
    for (const profile of PROFILES)
      results.push([profile, await measure(browser, profile, servers)]);
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }

  for (const [profile, r] of results) {
    console.log(
      `\nStart-up, ${profile.name}, median of ${RUNS} cold runs in headless Chromium (ratio to the blank page):`,
    );
    const rows = [
      ['blank page painted', r.blank],
      ['first onboarding slide painted', r.firstSlide],
      ['  first slide answers a tap', r.answers],
      ['Done → tabbed home painted', r.toHome],
      ['  Done at once → tabbed home', r.toHomeAtOnce],
      ['  … with its pictures drawn', r.picturesAtOnce],
    ];
    for (const [name, value] of rows) {
      console.log(`  ${name.padEnd(32)} ${ms(value).padStart(8)}  ${ratio(value, r.blank)}`);
    }
    for (const [what, counted] of [
      ['nothing drawn between the slides and the home', r.blankFrames],
      ['the home with a picture not yet drawn', r.whiteFrames],
    ]) {
      console.log(
        `  frames with ${what}: median ${counted.median}, at most ${counted.most} (goal: none)`,
      );
    }
    console.log(`  fetched before the first slide: ${r.fetched.join(', ')}`);
  }

  const appSize = await jsSizes(appDist);
  const blankSize = await jsSizes(blankDist);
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
  console.log("  the app's chunks, gzipped (raw), largest first:");
  for (const chunk of appSize.chunks.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`    ${kb(chunk.gzip).padStart(8)} (${kb(chunk.raw)})  ${chunk.name}`);
  }
}

await main();
