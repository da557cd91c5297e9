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

// The keyboard library's own stand-in: its scroll views are plain scroll views, its provider
// renders its children, and no native keyboard events are listened to.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// The device storage's own in-memory stand-in, for modules that import it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The network module's own stand-in: a device that reports a connection.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// React Native's Android stand-in reports no API level: the tests run as on a current device,
// and the tests of what depends on the level set an older one.
const { Platform } = require('react-native');
if (Platform.OS === 'android') {
  Object.defineProperty(Platform, 'Version', { value: 36, configurable: true });
}
