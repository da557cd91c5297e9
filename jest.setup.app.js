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

// Reanimated and its worklets have no native part under Jest: their own stand-ins run the
// animations at once on the JavaScript thread. Gesture handler's setup stands in for its module.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
