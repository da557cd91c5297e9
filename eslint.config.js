const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'e2e/artifacts/*',
      'e2e/.build/**',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    // The assets Metro knows, as Expo's own setting lists them, and the web's WOFF2 faces, which
    // metro.config.js adds.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // Modules that import each other see half-made values at start-up, in an order that
    // depends on which one is loaded first. (Imports of types only vanish at build time and
    // are not counted.)
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // One import style: the @/ alias across rooms and between page areas, ./ inside a folder.
    // A path that climbs with ../ says nothing of the room it reaches.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'Import across folders with the @/ alias.' }] },
      ],
    },
  },
  {
    // Test support (the recording service, the test fetch, the screen renderers) is for tests
    // only: production code that imported it would ship a Node HTTP server to phones.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./', message: 'Import across folders with the @/ alias.' },
            { regex: '^@/testing(/|$)', message: 'Test support is imported by tests only.' },
          ],
        },
      ],
    },
  },
  {
    // The service, its tools and the scripts are command-line programs: they print.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
