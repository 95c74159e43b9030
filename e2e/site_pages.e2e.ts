/*
 * Drives the app's site screens in a browser and checks both halves of each: the app's own bar,
 * buttons and messages through `app`, and the site page inside it through the frame locator from
 * `siteFrame`. Each test opens a screen first and only then reaches into the frame. Locators look
 * their element up at each use, so one `frame` keeps serving after the page in it navigates or
 * reloads. To tell whether a document stayed or was replaced, a test puts an attribute on its
 * body. What was fetched or posted is judged from the list that `demoRequests` gives.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { comeIn, demoRequests, expect, openFromDrawer, siteFrame, test } from './fixtures';

/**
 * A string matches any part of the heading's name, in either case. Headings inside the site's
 * frame are not reached from `app`, so this finds the app's own title only.
 */
const title = (app: Page, text: string | RegExp) => app.getByRole('heading', { name: text });
const pageBack = (app: Page) => app.getByRole('button', { name: 'back to the previous page' });
const pageNext = (app: Page) => app.getByRole('button', { name: 'next page' });

/** The page's header, title area and footer: hidden when the scripts have run. */
const blocks = (frame: FrameLocator) => ({
  header: frame.locator('.header_top_bottom_holder'),
  titleArea: frame.locator('.title_outer'),
  footer: frame.locator('.footer_inner'),
});

test('beside its loading tile and controls, the Songs title bar shows its title whole', async ({
  app,
}) => {
  await openFromDrawer(app, 'Songs');
  // The control takes room from the title, so the width is measured only once it is there.
  await expect(pageNext(app)).toBeVisible();
  const heading = title(app, 'Songs');
  await expect(heading).toBeVisible();
  // Text that is cut off makes scrollWidth larger than clientWidth. This reads the widths once,
  // with no retry, so the waits above must come first.
  expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('Songs shows the page trimmed, titled by the page, and refuses account pages', async ({
  app,
}) => {
  await openFromDrawer(app, 'Songs');
  const frame = siteFrame(app);
  // Waits for the page's own content: toBeHidden also passes for an element that does not exist,
  // so on a frame still empty the three checks below would prove nothing.
  await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
  const { header, titleArea, footer } = blocks(frame);
  await expect(header).toBeHidden();
  await expect(titleArea).toBeHidden();
  await expect(footer).toBeHidden();

  await frame.locator('body').evaluate((body) => body.setAttribute('data-first-load', ''));
  for (const link of [
    'Sign in to download the songs',
    'Songs saved to your account',
    'About song accounts',
  ]) {
    await frame.getByRole('link', { name: link }).click();
    await expect(app.getByText('You do not have rights to access My Account page')).toBeVisible();
  }
  // Refused before leaving: the same document, at the same address, and nothing was fetched.
  await expect(frame.locator('body[data-first-load]')).toHaveCount(1);
  // Evaluated on the frame's body, so `location` is the site page's address and not the app's.
  expect(await frame.locator('body').evaluate(() => location.href)).toMatch(/\/song-2\/$/);
  const fetched = (await demoRequests()).map((r) => r.path + r.query);
  // On an array, toContain compares whole items: the screen's own load of `/song-2/` does not
  // count as `/song-2/?from=my-account`.
  expect(fetched).not.toContain('/my-account/downloads/');
  expect(fetched).not.toContain('/song-2/?from=my-account');
  await expect(title(app, 'Songs')).toBeVisible();

  // Only the exact lower-case path is refused.
  await frame.getByRole('link', { name: 'Help with your account' }).click();
  await expect(title(app, 'Account Help')).toBeVisible();
  await expect(frame.getByText('Your account keeps your downloads')).toBeVisible();
});

test('back and next: messages on the first page, then steps through the history', async ({
  app,
}) => {
  await openFromDrawer(app, 'Songs');
  const frame = siteFrame(app);
  await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();

  await pageBack(app).click();
  await expect(app.getByText('No back history')).toBeVisible();
  await pageNext(app).click();
  await expect(app.getByText('No forward history')).toBeVisible();

  // Following the link gives the history a second entry, so the same two buttons now move between
  // Songs and Amazing Grace instead of showing a message.
  await frame.getByRole('link', { name: 'Amazing Grace' }).click();
  await expect(title(app, 'Amazing Grace')).toBeVisible();
  await expect(frame.getByText('sung by the Orvessa Ministries choir')).toBeVisible();
  await expect(blocks(frame).header).toBeHidden();

  await pageBack(app).click();
  await expect(title(app, 'Songs')).toBeVisible();
  await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
  // A history step can bring the document back with its blocks showing, so they are checked after
  // each step, not just after the first load.
  await expect(blocks(frame).header).toBeHidden();
  await expect(blocks(frame).footer).toBeHidden();

  await pageNext(app).click();
  await expect(title(app, 'Amazing Grace')).toBeVisible();
  await expect(blocks(frame).header).toBeHidden();
  await expect(blocks(frame).footer).toBeHidden();
});

test('Reload on Login loads the account page it was opened on again, with no refusal', async ({
  app,
}) => {
  await openFromDrawer(app, 'Login');
  const frame = siteFrame(app);
  await expect(frame.getByRole('heading', { name: 'Login' })).toBeVisible();
  await frame.locator('body').evaluate((body) => body.setAttribute('data-before-reload', ''));

  await app.getByRole('button', { name: 'Reload' }).click();
  // Retries until the marked document is gone. It also passes while the frame is between two
  // documents, so the heading is awaited next.
  await expect(frame.locator('body[data-before-reload]')).toHaveCount(0);
  await expect(frame.getByRole('heading', { name: 'Login' })).toBeVisible();
  // A count of 0 passes at once when no message is up, so this comes after the reloaded page
  // shows.
  await expect(app.getByText('You do not have rights to access My Account page')).toHaveCount(0);
});

test('reload loads the page again and runs the scripts again', async ({ app }) => {
  await openFromDrawer(app, 'Songs');
  const frame = siteFrame(app);
  await expect(blocks(frame).header).toBeHidden();
  await frame.locator('body').evaluate((body) => body.setAttribute('data-before-reload', ''));

  await app.getByRole('button', { name: 'Reload' }).click();
  await expect(frame.locator('body[data-before-reload]')).toHaveCount(0);
  await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
  await expect(blocks(frame).header).toBeHidden();
  await expect(blocks(frame).footer).toBeHidden();
  // The pattern covers both "No back history" and "No forward history".
  await expect(app.getByText(/history/)).toBeHidden();
});

test('a search form loads its results in the page', async ({ app }) => {
  await openFromDrawer(app, 'Songs');
  const frame = siteFrame(app);
  await frame.getByLabel('Search songs').fill('grace');
  await frame.getByRole('button', { name: 'Search' }).click();
  await expect(frame.getByText('Results for “grace”')).toBeVisible();
  // The full Songs list has this link too, so its absence means something only after the results
  // text has shown.
  await expect(frame.getByRole('link', { name: 'It Is Well' })).toBeHidden();
  await expect(blocks(frame).header).toBeHidden();

  // The search made a history entry of its own, so back returns to the full list.
  await pageBack(app).click();
  await expect(frame.getByRole('link', { name: 'It Is Well' })).toBeVisible();
});

test('Login keeps the page title area and refuses to post the login form', async ({ app }) => {
  await openFromDrawer(app, 'Login');
  const frame = siteFrame(app);
  // The drawer's entry says Login, but the bar takes the title My Account.
  await expect(title(app, 'My Account')).toBeVisible();
  const { header, titleArea, footer } = blocks(frame);
  await expect(header).toBeHidden();
  await expect(footer).toBeHidden();
  await expect(titleArea).toBeVisible();

  await frame.getByLabel('Username or email address').fill('grace');
  await frame.getByRole('button', { name: 'Log in' }).click();
  await expect(app.getByText('You do not have rights to access My Account page')).toBeVisible();
  // The typed name is still in the field, so the form's document was not replaced.
  await expect(frame.getByLabel('Username or email address')).toHaveValue('grace');
  const posted = (await demoRequests()).filter((r) => r.method === 'POST');
  expect(posted).toEqual([]);
});

test('Certification hides what its page has, though it lacks some blocks', async ({ app }) => {
  await openFromDrawer(app, 'Certification');
  const frame = siteFrame(app);
  await expect(frame.getByRole('heading', { name: 'Certification' })).toBeVisible();
  const { header, footer } = blocks(frame);
  await expect(header).toBeHidden();
  await expect(footer).toBeHidden();
  // `.title_outer` and `#myimage_app`, which the list in site_scripts.e2e.ts gives as lacking
  // here, are left out: toBeHidden would pass for them whatever the scripts did.
  for (const selector of ['.myimage_app', '#app_hidden', '#qode-image-with-icon-and-text']) {
    await expect(frame.locator(selector)).toBeHidden();
  }
});

test('E-Book: every block hidden, no controls, its own title, account pages open', async ({
  app,
}) => {
  await app.getByRole('button', { name: 'Dramatized E-book', exact: true }).click();
  await comeIn(app);
  const frame = siteFrame(app);
  await expect(frame.getByText('Chapter one: the journey begins.')).toBeVisible();
  for (const selector of [
    '.header_top_bottom_holder',
    '.title_outer',
    '.myimage_app',
    '#app_hidden',
    '#myimage_app',
    '#qode-image-with-icon-and-text',
    '.vc_custom_1626369570620',
    '.footer_inner',
  ]) {
    await expect(frame.locator(selector)).toBeHidden();
  }
  // Checked with the chapter already showing: on this screen the loading sign is expected beside a
  // loaded page.
  await expect(app.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  for (const control of [
    pageBack(app),
    pageNext(app),
    app.getByRole('button', { name: 'Reload' }),
  ]) {
    // Stricter than toBeHidden: the buttons must not exist at all, even unseen.
    await expect(control).toHaveCount(0);
  }

  await frame.getByRole('link', { name: 'Sign in to continue listening' }).click();
  await expect(frame.getByLabel('Username or email address')).toBeVisible();
  await expect(blocks(frame).header).toBeHidden();
  // Both pages posted their titles; this screen does not listen.
  await expect(title(app, 'E-Book')).toBeVisible();
  await expect(app.getByText('You do not have rights to access My Account page')).toHaveCount(0);
});

test.describe('at 195 px wide, as a phone at 200 % zoom', () => {
  // Zoom at 200 % halves the CSS pixels: a 390 × 844 display leaves 195 × 422.
  test.use({ viewport: { width: 195, height: 422 } });

  test('back, Reload and next stay whole on the screen and work', async ({ app }) => {
    await openFromDrawer(app, 'Songs');
    const frame = siteFrame(app);
    await expect(frame.getByRole('link', { name: 'Amazing Grace' })).toBeVisible();
    const reload = app.getByRole('button', { name: 'Reload', exact: true });
    for (const control of [pageBack(app), reload, pageNext(app)]) {
      // boundingBox gives null for a control that is not visible, and reading its width then fails
      // the test.
      const box = (await control.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(36);
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The right edge counts as well: a button 36 wide may start at 159 at most.
      expect(box.x + box.width).toBeLessThanOrEqual(195);
    }
    await frame.getByRole('link', { name: 'Amazing Grace' }).click();
    await expect(title(app, 'Amazing Grace')).toBeVisible();
    await pageBack(app).click();
    await expect(title(app, 'Songs')).toBeVisible();
    await pageNext(app).click();
    await expect(title(app, 'Amazing Grace')).toBeVisible();
    // Reload acts on the page the history stands at, so Amazing Grace is expected and not the
    // screen's start page.
    await reload.click();
    await expect(frame.getByText('sung by the Orvessa Ministries choir')).toBeVisible();
  });
});
