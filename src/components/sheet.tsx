// A modal bottom sheet: square, on `panel`, over a dimmed page; the back gesture or a tap on
// the dimmed page closes it. It is lifted by the keyboard so that a form in it stays visible.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from '@/components/keyboard';

import { useInsets } from '@/components/insets';
import { sheet } from '@/core/theme';

export interface BottomSheetProps {
  visible: boolean;
  /** Any way of closing the sheet that is not one of its own controls. */
  onClose: () => void;
  children?: ReactNode;
  /** Read by screen readers on the sheet. */
  accessibilityLabel?: string;
}

export function BottomSheet({ visible, onClose, children, accessibilityLabel }: BottomSheetProps) {
  const insets = useInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // The browser's modal root becomes a dialog of its own once shown: it bears the sheet's name.
      accessibilityLabel={accessibilityLabel}
    >
      <KeyboardAvoidingView
        // The keyboard library's form follows the keyboard frame by frame, Android edge-to-edge
        // included, where the platform no longer resizes the window.
        behavior="padding"
        style={styles.fill}
      >
        <Pressable
          style={[styles.scrim, { backgroundColor: sheet.scrim }]}
          onPress={onClose}
          accessible={false}
          // A touch outside closes the sheet; the keyboard and screen readers have its own close
          // control, so the scrim takes no focus.
          tabIndex={-1}
          testID="sheet-scrim"
        />
        <View
          role="dialog"
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          accessibilityLabel={accessibilityLabel}
          style={[sheet.box, styles.box, { paddingBottom: insets.bottom, marginTop: insets.top }]}
          testID="bottom-sheet"
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: StyleSheet.absoluteFill,
  box: { maxHeight: '100%' },
});
