const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const CLIMB = { regex: '^\\.\\./', message: 'Import across folders with the @/ alias.' };
const TEST_SUPPORT = {
  regex: '^@/testing(/|$)',
  message: 'Test support is imported by tests only.',
};
const ROOMS = ['core', 'models', 'data', 'state', 'components', 'features', 'app'];
// Beyond the order: a shared component knows neither who is signed in nor the router (its taps
// are given to it), and a page reads the service through the state layer, never a repository.
const ALSO_REFUSED = {
  components: [
    { regex: '^@/state(/|$)', message: 'Shared components take their data and actions as props.' },
    { regex: '^expo-router(/|$)', message: 'Shared components never navigate by themselves.' },
  ],
  features: [{ regex: '^@/data(/|$)', message: 'Pages read the service through @/state.' }],
};
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];

/** The import rule of each room of src/, for its code and, without the layering, its tests. */
function layeringRules() {
  const above = (room) => ROOMS.slice(ROOMS.indexOf(room) + 1);
  const layer = (room) => ({
    regex: `^@/(${above(room).join('|')})(/|$)`,
    message: `${room}/ imports only from the rooms below it (${ROOMS.join(' → ')}).`,
  });
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files: ['src/**/*.ts', 'src/**/*.tsx'], rules: rule([CLIMB]) },
    { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: TESTS, rules: rule([CLIMB, TEST_SUPPORT]) },
    ...ROOMS.filter((room) => above(room).length > 0).map((room) => ({
      files: [`src/${room}/**/*.ts`, `src/${room}/**/*.tsx`],
      ignores: TESTS,
      rules: rule([CLIMB, TEST_SUPPORT, layer(room), ...(ALSO_REFUSED[room] ?? [])]),
    })),
  ];
}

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
  // One import style: the @/ alias across rooms and between page areas, ./ inside a folder. A
  // path that climbs with ../ says nothing of the room it reaches. Test support (the recording
  // service, the test fetch, the screen renderers) is for tests only: production code that
  // imported it would ship a Node HTTP server to phones. And each room imports only from the
  // rooms below it (core → models → data → state → components → features → app).
  ...layeringRules(),
  {
    // The service, its tools and the scripts are command-line programs: they print.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
