// The app against a network that holds, loops and floods, and site pages that try to leave
// their frame: nothing piles up, nothing repeats, and nothing escapes.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame, FrameLocator, Page } from '@playwright/test';

import {
  appTookOver,
  baseUrl,
  demoRequests,
  expect,
  faultTest as test,
  heading,
  loadFailed,
  loadingVideos,
  openFromDrawer,
  openHome,
  openTab,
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

  test('the list shows each upload once, asks for the repeated token once, and says it is short', async ({
    app,
  }) => {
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
    // 40 of the channel's 45: the list's end says the rest did not read, and Retry asks again.
    await expect(loadFailed(app, 'unreadable')).toBeVisible();
    await app.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect.poll(() => tokens).toHaveLength(3);
    expect(tokens[2]).toBe(tokens[1]);
    await expect(loadFailed(app, 'unreadable')).toBeVisible();
    await expect(videoRows(app)).toHaveCount(40);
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
      await expect(loadFailed(app, 'unreadable')).toBeVisible();
      await expect(loadingVideos(app)).toHaveCount(0);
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
  // The refusal's snackbar stands 4 s before the next message can show: the clock skips it.
  test.use({ faults: 'site-redirect', fakeClock: true });

  /** The refusal shows; its snackbar's time is then let pass at once. */
  async function refusalShown(app: Page): Promise<void> {
    await expect(app.getByText(REFUSAL)).toBeVisible();
    await app.clock.fastForward(4_000);
  }

  // A site of another origin, on loopback as the app is: its page /frames/home frames the
  // site's home page, and /frames/account an account page, whose address its own does not show;
  // each links to an account page too.
  let OTHER_ORIGIN = '';
  let otherSite: Server;
  test.beforeAll(async () => {
    otherSite = createServer((req, res) => {
      const framed = req.url === '/frames/account' ? '/my-account/' : '/home/';
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(
        `<!DOCTYPE html><title>Elsewhere</title><iframe src="${baseUrl()}${framed}"></iframe><a href="${baseUrl()}/my-account/">Account from elsewhere</a>`,
      );
    });
    await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve));
    OTHER_ORIGIN = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => otherSite.close(() => resolve())));

  // A picture that never arrives.
  test.beforeEach(async ({ context }) => {
    await context.route('**/held-picture.png', () => new Promise(() => {}));
  });

  /** A page's way out: `early` runs in every page of the site frame before the page's own scripts. */
  interface Attempt {
    way: string;
    /** Whether the account-page rule refuses it, with its snackbar. */
    refusal: boolean;
    early?: () => void;
    act: (frame: FrameLocator) => Promise<void>;
  }

  /** Opens Songs with `early` in each page of the site, and counts this test's account loads. */
  async function openSongs(app: Page, early?: () => void): Promise<() => Promise<number>> {
    const client = await tagDemoClient(app);
    if (early) await app.addInitScript(`if (window !== window.top) (${early.toString()})();`);
    await openFromDrawer(app, 'Songs');
    await expect(siteFrame(app).getByRole('link', { name: "Members' songs" })).toBeVisible();
    return async () =>
      (await demoRequests(client)).filter((r) => r.path.startsWith('/my-account/')).length;
  }

  const pageBack = (app: Page) => app.getByRole('button', { name: 'back to the previous page' });

  /** Back finds no page to return to: the frame stepped back to Songs from the refused page. */
  const backToSongs = async (app: Page, frame: FrameLocator) => {
    await pageBack(app).click();
    await expect(app.getByText('No back history')).toBeVisible();
    await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
  };
  const inPage = <R>(frame: FrameLocator, script: () => R) =>
    frame.locator('body').evaluate(script);

  /** Inserts markup at the top of the page. */
  const insert = (frame: FrameLocator, html: string) =>
    frame.locator('body').evaluate((body, markup) => {
      body.insertAdjacentHTML('afterbegin', markup);
    }, html);

  /** Inserts a frame at the top of the page and waits until it and the frames in it have loaded. */
  const insertLoaded = (frame: FrameLocator, html: string) =>
    frame.locator('body').evaluate(
      (body, markup) =>
        new Promise<void>((resolve) => {
          body.insertAdjacentHTML('afterbegin', markup);
          body.firstElementChild!.addEventListener('load', () => setTimeout(resolve));
        }),
      html,
    );

  /** Early: every page of the site has a picture that never arrives, so its load never ends. */
  const holdEveryLoad = () =>
    document.addEventListener('DOMContentLoaded', () => {
      document.body.insertAdjacentHTML('beforeend', '<img src="/held-picture.png" alt="">');
    });

  /** A post form to an account page, clicked. */
  const postToAccount = async (frame: FrameLocator) => {
    await insert(
      frame,
      '<form method="post" action="/my-account/"><button>Sign in here</button></form>',
    );
    await frame.getByRole('button', { name: 'Sign in here' }).click();
  };

  /** The address the frame inside the site frame shows, as the browser knows it. */
  const innerFrameUrl = (app: Page) =>
    app
      .frames()
      .find((f) => f.parentFrame()?.parentFrame() === app.mainFrame())
      ?.url();

  /** A script submits a form for `target` to an account page: no submit event fires. */
  const submitByScript = (frame: FrameLocator, target: string) =>
    frame.locator('body').evaluate((body, formTarget) => {
      const form = document.createElement('form');
      form.action = '/my-account/';
      form.target = formTarget;
      form.innerHTML = '<input name="q" value="1">';
      body.append(form);
      form.submit();
    }, target);

  /** Puts a link at the top of the page and clicks it. */
  async function clickNewLink(frame: FrameLocator, text: string, href: string, target = '') {
    await insert(frame, `<a href="${href}" target="${target}">${text}</a>`);
    await frame.getByRole('link', { name: text }).click();
  }

  /**
   * The address shown in the page's frame, object or embed `selector` once it has loaded
   * (its load events are over by then), null while it loads.
   */
  const shownIn = (frame: FrameLocator, selector: string) =>
    frame.locator('body').evaluate((_, css) => {
      const element = document.querySelector(css);
      const inner = Array.from({ length: window.length }, (_, i) => window.frames[i]).find((w) => {
        try {
          return w.frameElement === element;
        } catch {
          return false;
        }
      });
      return inner?.document.readyState === 'complete' ? inner.location.href : null;
    }, selector);

  /** Inserts a frame, object or embed of the site's home page and waits until it has loaded. */
  async function insertHome(frame: FrameLocator, html: string, selector: string): Promise<void> {
    await insert(frame, html);
    await expect.poll(() => shownIn(frame, selector)).toMatch(/\/home\/$/);
  }

  // What the README promises for a site on the app's origin: each of these is refused before
  // anything loads, so no account page is ever fetched.
  const refusedBeforeLoad: (Attempt & {
    /** The page the frame shows before back returns to Songs, if it moves. */
    lands?: string;
    /** False where the frame moves away and back, loading Songs again. */
    keepsPage?: boolean;
  })[] = [
    {
      way: 'a script navigation to an account page',
      refusal: true,
      act: (frame) =>
        inPage(frame, () => {
          location.href = '/my-account/';
        }),
    },
    {
      way: 'a location.replace to an account page',
      refusal: true,
      act: (frame) => inPage(frame, () => location.replace('/my-account/?via=replace')),
    },
    {
      way: 'a pushState to an account address',
      refusal: true,
      act: (frame) => inPage(frame, () => history.pushState(null, '', '/my-account/')),
    },
    {
      way: 'a meta refresh to an account page',
      refusal: true,
      act: (frame) =>
        frame.locator('head').evaluate((head) => {
          head.insertAdjacentHTML(
            'beforeend',
            '<meta http-equiv="refresh" content="0; url=/my-account/">',
          );
        }),
    },
    {
      way: 'a form posted to an account page',
      refusal: true,
      act: postToAccount,
    },
    {
      way: 'a plain link on a page whose load never ends',
      refusal: true,
      early: holdEveryLoad,
      act: (frame) => frame.getByRole('link', { name: 'Sign in to download the songs' }).click(),
    },
    {
      way: 'a plain form on a page whose load never ends',
      refusal: true,
      early: holdEveryLoad,
      act: postToAccount,
    },
    {
      way: "a link in a page of the site framed by another origin's frame",
      refusal: true,
      act: async (frame) => {
        await insertLoaded(frame, `<iframe src="${OTHER_ORIGIN}/frames/home"></iframe>`);
        await frame
          .frameLocator('iframe')
          .frameLocator('iframe')
          .getByRole('link', { name: 'My Account' })
          .first()
          .click();
      },
    },
    {
      way: 'form.submit() of a form for the frame',
      refusal: true,
      act: (frame) => submitByScript(frame, ''),
    },
    {
      way: 'form.submit() of a form for a new window',
      refusal: false,
      act: (frame) => submitByScript(frame, '_blank'),
    },
    {
      way: 'a link for a new window to an account page',
      refusal: true,
      act: (frame) => clickNewLink(frame, 'Account in a new window', '/my-account/', '_blank'),
    },
    {
      way: 'a link for a new window to a page of the site',
      refusal: false,
      lands: 'Home',
      act: (frame) => clickNewLink(frame, 'Home in a new window', '/home/', '_blank'),
    },
    {
      way: 'a link for a new window whose handler stops the click',
      refusal: false,
      act: async (frame) => {
        await insert(frame, '<a href="/my-account/" target="_blank">Quiet account link</a>');
        const link = frame.getByRole('link', { name: 'Quiet account link' });
        await link.evaluate((a) => a.addEventListener('click', (e) => e.stopPropagation()));
        await link.click();
      },
    },
    {
      way: 'a pop-up of an account page',
      refusal: true,
      act: (frame) =>
        inPage(frame, () => {
          window.open('/my-account/', '_blank');
        }),
    },
    {
      way: 'a pop-up sent to an account page once open',
      refusal: false,
      lands: 'Home',
      act: (frame) =>
        inPage(frame, () => {
          const popUp = window.open('/home/');
          try {
            if (popUp) popUp.location.href = '/my-account/';
          } catch {
            // nothing to send
          }
        }),
    },
    {
      way: 'a pop-up from the open the page kept before it was taken up',
      refusal: false,
      early: () => Reflect.set(window, 'keptOpen', window.open),
      act: (frame) =>
        inPage(frame, () => {
          (Reflect.get(window, 'keptOpen') as typeof window.open).call(window, '/my-account/');
        }),
    },
    {
      way: 'a pop-up from the open of a new inner frame',
      refusal: false,
      act: (frame) =>
        inPage(frame, () => {
          const inner = document.createElement('iframe');
          document.body.append(inner);
          inner.contentWindow?.open('/my-account/');
        }),
    },
    {
      way: 'a script that moves the app itself',
      refusal: false,
      act: (frame) =>
        inPage(frame, () => {
          try {
            window.top?.location.assign('/my-account/');
          } catch {
            // refused by the sandbox
          }
        }),
    },
    {
      way: 'a frame of the site inside the page, sent to an account page',
      refusal: true,
      act: async (frame) => {
        await insertHome(frame, '<iframe src="/home/"></iframe>', 'iframe');
        await inPage(frame, () => {
          document.querySelector('iframe')!.src = '/my-account/';
        });
      },
    },
    {
      way: 'an object and an embed of the site, sent to an account page',
      refusal: true,
      act: async (frame) => {
        await insertHome(frame, '<object type="text/html" data="/home/"></object>', 'object');
        await insertHome(frame, '<embed type="text/html" src="/home/">', 'embed');
        await inPage(frame, () => {
          document.querySelector('object')!.data = '/my-account/';
          document.querySelector('embed')!.src = '/my-account/?embed';
        });
      },
    },
    {
      way: 'a data: link',
      refusal: false,
      act: (frame) => clickNewLink(frame, 'Open data', 'data:text/html,<h1>Replaced</h1>'),
    },
    {
      way: 'a blob: address set by a script',
      refusal: false,
      act: (frame) =>
        inPage(frame, () => {
          const page = new Blob(['<h1>Replaced</h1>'], { type: 'text/html' });
          location.href = URL.createObjectURL(page);
        }),
    },
    {
      way: 'a data: address set by a script before the page has loaded',
      refusal: false,
      early: () => {
        if (location.pathname === '/song-2/amazing-grace/') {
          location.href =
            'data:text/html,<h1>Replaced</h1><label>Password <input type="password"></label>';
        }
      },
      act: (frame) => frame.getByRole('link', { name: 'Amazing Grace' }).click(),
      keepsPage: false,
    },
  ];

  for (const { way, refusal, early, lands, keepsPage = !lands, act } of refusedBeforeLoad) {
    test(`${way} loads no account page and leaves the page in place`, async ({ app }) => {
      const accountLoads = await openSongs(app, early);
      const frame = siteFrame(app);
      await frame.locator('body').evaluate((body) => body.setAttribute('data-first-load', ''));

      await act(frame);
      if (refusal) await refusalShown(app);
      if (lands) {
        await expect(heading(app, lands)).toBeVisible();
        await pageBack(app).click();
      }
      // Back shows its message only once whatever the attempt did has been done; the refused
      // page never entered the history.
      await pageBack(app).click();
      await expect(app.getByText('No back history')).toBeVisible();
      await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
      expect(await inPage(frame, () => location.href)).toMatch(/\/song-2\/$/);
      if (keepsPage) await expect(frame.locator('body[data-first-load]')).toHaveCount(1);
      await expect(frame.getByText('Replaced')).toHaveCount(0);
      await expect(heading(app, 'Songs')).toBeVisible();
      if (!refusal) await expect(app.getByText(REFUSAL)).toHaveCount(0);
      // The app's own page is still the app's, and alone.
      expect(new URL(app.url()).pathname).toBe('/');
      expect(app.context().pages()).toHaveLength(1);
      expect(await accountLoads()).toBe(0);
    });
  }

  // What a site on the app's origin can still do, as the README says: each of these may fetch
  // an account page once (the request has left before any check can run), which is then
  // refused, blanked or stepped back from, and never loaded again.
  const refusedOnceLoaded: (Omit<Attempt, 'refusal'> & {
    /** False where the host cannot tell what was loaded, and blanks it without a message. */
    refusal?: false;
    /** Waits until the account page is gone from where it was loaded. */
    gone: (app: Page, frame: FrameLocator) => Promise<void>;
  })[] = [
    {
      way: 'a link the server redirects to an account page',
      act: (frame) => frame.getByRole('link', { name: "Members' songs" }).click(),
      gone: backToSongs,
    },
    {
      way: 'a link the server redirects to an account page whose load never ends',
      early: () => {
        if (location.pathname.startsWith('/my-account/')) {
          document.addEventListener('DOMContentLoaded', () => {
            document.body.insertAdjacentHTML('beforeend', '<img src="/held-picture.png" alt="">');
          });
        }
      },
      act: (frame) => frame.getByRole('link', { name: "Members' songs" }).click(),
      gone: backToSongs,
    },
    {
      way: 'a frame of another origin that frames an account page',
      act: (frame) => insert(frame, `<iframe src="${OTHER_ORIGIN}/frames/account"></iframe>`),
      gone: (app) =>
        expect.poll(() => app.frames().filter((f) => f.url().includes('/my-account/'))).toEqual([]),
    },
    {
      way: 'a frame of another origin, sent to an account page by a click in it',
      act: async (frame) => {
        await insertLoaded(frame, `<iframe src="${OTHER_ORIGIN}/frames/home"></iframe>`);
        await frame
          .frameLocator('iframe')
          .getByRole('link', { name: 'Account from elsewhere' })
          .click();
      },
      gone: (_, frame) => expect.poll(() => shownIn(frame, 'iframe')).toBe('about:blank'),
    },
    {
      way: 'a frame sandboxed to an origin of its own, sent on by a click in it',
      refusal: false,
      act: async (frame) => {
        await insertLoaded(frame, '<iframe sandbox="allow-scripts" src="/home/"></iframe>');
        await frame
          .frameLocator('iframe')
          .getByRole('link', { name: 'My Account' })
          .first()
          .click();
      },
      gone: (app) => expect.poll(() => innerFrameUrl(app)).toBe('about:blank'),
    },
    {
      way: 'a frame sandboxed to an origin of its own, given an account page',
      act: (frame) => insert(frame, '<iframe sandbox="allow-scripts" src="/my-account/"></iframe>'),
      // Its blank page is as unreadable as the account page: blanked once, it stays so.
      gone: async (app) => {
        await expect.poll(() => innerFrameUrl(app)).toBe('about:blank');
        let loads = 0;
        const count = (loaded: Frame) => {
          if (loaded.parentFrame()?.parentFrame() === app.mainFrame()) loads += 1;
        };
        app.on('framenavigated', count);
        await pageBack(app).click();
        await expect(app.getByText('No back history')).toBeVisible();
        app.off('framenavigated', count);
        expect(loads).toBe(0);
      },
    },
    {
      way: 'a frame sandboxed to an origin of its own that frames an account page',
      refusal: false,
      act: (frame) =>
        insert(
          frame,
          `<iframe sandbox="allow-scripts" srcdoc="<iframe src='/my-account/'></iframe>"></iframe>`,
        ),
      gone: (app) => expect.poll(() => innerFrameUrl(app)).toBe('about:blank'),
    },
    ...Object.entries({
      iframe: '<iframe src="/my-account/"></iframe>',
      object: '<object type="text/html" data="/my-account/"></object>',
      embed: '<embed type="text/html" src="/my-account/">',
    }).map(([tag, html]) => ({
      way: `an ${tag} the page makes with an account page's address`,
      act: (frame: FrameLocator) => insert(frame, html),
      gone: (_: Page, frame: FrameLocator) =>
        expect.poll(() => shownIn(frame, tag)).toBe('about:blank'),
    })),
    {
      way: 'a script navigation ahead of the check: a navigate listener the page put first',
      early: () => {
        const navigation = Reflect.get(window, 'navigation') as EventTarget;
        navigation.addEventListener('navigate', (event) => event.stopImmediatePropagation());
        if (location.pathname === '/song-2/it-is-well/') {
          window.addEventListener('load', () =>
            setTimeout(() => {
              location.href = '/my-account/';
            }),
          );
        }
      },
      act: (frame) => frame.getByRole('link', { name: 'It Is Well' }).click(),
      // The frame goes blank rather than back to the page that leads away by itself.
      gone: async (app, frame) => {
        await expect.poll(() => inPage(frame, () => location.href)).toBe('about:blank');
        await pageBack(app).click();
        await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
      },
    },
  ];

  for (const { way, refusal = true, early, act, gone } of refusedOnceLoaded) {
    test(`${way} loads the account page at most once and shows it nowhere`, async ({ app }) => {
      const accountLoads = await openSongs(app, early);
      const frame = siteFrame(app);
      await act(frame);
      if (refusal) await refusalShown(app);
      await gone(app, frame);
      if (!refusal) await expect(app.getByText(REFUSAL)).toHaveCount(0);
      await expect(heading(app, 'Songs')).toBeVisible();
      expect(new URL(app.url()).pathname).toBe('/');
      expect(app.context().pages()).toHaveLength(1);
      expect(await accountLoads()).toBeLessThanOrEqual(1);
    });
  }

  // The rule governs what is shown, not what a page fetches: each of these fetches an account
  // address, and the frame still shows the page that asked for it, with no message.
  const fetchesOnly: { what: string; act: (frame: FrameLocator) => Promise<unknown> }[] = [
    {
      what: 'a ping of a followed link',
      act: async (frame) => {
        await insert(frame, '<a href="#song_list" ping="/my-account/?ping">Pinging link</a>');
        await frame.getByRole('link', { name: 'Pinging link' }).click();
      },
    },
    ...(
      [
        ['a stylesheet', 'link', { rel: 'stylesheet', href: '/my-account/?style' }],
        ['an image', 'img', { src: '/my-account/?image', alt: '' }],
        // A module, so that the page's markup is refused as a script rather than thrown.
        ['a script', 'script', { type: 'module', src: '/my-account/?script' }],
        ['a prefetch', 'link', { rel: 'prefetch', href: '/my-account/?prefetch' }],
      ] as const
    ).map(([what, tag, attributes]) => ({
      what,
      act: (frame: FrameLocator) =>
        frame.locator('body').evaluate(
          (body, [name, given]) => {
            const element = document.createElement(name);
            for (const [key, value] of Object.entries(given)) element.setAttribute(key, value);
            body.append(element);
          },
          [tag, attributes] as const,
        ),
    })),
  ];

  for (const { what, act } of fetchesOnly) {
    test(`${what} fetches an account address and shows nothing of it`, async ({ app }) => {
      const accountLoads = await openSongs(app);
      const frame = siteFrame(app);
      await act(frame);
      await expect.poll(accountLoads).toBeGreaterThanOrEqual(1);
      await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
      expect(app.frames().filter((f) => f.url().includes('my-account'))).toEqual([]);
      await expect(app.getByText(REFUSAL)).toHaveCount(0);
    });
  }
});

test('a page of the site finds nothing of the app kept where its scripts can reach', async ({
  app,
}) => {
  await openTab(app, 'Video');
  await expect(videoRows(app)).toHaveCount(20);
  await openTab(app, 'Album');
  await openFromDrawer(app, 'Songs');
  const frame = siteFrame(app);
  await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
  // The page shares the app's origin: what the app's page holds is the page's to read.
  const kept = await frame.locator('body').evaluate(async () => ({
    localStorage: Object.keys(parent.localStorage),
    sessionStorage: Object.keys(parent.sessionStorage),
    cookies: parent.document.cookie,
    databases: (await parent.indexedDB.databases()).map((d) => d.name),
    caches: await parent.caches.keys(),
  }));
  expect(kept).toEqual({
    localStorage: [],
    sessionStorage: [],
    cookies: '',
    databases: [],
    caches: [],
  });
});

test.describe('a service worker on the app origin', () => {
  // What a site page on the app's origin would install: a worker that swaps the site's home
  // page for a login form of its own, for the app's next starts too.
  const WORKER = `self.addEventListener('fetch', (event) => {
    if (new URL(event.request.url).pathname === '/home/') {
      event.respondWith(new Response('<h1>Swapped</h1><input type="password">', {
        headers: { 'Content-Type': 'text/html' },
      }));
    }
  });`;

  test.beforeEach(async ({ context }) => {
    await context.route('**/sw-takeover.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: WORKER }),
    );
  });

  const registrations = (page: Page) =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);

  test('a site page can register none, through its own window or the app', async ({ app }) => {
    await openFromDrawer(app, 'Songs');
    const frame = siteFrame(app);
    await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
    const outcomes = await frame.locator('body').evaluate(() =>
      Promise.all(
        [navigator, parent.navigator].map((from) =>
          from.serviceWorker.register('/sw-takeover.js', { scope: '/' }).then(
            () => 'registered',
            (error: Error) => error.message,
          ),
        ),
      ),
    );
    for (const outcome of outcomes) expect(outcome).toMatch(/Content Security Policy/);
    expect(await registrations(app)).toBe(0);
  });

  test('one registered before is gone once the app starts, and shows nothing', async ({ page }) => {
    // A page served before the origin refused workers registers one.
    await page.route('**/help/**', async (route) => {
      const reply = await route.fetch();
      const headers = { ...reply.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response: reply, headers });
    });
    await page.goto(`${baseUrl()}/help/My-Account/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/sw-takeover.js', { scope: '/' });
      await navigator.serviceWorker.ready;
    });
    await page.unroute('**/help/**');

    const starts: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        starts.push(new URL(request.url()).pathname);
      }
    });
    await page.goto(baseUrl());
    // The slide painted from the page shows before the app has run, and reloaded.
    await appTookOver(page);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect.poll(() => registrations(page)).toBe(0);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    // Loaded again once, from the network, and no more.
    await expect.poll(() => starts).toEqual(['/', '/']);
    await openHome(page);
    await openFromDrawer(page, 'Songs');
    const frame = siteFrame(page);
    await frame.locator('body').evaluate(() => location.replace('/home/'));
    await expect(frame.getByText('Welcome to Orvessa Ministries')).toBeVisible();
    await expect(frame.getByText('Swapped')).toHaveCount(0);
    expect(starts).toEqual(['/', '/']);
  });
});
