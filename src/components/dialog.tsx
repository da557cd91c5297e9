// A confirmation dialog with two text actions. Closing it in any other way answers no.
import type { ReactNode } from 'react';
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
    <DialogFrame
      visible={visible}
      title={title}
      message={message}
      onDismiss={() => onAnswer(false)}
      bordered={bordered}
      testID="confirm-dialog"
      scrimTestID="dialog-scrim"
    >
      <View style={styles.actions}>
        <Touch
          accessibilityRole="button"
          onPress={() => onAnswer(false)}
          style={dialogFrame.action}
        >
          <Text style={dialog.action}>{cancelLabel}</Text>
        </Touch>
        <Touch accessibilityRole="button" onPress={() => onAnswer(true)} style={dialogFrame.action}>
          <Text style={dialog.action}>{confirmLabel}</Text>
        </Touch>
      </View>
    </DialogFrame>
  );
}

interface DialogFrameProps {
  visible: boolean;
  title: string;
  message: ReactNode;
  /** The back gesture, a tap outside or the screen reader's escape. */
  onDismiss: () => void;
  bordered?: boolean;
  testID?: string;
  scrimTestID?: string;
  /** The dialog's actions, drawn under its message. */
  children: ReactNode;
}

/** A dialog's modal, scrim and box with its title and message; the actions are the caller's. */
export function DialogFrame({
  visible,
  title,
  message,
  onDismiss,
  bordered = false,
  testID,
  scrimTestID,
  children,
}: DialogFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      // The browser's modal root becomes a dialog of its own once shown: it bears the title.
      accessibilityLabel={title}
    >
      <View style={dialogFrame.centre}>
        <Pressable
          style={[dialogFrame.scrim, { backgroundColor: dialog.scrim }]}
          onPress={onDismiss}
          accessible={false}
          testID={scrimTestID}
        />
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={onDismiss}
          accessibilityRole="alert"
          style={[dialog.box, bordered ? dialog.bordered : null, dialogFrame.box]}
          testID={testID}
        >
          <Text {...headingProps(2)} style={dialog.title}>
            {title}
          </Text>
          <Text style={[dialog.text, dialogFrame.message]}>{message}</Text>
          {children}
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
