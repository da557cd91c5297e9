import { StyleSheet, Text } from 'react-native';

import { fonts, palette } from '@/core/theme';

import { headingProps, type HeadingLevel } from './heading';
import { serifWidth } from './poster-title';

export interface BrandMarkProps {
  /** The size it is set at when it has the room; it comes down to fit `room` otherwise. */
  size: number;
  /** The width it may take, once known: the mark is never cut, it is set smaller. */
  room?: number | null;
  /** Where the mark is the page's title (the home page). */
  heading?: HeadingLevel;
}

/** The word mark "KT’lune", with the apostrophe in red; read as one word by screen readers. */
// The mark's width at size 1, its apostrophe set at 0.9 of the size.
const MARK_WIDTH = serifWidth('KTlune', 1) + serifWidth('’', 0.9);

export function BrandMark({ size: wanted, heading, room = null }: BrandMarkProps) {
  const size =
    room === null || room <= 0 ? wanted : Math.min(wanted, Math.floor((room * 0.97) / MARK_WIDTH));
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
