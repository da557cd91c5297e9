/*
 * Draws the heading of a profile section: a number and an upper-cased kicker on one line, the
 * title beneath, and an optional button at the right. It holds no state; a press goes straight to
 * the caller's `onAction`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FittedTitle } from '@/components/fitted-text';
import { headingProps } from '@/components/heading';
import { Touch } from '@/components/pressable';
import { fonts, lineHeightFor, palette, resize, type } from '@/core/theme';

interface ProfileSectionHeaderProps {
  number: string;
  kicker: string;
  title: string;
  /**
   * The button needs both this label and `onAction`; with one of them alone nothing is drawn. The
   * label is also what a screen reader announces.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export function ProfileSectionHeader({
  number,
  kicker,
  title,
  actionLabel,
  onAction,
}: ProfileSectionHeaderProps) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.flex}>
        <View style={styles.sectionLine}>
          <Text style={styles.sectionNumber}>{number}</Text>
          <View style={styles.gap8} />
          <Text style={type.labelSmall}>{kicker.toUpperCase()}</Text>
        </View>
        <FittedTitle {...headingProps(2)} style={styles.sectionTitle}>
          {title}
        </FittedTitle>
      </View>
      {actionLabel !== undefined && onAction !== undefined ? (
        <Touch
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={styles.sectionAction}
        >
          <Text style={type.labelSmall}>{actionLabel}</Text>
        </Touch>
      ) : null}
    </View>
  );
}

/**
 * `flex` gives the text column the width the button leaves over, and `flex-end` lines the button
 * up with the bottom of the title.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap8: { width: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 14 },
  sectionLine: { flexDirection: 'row', alignItems: 'flex-end' },
  sectionNumber: {
    ...type.labelSmall,
    fontFamily: fonts.serif,
    fontSize: 15,
    lineHeight: lineHeightFor(15, 1.4),
    color: palette.redText,
  },
  sectionTitle: { ...resize(type.headlineMedium, 23), marginTop: 5 },
  sectionAction: { paddingHorizontal: 4, paddingVertical: 7 },
});
