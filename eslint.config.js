const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const importCycles = require('./lint/import_cycles');
const rooms = require('./lint/rooms');
const { zones } = require('./lint/zones');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.native-dist/*',
      '.e2e-dist/*',
      '.demo-dist/*',
      '.bench-dist/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    plugins: { local: { rules: { 'import-cycles': importCycles, rooms } } },
    // The project's own cycle rule follows every import between the app's modules, type-only ones
    // too: import/no-cycle would repeat it, at over 40 % of the lint's time.
    rules: { 'local/import-cycles': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests, fakes and fixtures may reach across the layers to set a scene up.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: zones(module.path) }],
      'local/rooms': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
]);
