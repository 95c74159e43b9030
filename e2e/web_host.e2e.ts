import http, { type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import { baseUrl, expect, holdRequests, test } from './fixtures';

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
    const plain = await raw(script, { 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const decoders: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };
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
      expect(headers.vary).toBe('Accept-Encoding');
      expect(headers['cache-control']).toBe(YEAR);
      expect(Number(headers['content-length'])).toBe(body.length);
      const decoded = encoding ? decoders[encoding](body) : body;
      expect(decoded.equals(plain.body), `body for "${accept}"`).toBe(true);
      if (encoding) expect(body.length).toBeLessThan(plain.body.length / 3);
    }
  });

  test('pictures go as they are, cached for good; the page is revalidated', async ({ request }) => {
    const { picture } = await buildFiles(request);
    const image = await raw(picture, { 'Accept-Encoding': 'br, gzip' });
    expect(image.status).toBe(200);
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers['cache-control']).toBe(YEAR);

    const page = await raw('/', { 'Accept-Encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-encoding']).toBe('br');
    const etag = page.headers.etag;
    expect(etag).toBeTruthy();
    const again = await raw('/', { 'If-None-Match': etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

const isHomeChunk = (url: string) => /\/_expo\/static\/js\/web\/home-[^/]+\.js$/.test(url);
const isFont = (url: string) => url.endsWith('.ttf');

function requestsOf(page: Page): string[] {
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
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(requests.filter(isHomeChunk)).toHaveLength(1);
});
