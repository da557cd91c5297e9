// Setup shared by the React Native test project.
/* global jest */

// No font files are loaded in tests: every face counts as ready, so icons draw at once instead
// of updating after an asynchronous load that no test waits for.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: jest.fn(() => [true, null]),
}));

// Worklets have no native runtime under Jest: their mock runs them on the JavaScript thread, so
// that Reanimated (and its own mock) can load.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
