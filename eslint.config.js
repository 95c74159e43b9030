const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const importCycles = require('./lint/import_cycles');

// The layers of the app, top to bottom; a module imports only from the layers below its own.
// The shells (entry point, the two application shells, the tabbed home) stand above them all.
const shells = ['./src/main.tsx', './src/app.tsx', './src/home.tsx', './src/homescreen.tsx'];
const layers = [
  ['./src/screens'],
  ['./src/widgets', './src/slider_componets'],
  ['./src/utils', './src/models', './src/adapters', './src/navigation'],
  ['./src/config.ts', './src/theme.ts', './src/material_theme.ts'],
];
const layerZones = layers.flatMap((layer, index) =>
  layers.slice(index + 1).map((below) => ({
    target: below,
    from: layer,
    message: 'Imports run down the layers: screens, widgets, utils/models/adapters, config/theme.',
  })),
);
const shellZone = {
  target: layers.flat(),
  from: shells,
  message: 'Only the shells import the shells.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.native-dist/*',
      '.e2e-dist/*',
      '.bench-dist/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    plugins: { local: { rules: { 'import-cycles': importCycles } } },
    rules: { 'import/no-cycle': 'error', 'local/import-cycles': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests, fakes and fixtures may reach across the layers to set a scene up.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**', '**/__fixtures__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, shellZone] }] },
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
