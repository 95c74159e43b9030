// The app against a network that holds, loops and floods, and site pages that try to leave
// their frame: nothing piles up, nothing repeats, and nothing escapes.
import type { Page } from '@playwright/test';

import {
  baseUrl,
  demoRequests,
  expect,
  faultTest as test,
  loadingVideos,
  scrollToEnd,
  setFaults,
  siteFrame,
  tab,
  tagDemoClient,
  videoRows,
} from '../fixtures';

const REFUSAL = 'You do not have rights to access My Account page';
// Given up before 10 MB, however large the pieces the browser hands over.
const TOO_LARGE = /^YouTube Data API reply of at least [0-9]{7} bytes is over the 4 MB limit$/;

/** The requests of this client that the demo server still holds open, by path. */
async function openRequests(client: string): Promise<string[]> {
  const reply = await fetch(`${baseUrl()}/__demo/open?client=${encodeURIComponent(client)}`);
  return ((await reply.json()) as { path: string }[]).map((r) => r.path);
}

test.describe('under hang', () => {
  test.use({ faults: 'hang' });

  test('leaving the Video tab lets go of its requests; it loads once the API answers', async ({
    app,
  }) => {
    const client = await tagDemoClient(app);
    const channelRequests = async () =>
      (await demoRequests(client)).filter((r) => r.path === '/youtube/v3/channels').length;
    // More visits than the browser has connections for one host.
    for (let visit = 1; visit <= 8; visit++) {
      await tab(app, 'Video').click();
      await expect(loadingVideos(app)).toBeVisible();
      await expect.poll(channelRequests).toBe(visit);
      await tab(app, 'Home').click();
      await expect(app.getByText('Dramatized E-book', { exact: true })).toBeVisible();
    }
    await expect
      .poll(async () => (await openRequests(client)).filter((p) => p.startsWith('/youtube/')))
      .toEqual([]);

    await setFaults('');
    await tab(app, 'Video').click();
    await expect(videoRows(app)).toHaveCount(20);
  });
});

test.describe('under token-loop', () => {
  test.use({ faults: 'token-loop' });

  test('the list shows each upload once and asks for the repeated token once', async ({ app }) => {
    const tokens: string[] = [];
    app.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/youtube/v3/playlistItems') {
        tokens.push(url.searchParams.get('pageToken') ?? '');
      }
    });
    await tab(app, 'Video').click();
    await expect(videoRows(app)).toHaveCount(20);
    await expect(async () => {
      await scrollToEnd(app);
      await expect(videoRows(app)).toHaveCount(40, { timeout: 3000 });
    }).toPass();
    expect(tokens).toHaveLength(2);

    // Time is the app's own from here: each end of scroll comes to rest when the test says.
    await app.clock.install();
    for (let i = 0; i < 3; i++) {
      await app.getByLabel('Channel videos').evaluate((list) => (list.scrollTop -= 300));
      await app.clock.runFor(1000);
      await scrollToEnd(app);
      await app.clock.runFor(1000);
    }
    // A request the page makes after those: every request before it has been seen by now.
    await Promise.all([
      app.waitForRequest((request) => request.url().endsWith('/__demo/faults')),
      app.evaluate(() => fetch('/__demo/faults').then(() => undefined)),
    ]);
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).not.toBe('');
    const titles = await videoRows(app).allTextContents();
    expect(titles).toHaveLength(40);
    expect(new Set(titles).size).toBe(40);
  });
});

// A 6 MB reply in pieces without a length, and 512 MB gzipped into half a megabyte that
// declares its size on the wire: each is given up once 4 MB have come in.
for (const [mode, what] of [
  ['huge', 'a 6 MB reply'],
  ['gzip-bomb', 'a reply that unpacks to 512 MB'],
] as const) {
  test.describe(`under ${mode}`, () => {
    test.use({ faults: mode, allowedPageErrors: [TOO_LARGE] });

    test(`${what} is refused once 4 MB are in, and the app stays usable`, async ({ app }) => {
      const errors: string[] = [];
      app.on('pageerror', (error) => errors.push(error.message));
      await tab(app, 'Video').click();
      await expect.poll(() => errors).toContainEqual(expect.stringMatching(TOO_LARGE));
      await expect(loadingVideos(app)).toBeVisible();
      await expect(videoRows(app)).toHaveCount(0);

      await tab(app, 'Album').click();
      await expect(app.getByRole('button', { name: 'Morning Praise', exact: true })).toBeVisible();
      await tab(app, 'Home').click();
      await expect(app.getByText('Dramatized E-book', { exact: true })).toBeVisible();
      await setFaults('');
      await tab(app, 'Video').click();
      await expect(videoRows(app)).toHaveCount(20);
    });
  });
}

test.describe('under site-redirect', () => {
  test.use({ faults: 'site-redirect' });

  // Each way a page can try to load an account page or a non-web address, whether the
  // account-page rule (with its snackbar) is what refuses it, and whether the account page is
  // fetched at all: only a redirect shows where it leads once it has been followed.
  const attempts: {
    way: string;
    refusal: boolean;
    fetched?: boolean;
    act: (app: Page) => Promise<void>;
  }[] = [
    {
      way: 'a link the server redirects to an account page',
      refusal: true,
      fetched: true,
      act: (app) => siteFrame(app).getByRole('link', { name: "Members' songs" }).click(),
    },
    {
      way: 'a script navigation to an account page',
      refusal: true,
      act: (app) =>
        siteFrame(app)
          .locator('body')
          .evaluate(() => {
            location.href = '/my-account/';
          }),
    },
    {
      way: 'a meta refresh to an account page',
      refusal: true,
      act: (app) =>
        siteFrame(app)
          .locator('head')
          .evaluate((head) => {
            head.insertAdjacentHTML(
              'beforeend',
              '<meta http-equiv="refresh" content="0; url=/my-account/">',
            );
          }),
    },
    {
      way: 'a pop-up of an account page',
      refusal: true,
      act: (app) =>
        siteFrame(app)
          .locator('body')
          .evaluate(() => {
            window.open('/my-account/', '_blank');
          }),
    },
    {
      way: 'a data: link',
      refusal: false,
      act: async (app) => {
        const body = siteFrame(app).locator('body');
        await body.evaluate((b) =>
          b.insertAdjacentHTML(
            'afterbegin',
            '<a id="data-link" href="data:text/html,<h1>Replaced</h1>">Open data</a>',
          ),
        );
        await siteFrame(app).locator('#data-link').click();
      },
    },
  ];

  for (const { way, refusal, fetched = false, act } of attempts) {
    test(`${way} leaves the page in place`, async ({ app }) => {
      const client = await tagDemoClient(app);
      await app.getByRole('button', { name: 'Open navigation menu' }).click();
      await app.getByRole('button', { name: 'Songs', exact: true }).click();
      const frame = siteFrame(app);
      await expect(frame.getByRole('link', { name: "Members' songs" })).toBeVisible();

      await act(app);
      if (refusal) await expect(app.getByText(REFUSAL)).toBeVisible();
      // Back shows its message only once whatever the attempt did has been done; the refused
      // page never entered the history.
      await app.getByRole('button', { name: 'back to the previous page' }).click();
      await expect(app.getByText('No back history')).toBeVisible();
      await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
      expect(await frame.locator('body').evaluate(() => location.href)).toMatch(/\/song-2\/$/);
      await expect(frame.getByText('Replaced')).toHaveCount(0);
      await expect(app.getByRole('heading', { name: 'Songs' })).toBeVisible();
      if (!refusal) await expect(app.getByText(REFUSAL)).toHaveCount(0);
      // The app's own page is still the app's.
      expect(new URL(app.url()).pathname).toBe('/');
      expect(app.context().pages()).toHaveLength(1);
      const account = (await demoRequests(client)).filter((r) => r.path === '/my-account/');
      expect(account.length).toBeLessThanOrEqual(fetched ? 1 : 0);
    });
  }

  test('a frame inside the page is refused an account page, and cannot lead the app away', async ({
    app,
  }) => {
    await app.getByRole('button', { name: 'Open navigation menu' }).click();
    await app.getByRole('button', { name: 'Songs', exact: true }).click();
    const frame = siteFrame(app);
    await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
    await frame.locator('body').evaluate((body) => {
      const inner = document.createElement('iframe');
      inner.title = 'Inner';
      inner.src = '/my-account/';
      body.prepend(inner);
    });
    await expect(app.getByText(REFUSAL)).toBeVisible();
    await expect
      .poll(() =>
        frame.locator('iframe[title="Inner"]').evaluate((f: HTMLIFrameElement) => {
          return f.contentDocument?.location.href;
        }),
      )
      .toBe('about:blank');

    // Neither the page nor a frame inside it may navigate the app's page.
    const before = app.url();
    await frame.locator('body').evaluate(() => {
      try {
        window.top?.location.assign('/my-account/');
      } catch {
        // refused by the sandbox
      }
    });
    await frame.getByRole('link', { name: 'Amazing Grace' }).click();
    await expect(app.getByRole('heading', { name: 'Amazing Grace' })).toBeVisible();
    expect(app.url()).toBe(before);
  });
});
