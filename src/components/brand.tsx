import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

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

/**
 * The mark at the start of a top bar: it takes the room the bar's buttons leave it, and is set
 * smaller rather than cut when that room is short (a browser zoomed to 200 %).
 */
export function BarBrandMark({ size, heading }: Omit<BrandMarkProps, 'room'>) {
  const [room, setRoom] = useState<number | null>(null);
  const measure = useCallback((event: LayoutChangeEvent) => {
    const width = Math.floor(event.nativeEvent.layout.width);
    setRoom((old) => (old === width ? old : width));
  }, []);
  return (
    <View style={styles.fill} onLayout={measure}>
      <BrandMark size={size} heading={heading} room={room} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mark: { fontFamily: fonts.serif, color: palette.paper, letterSpacing: -0.3 },
  apostrophe: { color: palette.red },
});
