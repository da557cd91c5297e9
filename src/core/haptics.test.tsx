// The touch feedback each platform's build gives: the iOS generators, and on Android the view's
// constants chosen by the device's API level, with the older constant where a newer one is
// missing (the platform refuses it, and the feedback would be lost).
import { Platform } from 'react-native';

import type { haptics as Haptics } from '@/core/haptics';

// The platform's module: the one part of the feedback that needs a device.
jest.mock('expo-haptics/src/ExpoHaptics', () => ({
  __esModule: true,
  default: {
    performHapticsAsync: jest.fn(() => Promise.resolve()),
    selectionAsync: jest.fn(() => Promise.resolve()),
    impactAsync: jest.fn(() => Promise.resolve()),
    notificationAsync: jest.fn(() => Promise.resolve()),
  },
}));
type NativeHaptics = Record<string, jest.Mock>;
let native: NativeHaptics = {};

/**
 * The module as loaded afresh on a device of that API level (it reads the level once, at load),
 * with the platform's module it calls.
 */
function hapticsOn(level: number | null = null): typeof Haptics {
  let loaded: typeof Haptics | undefined;
  jest.isolateModules(() => {
    if (level !== null) {
      const { Platform: platform } =
        jest.requireActual<typeof import('react-native')>('react-native');
      Object.defineProperty(platform, 'Version', { value: level, configurable: true });
    }
    loaded = jest.requireActual<{ haptics: typeof Haptics }>('@/core/haptics').haptics;
    native = jest.requireMock('expo-haptics/src/ExpoHaptics').default;
  });
  if (loaded === undefined) throw new Error('haptics did not load');
  return loaded;
}

type Feedback = keyof typeof Haptics;

(Platform.OS === 'android' ? describe : describe.skip)('haptics on Android', () => {
  it.each<[Feedback, number, string]>([
    ['tick', 36, 'segment-tick'],
    ['tick', 34, 'segment-tick'],
    ['tick', 33, 'clock-tick'],
    ['tick', 24, 'clock-tick'],
    ['light', 24, 'context-click'],
    ['light', 36, 'context-click'],
    ['success', 30, 'confirm'],
    ['success', 29, 'context-click'],
    ['failure', 35, 'reject'],
    ['failure', 29, 'long-press'],
    ['failure', 24, 'long-press'],
  ])('%s on API %i is %s', (feedback, level, constant) => {
    hapticsOn(level)[feedback]();
    expect(native.performHapticsAsync.mock.calls).toEqual([[constant]]);
  });

  it('stays silent, without failing, when the device refuses the feedback', async () => {
    const haptics = hapticsOn(34);
    native.performHapticsAsync.mockImplementationOnce(() =>
      Promise.reject(new Error('A haptics engine is not available on this device')),
    );
    expect(() => haptics.tick()).not.toThrow();
    // The refusal is handled: nothing is left unhandled once the promise settles.
    await Promise.resolve();
    expect(native.performHapticsAsync).toHaveBeenCalledTimes(1);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('haptics on iOS', () => {
  it.each<[Feedback, string, unknown[]]>([
    ['tick', 'selectionAsync', []],
    ['light', 'impactAsync', ['light']],
    ['success', 'notificationAsync', ['success']],
    ['failure', 'notificationAsync', ['error']],
  ])('%s is the %s generator', (feedback, generator, args) => {
    hapticsOn()[feedback]();
    expect(native[generator]?.mock.calls).toEqual([args]);
    expect(native.performHapticsAsync).not.toHaveBeenCalled();
  });
});
