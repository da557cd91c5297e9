// Setup shared by the React Native test project.
/* global jest */

// expo-font (behind the icon set) imports expo-asset, which npm placed inside expo's own
// node_modules; Metro finds it there, Jest's resolver does not. Point Jest at that copy.
jest.mock('expo-asset', () => jest.requireActual('expo/node_modules/expo-asset'), {
  virtual: true,
});

// No font files are loaded in tests: every face counts as ready, so icons draw at once instead
// of updating after an asynchronous load that no test waits for.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: jest.fn(() => [true, null]),
}));
