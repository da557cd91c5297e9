// Setup shared by the React Native test project.
/* global jest */

// No font files are loaded in tests: every face counts as ready, so icons draw at once instead
// of updating after an asynchronous load that no test waits for.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(() => Promise.resolve()),
  useFonts: jest.fn(() => [true, null]),
}));

// Reanimated runs its JavaScript implementation under Jest, on the worklets' stand-in: animations
// advance with Jest's (fake) timers, and animated styles can be read back with getAnimatedStyle.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Gesture handler's own stand-in for its native module, so that gestures can be fired in tests.
require('react-native-gesture-handler/jestSetup');
