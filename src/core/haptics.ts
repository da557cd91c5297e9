// Touch feedback on iOS: the system's feedback generators, which stay silent when the person
// turned system haptics off. A device without them simply gives nothing.
import * as Haptics from 'expo-haptics';

function run(feedback: () => Promise<void>): void {
  feedback().catch(() => undefined);
}

export const haptics = {
  /** One step of a control that moves by steps (a mark of the rating slider). */
  tick: () => run(() => Haptics.selectionAsync()),
  /** An acknowledged change of state (added to or removed from the watchlist). */
  light: () => run(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  success: () => run(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  failure: () => run(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};
