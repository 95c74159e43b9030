import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The video screens once more, with the app built without a key and the YouTube Data API
// reached through the edge Worker under Miniflare.
process.env.DEMO_EDGE = '1';

export default defineConfig({
  ...base,
  testMatch: ['edge/*.edge.ts', 'video_player.e2e.ts'],
});
