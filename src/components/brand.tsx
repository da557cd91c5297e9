import { StyleSheet, Text } from 'react-native';

import { fonts, palette } from '@/core/theme';

import { headingProps, type HeadingLevel } from './heading';

export interface BrandMarkProps {
  size: number;
  /** Where the mark is the page's title (the home page). */
  heading?: HeadingLevel;
}

/** The word mark "KT’lune", with the apostrophe in red; read as one word by screen readers. */
export function BrandMark({ size, heading }: BrandMarkProps) {
  return (
    <Text
      accessible
      {...(heading === undefined ? { accessibilityRole: 'text' } : headingProps(heading))}
      accessibilityLabel="KT’lune"
      numberOfLines={1}
      style={[styles.mark, { fontSize: size, lineHeight: size }]}
    >
      KT
      <Text style={[styles.apostrophe, { fontSize: size * 0.9 }]}>’</Text>
      lune
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontFamily: fonts.serif, color: palette.paper, letterSpacing: -0.3 },
  apostrophe: { color: palette.red },
});
