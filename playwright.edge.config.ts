import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The video screens once more, with the app built without a key and the YouTube Data API
// reached through the edge Worker under Miniflare (DEMO_EDGE=1, set by npm run test:e2e:edge).
export default defineConfig({
  ...base,
  projects: [{ name: 'edge', testMatch: ['edge/*.edge.ts', 'video_player.e2e.ts'] }],
});
