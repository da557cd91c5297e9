// Touch feedback on Android: the view's own haptic constants, which follow the system's "touch
// feedback" setting (a raw vibration would not).
import * as Haptics from 'expo-haptics';

const { AndroidHaptics } = Haptics;

function run(kind: Haptics.AndroidHaptics): void {
  Haptics.performAndroidHapticsAsync(kind).catch(() => undefined);
}

export const haptics = {
  tick: () => run(AndroidHaptics.Segment_Tick),
  light: () => run(AndroidHaptics.Context_Click),
  success: () => run(AndroidHaptics.Confirm),
  failure: () => run(AndroidHaptics.Reject),
};
