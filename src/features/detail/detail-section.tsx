// The frame of one numbered section of the title page: its number and label, then its content.
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/components/heading';
import { palette, type } from '@/core/theme';

/**
 * Sets a header row above whatever children it is given. The number arrives as finished text, so
 * order and numbering stay with the caller.
 */
interface DetailSectionProps {
  number: string;
  label: string;
  children: ReactNode;
}

export function DetailSection({ number, label, children }: DetailSectionProps) {
  // The row is exposed as a single heading, read as "02 Casting" for example; the capitals affect
  // only the drawn label.
  return (
    <View style={styles.section}>
      <View
        accessible
        {...headingProps(2)}
        accessibilityLabel={`${number} ${label}`}
        style={styles.sectionHeader}
      >
        <Text style={styles.sectionNumber}>{number}</Text>
        <Text numberOfLines={1} style={styles.sectionLabel}>
          {label.toUpperCase()}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * flexShrink lets a long label give way and be cut to its one line instead of overflowing the row.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 34 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  sectionNumber: { ...type.labelSmall, color: palette.redText },
  sectionLabel: { ...type.labelSmall, marginLeft: 10, flexShrink: 1 },
});
