import { test as base, expect, type Page } from '@playwright/test';

/** The app opened from a cold start; any uncaught page error fails the test. */
export const test = base.extend<{ app: Page }>({
  app: async ({ page }, provide) => {
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(baseUrl());
    await provide(page);
    expect(pageErrors, 'uncaught page errors').toEqual([]);
  },
});

export { expect };

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the suite through playwright.config.ts');
  return url;
}

/** The requests the demo server has seen since the last reset. */
export async function demoRequests(): Promise<{ method: string; path: string; query: string }[]> {
  const res = await fetch(`${baseUrl()}/__demo/requests`);
  return res.json();
}
