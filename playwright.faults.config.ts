import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The fault pass alone.
export default defineConfig({
  ...base,
  projects: (base.projects ?? [])
    .filter((project) => project.name === 'faults')
    .map((project) => ({ ...project, dependencies: [] })),
});
