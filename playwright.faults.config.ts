import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The fault set is server-wide and each test switches it, so the tests run one at a time.
process.env.DEMO_SLOW_MS ??= '1500';

export default defineConfig({
  ...base,
  testMatch: 'faults/*.faults.ts',
  fullyParallel: false,
  workers: 1,
});
