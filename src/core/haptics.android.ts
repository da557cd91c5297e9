// Touch feedback on Android: the view's own haptic constants, which follow the system's "touch
// feedback" setting (a raw vibration would not). Each constant exists from one API level on and
// the platform refuses a newer one on an older device, so each feedback falls back to the
// nearest older constant: the slider's tick (SEGMENT_TICK, API 34) to CLOCK_TICK, success and
// failure (CONFIRM and REJECT, API 30) to CONTEXT_CLICK and LONG_PRESS. The app's oldest
// Android (API 24) has all the fallbacks.
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

const { AndroidHaptics } = Haptics;

type Feedback = 'tick' | 'light' | 'success' | 'failure';

/** Each feedback's constants, newest first, with the API level each needs. */
const CHOICES: Readonly<Record<Feedback, readonly (readonly [number, Haptics.AndroidHaptics])[]>> =
  {
    tick: [
      [34, AndroidHaptics.Segment_Tick],
      [21, AndroidHaptics.Clock_Tick],
    ],
    light: [[23, AndroidHaptics.Context_Click]],
    success: [
      [30, AndroidHaptics.Confirm],
      [23, AndroidHaptics.Context_Click],
    ],
    failure: [
      [30, AndroidHaptics.Reject],
      [3, AndroidHaptics.Long_Press],
    ],
  };

/** The constant for a feedback on a device of that API level, or null when it has none. */
function androidHapticFor(feedback: Feedback, apiLevel: number): Haptics.AndroidHaptics | null {
  return CHOICES[feedback].find(([since]) => apiLevel >= since)?.[1] ?? null;
}

// The device's API level does not change while the app runs.
const API_LEVEL = Number(Platform.Version);

function run(feedback: Feedback): void {
  const kind = androidHapticFor(feedback, Number.isFinite(API_LEVEL) ? API_LEVEL : 0);
  if (kind === null) return;
  // A device without a vibrator refuses even these: it simply gives nothing.
  Haptics.performAndroidHapticsAsync(kind).catch(() => undefined);
}

export const haptics = {
  tick: () => run('tick'),
  light: () => run('light'),
  success: () => run('success'),
  failure: () => run('failure'),
};
