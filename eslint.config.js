const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.native-dist/*',
      '.e2e-dist/*',
      '.e2e-edge-dist/*',
      '.bench-dist/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
