import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium, findSystemChromium } from './scripts/chromium.cjs';

// The fault pass holds each reply of the "slow" mode this long.
process.env.DEMO_SLOW_MS ??= '1500';

const executablePath = findChromium();
// Users have the browser their system ships; where there is one, the gestures, which are what
// browsers have changed under the app, are tried on it too.
const systemChromium = findSystemChromium();
const systemGestures =
  systemChromium && systemChromium !== executablePath
    ? [
        {
          name: 'system-browser',
          testMatch: '**/*.e2e.ts',
          grep: /@gesture/,
          use: { launchOptions: { executablePath: systemChromium, args: chromiumArgs } },
        },
      ]
    : [];

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // The tests wait on the app far more than they compute: one browser a core keeps them busy.
  workers: availableParallelism(),
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath, args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'app', testMatch: '**/*.e2e.ts' },
    {
      // Each test's fault modes hold for its own browser alone; these follow the app's own
      // tests, so a fault pass that fails reads after a plain one.
      name: 'faults',
      testMatch: 'faults/*.faults.ts',
      dependencies: ['app'],
    },
    ...systemGestures,
  ],
});
