// Every test runs west of Greenwich, so that a date read as UTC instead of local time shows up.
process.env.TZ = 'America/Toronto';

// Three projects from one `jest` command: the React Native tests (jest-expo's presets, where the
// global fetch is a stub) for components and screens, once as on iOS and once as on Android
// (each platform's files, `Platform.OS` and styles), and a plain Node project for everything
// whose point is real HTTP: the API client, the repositories, the state layer and the service,
// and the repository's own scripts.
const nodeRoots = ['core', 'models', 'data', 'state'];
const APP_TRANSFORM_IGNORE = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@tanstack/.*|standard-navigation)',
];

module.exports = {
  // Tests run on fake clocks and wait for conditions, never for a while; this limit is only a
  // backstop for one that hangs. Jest's 5 s would fail a slow render on a busy machine, and the
  // test left running would then overlap the next one's act().
  testTimeout: 120_000,
  projects: [
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/{components,features,app}/**/*.test.ts',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
      // The web's WOFF2 faces are assets too (metro.config.js), read as the preset reads a TTF.
      transform: {
        '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
    })),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        ...nodeRoots.map((room) => `<rootDir>/src/${room}/**/*.test.ts`),
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      // preserveEnvVars: babel-preset-expo would otherwise turn `process.env.EXPO_PUBLIC_*` into an
      // import of an ES module inside node_modules, which this project does not transform.
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'babel-jest', preserveEnvVars: true } },
        ],
      },
    },
  ],
};
