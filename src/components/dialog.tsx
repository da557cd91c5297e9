// A confirmation dialog with two text actions. Closing it in any other way answers no.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/components/heading';
import { Touch } from '@/components/pressable';
import { dialog } from '@/core/theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** True for the confirming action; false for cancel, the back gesture or a tap outside. */
  onAnswer: (yes: boolean) => void;
  /** A one-pixel `line` frame around the dialog. */
  bordered?: boolean;
}

export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Annuler',
  onAnswer,
  bordered = false,
}: ConfirmDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onAnswer(false)}
    >
      <View style={dialogFrame.centre}>
        <Pressable
          style={[dialogFrame.scrim, { backgroundColor: dialog.scrim }]}
          onPress={() => onAnswer(false)}
          accessible={false}
          testID="dialog-scrim"
        />
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={() => onAnswer(false)}
          accessibilityRole="alert"
          style={[dialog.box, bordered ? dialog.bordered : null, dialogFrame.box]}
          testID="confirm-dialog"
        >
          <Text {...headingProps(2)} style={dialog.title}>
            {title}
          </Text>
          <Text style={[dialog.text, dialogFrame.message]}>{message}</Text>
          <View style={styles.actions}>
            <Touch
              accessibilityRole="button"
              onPress={() => onAnswer(false)}
              style={dialogFrame.action}
            >
              <Text style={dialog.action}>{cancelLabel}</Text>
            </Touch>
            <Touch
              accessibilityRole="button"
              onPress={() => onAnswer(true)}
              style={dialogFrame.action}
            >
              <Text style={dialog.action}>{confirmLabel}</Text>
            </Touch>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The frame every dialog of the app is drawn in: centred box over a scrim, its text actions. */
export const dialogFrame = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: StyleSheet.absoluteFill,
  box: { width: '100%', maxWidth: 400, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12 },
  message: { marginTop: 14 },
  action: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 4 },
});
