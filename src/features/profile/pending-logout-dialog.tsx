// The question of the sign-out when the member still has changes kept on the device: send them
// first, or leave them. Closing it in any other way keeps the member signed in, changes and all.
import { StyleSheet, Text, View } from 'react-native';

import { DialogFrame, dialogFrame } from '@/components/dialog';
import { Touch } from '@/components/pressable';
import { dialog } from '@/core/theme';
import type { PendingChoice } from '@/state/account-actions';
import { pendingCountText } from '@/state/pending-queue';

interface PendingLogoutDialogProps {
  visible: boolean;
  count: number;
  /** The member's choice, or null for "Annuler", the back gesture or a tap outside. */
  onAnswer: (choice: PendingChoice | null) => void;
}

export function PendingLogoutDialog({ visible, count, onAnswer }: PendingLogoutDialogProps) {
  const actions: readonly { label: string; choice: PendingChoice | null }[] = [
    { label: 'Annuler', choice: null },
    { label: 'Abandonner', choice: 'discard' },
    { label: 'Envoyer', choice: 'send' },
  ];
  return (
    <DialogFrame
      visible={visible}
      title={pendingCountText(count)}
      message="Envoyez-les avant de fermer le carnet, ou abandonnez-les : elles ne restent pas sur l’appareil après la déconnexion."
      onDismiss={() => onAnswer(null)}
      testID="pending-logout-dialog"
    >
      <View style={styles.actions}>
        {actions.map(({ label, choice }) => (
          <Touch
            key={label}
            accessibilityRole="button"
            onPress={() => onAnswer(choice)}
            style={dialogFrame.action}
          >
            <Text style={dialog.action}>{label}</Text>
          </Touch>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 18,
    gap: 4,
  },
});
