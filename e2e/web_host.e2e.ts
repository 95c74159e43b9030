import http, { type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import {
  baseUrl,
  button,
  comeIn,
  expect,
  heading,
  holdRequests,
  openFromDrawer,
  openHome,
  test,
} from './fixtures';

/**
 * 31536000 seconds are 365 days; `immutable` tells the browser not to revalidate the file while it
 * is fresh.
 */
const YEAR = 'public, max-age=31536000, immutable';

/** The addresses of the first script and the first slide's picture, read from index.html. */
async function buildFiles(request: APIRequestContext) {
  const html = await (await request.get(baseUrl())).text();
  const script = html.match(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1];
  const picture = html.match(/href="(\/assets\/assets\/intro-slider-1\.[0-9a-f]+\.png)"/)?.[1];
  expect(script, 'the first script in index.html').toBeDefined();
  expect(picture, 'the first slide picture preloaded in index.html').toBeDefined();
  return { script: script!, picture: picture! };
}

// The bytes as they came over the wire: node's http leaves the body undecoded.
function raw(path: string, headers: Record<string, string>) {
  // Resolves once the whole body is in, whatever the status, so a 304 is a normal result. Only a
  // failed connection rejects.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(new URL(path, baseUrl()), { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

test.describe('the web build is served like a production host', () => {
  test('text comes compressed as the browser asks, and decodes to the file', async ({
    request,
  }) => {
    const { script } = await buildFiles(request);
    // The uncompressed body is the yardstick: each variant below must decode to exactly these
    // bytes.
    const plain = await raw(script, { 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const decoders: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };
    // Pairs a request header with the encoding expected back. In 'br;q=0, gzip;q=0.5' the zero
    // rules Brotli out, so gzip is left; '*' accepts anything and gets Brotli; null stands for a
    // body sent as it is.
    const cases: [string, string | null][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['deflate', null],
      ['', null],
    ];
    for (const [accept, encoding] of cases) {
      const { headers, body } = await raw(script, { 'Accept-Encoding': accept });
      expect(headers['content-encoding'], `for "${accept}"`).toBe(encoding ?? undefined);
      // Expected for uncompressed answers too, so that a shared cache does not hand one browser's
      // encoding to another.
      expect(headers.vary).toBe('Accept-Encoding');
      expect(headers['cache-control']).toBe(YEAR);
      // The length is that of the bytes sent, not of the decoded file.
      expect(Number(headers['content-length'])).toBe(body.length);
      const decoded = encoding ? decoders[encoding](body) : body;
      expect(decoded.equals(plain.body), `body for "${accept}"`).toBe(true);
      // A script of 900 kB, for example, has to come in under 300 kB.
      if (encoding) expect(body.length).toBeLessThan(plain.body.length / 3);
    }
  });

  test('pictures go as they are, cached for good; the page is revalidated', async ({ request }) => {
    const { picture } = await buildFiles(request);
    // Compression is offered here, so the missing encoding header below is the server's choice.
    const image = await raw(picture, { 'Accept-Encoding': 'br, gzip' });
    expect(image.status).toBe(200);
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers['cache-control']).toBe(YEAR);

    const page = await raw('/', { 'Accept-Encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-encoding']).toBe('br');
    const etag = page.headers.etag;
    expect(etag).toBeTruthy();
    // Sending the tag back asks whether the page has changed. An unchanged page is answered with
    // 304 and no body.
    const again = await raw('/', { 'If-None-Match': etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

const isHomeChunk = (url: string) => /\/_expo\/static\/js\/web\/home-[^/]+\.js$/.test(url);
const isFont = (url: string) => url.endsWith('.ttf');

function requestsOf(page: Page): string[] {
  // The returned array keeps growing after the call, so tests can filter it again at each stage.
  // Only paths are kept, without host or query, which lets `isFont` test the ending.
  const seen: string[] = [];
  page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  return seen;
}

test('the first slide shares the network with nothing it does not show', async ({ page }) => {
  const requests = requestsOf(page);
  const release = await holdRequests(page, '**/intro-slider-1.*.png');
  // The page's own picture, held, holds its load event back.
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  // Up, but its picture held back: the first slide is not painted yet.
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  expect(requests.filter(isHomeChunk), 'home shell before the first slide').toEqual([]);
  expect(requests.filter(isFont), 'fonts before the first slide').toEqual([
    expect.stringMatching(/\/assets\/fonts\/icons\.[0-9a-f]+\.ttf$/),
  ]);
  release();
  // Once it is painted, the home shell and the drawer's font load behind it.
  await expect.poll(() => requests.filter(isHomeChunk).length).toBe(1);
  await expect
    .poll(() => requests.filter(isFont))
    .toContainEqual(expect.stringContaining('RobotoCondensed'));
  // And Done then needs no more of the network for the home shell.
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(heading(page, 'Orvessa Ministries')).toBeVisible();
  expect(requests.filter(isHomeChunk)).toHaveLength(1);
});

// The chunks the screens behind the home's first tab come in.
const SCREEN_CHUNKS = ['music', 'videos', 'video_player_screen', 'site_pages'];
const screenChunk = (url: string) =>
  url.match(/\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/)?.[1] ?? null;

test.describe("the screens behind the home's first tab", () => {
  test('load in chunks of their own once the home shows, and not before', async ({ page }) => {
    const requests = requestsOf(page);
    const chunks = () =>
      requests
        .map(screenChunk)
        .filter((name) => name !== null)
        .sort();
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    // Behind the slides the home shell's chunk comes in, and the screens' are not asked for.
    await expect.poll(chunks).toEqual(['home', 'index']);
    await page.getByRole('button', { name: 'Done' }).click();
    // The home comes in over the slides, whose dots are a tab list too.
    await expect(heading(page, 'Orvessa Ministries')).toBeVisible();
    await comeIn(page);
    // The first tab's own code came with the home shell: nothing else is fetched for it.
    await expect.poll(chunks).toEqual(['home', 'index', ...SCREEN_CHUNKS].sort());
  });

  test("a tap before a screen's code is in shows a progress ring, then the screen", async ({
    page,
  }) => {
    const release = await holdRequests(page, '**/_expo/static/js/web/music-*.js');
    await page.goto(baseUrl());
    await openHome(page);
    await button(page, 'Audio').click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await expect(heading(page, /^Audio$/)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  });

  test('a screen whose code could not be fetched says so, and Retry loads it', async ({ page }) => {
    let reachable = false;
    await page.route('**/_expo/static/js/web/site_pages-*.js', (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto(baseUrl());
    await openHome(page);
    await openFromDrawer(page, 'Songs');
    await expect(
      page.getByText('This page could not be loaded. Check your connection.'),
    ).toBeVisible();
    reachable = true;
    await button(page, 'Retry').click();
    await expect(heading(page, 'Songs')).toBeVisible();
  });
});

// What the web build leaves out, each found by a text that only its code carries, and how often
// that text may appear in all the build's scripts.
const LEFT_OUT: [what: string, text: string, times: number][] = [
  ["the phones' font loader", 'expo-generated-fonts', 0],
  ['its font observer', 'font-synthesis', 0],
  ['the asset registry', 'missing from the asset registry', 0],
  ['the icon library', 'RNVectorIconsManager', 0],
  ["the stack navigator's header and search bar", 'search-icon', 0],
  ['a second copy of the colour library', 'aliceblue:[240,248,255]', 1],
];

test('the web build carries only what the web uses', async ({ page }) => {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (screenChunk(path) !== null) scripts.set(path, response.text());
  });
  await page.goto(baseUrl());
  await openHome(page);
  await expect.poll(() => scripts.size).toBe(SCREEN_CHUNKS.length + 2);
  const code = (await Promise.all(scripts.values())).join('\n');
  for (const [what, text, times] of LEFT_OUT) {
    expect(code.split(text).length - 1, what).toBe(times);
  }
});
