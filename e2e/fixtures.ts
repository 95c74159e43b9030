import { test as base, expect, type Page } from '@playwright/test';

// Any uncaught page error fails the test, unless the test expects it (`allowedPageErrors`).
async function openApp(page: Page, allowed: readonly RegExp[]): Promise<() => void> {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => {
    if (!allowed.some((pattern) => pattern.test(error.message))) pageErrors.push(error);
  });
  await page.goto(baseUrl());
  return () => expect(pageErrors, 'uncaught page errors').toEqual([]);
}

/** The first onboarding slide's text: the app is up on the slides. */
export const firstSlideText =
  'An unpeaceful mind cannot Operate normally peace start with a smile.';

export const test = base.extend<{
  app: Page;
  coldStart: Page;
  allowedPageErrors: readonly RegExp[];
}>({
  /** Uncaught errors a test provokes on purpose; set with test.use. */
  allowedPageErrors: [[], { option: true }],
  /** The app opened and standing on the tabbed home: the onboarding walked through. */
  app: async ({ page, allowedPageErrors }, provide) => {
    const checkErrors = await openApp(page, allowedPageErrors);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Orvessa Ministries')).toBeVisible();
    await provide(page);
    checkErrors();
  },
  /** The app opened from a cold start, standing on the first onboarding slide. */
  coldStart: async ({ page, allowedPageErrors }, provide) => {
    const checkErrors = await openApp(page, allowedPageErrors);
    await expect(page.getByText(firstSlideText)).toBeVisible();
    await provide(page);
    checkErrors();
  },
});

export { expect };

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the suite through playwright.config.ts');
  return url;
}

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
  await page.context().addCookies([{ name: 'demo-client', value: client, url: baseUrl() }]);
  return client;
}
