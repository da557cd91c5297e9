/*
 * Draws the heading that opens a section: a small row with the number and the upper-cased kicker,
 * then the title through FittedTitle, marked as a level 2 heading. It keeps no state; everything
 * comes from the props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FittedTitle } from '@/components/fitted-text';
import { headingProps } from '@/components/heading';
import { fonts, palette, type } from '@/core/theme';

export interface SectionHeaderProps {
  number: string;
  kicker: string;
  title: string;
}

/** The numbered heading of a section of a long page: "01 · KICKER", then the title. */
export function SectionHeader({ number, kicker, title }: SectionHeaderProps) {
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <Text style={styles.number}>{number}</Text>
        <View style={styles.gap} />
        <Text numberOfLines={1} style={styles.kicker}>
          {kicker.toUpperCase()}
        </Text>
      </View>
      <FittedTitle {...headingProps(2)} style={styles.title}>
        {title}
      </FittedTitle>
    </View>
  );
}

/**
 * Keys after a spread win over the theme's, so their order matters. The number's line height comes
 * to 16 * 1.4 = 22.4, and flexShrink makes a long kicker give way on its single line.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingBottom: 16, justifyContent: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'flex-end' },
  number: {
    ...type.labelMedium,
    fontFamily: fonts.serif,
    fontSize: 16,
    lineHeight: 16 * 1.4,
    letterSpacing: 0,
    color: palette.redText,
  },
  gap: { width: 8 },
  kicker: { ...type.labelSmall, flexShrink: 1 },
  title: { ...type.headlineMedium, marginTop: 6 },
});
