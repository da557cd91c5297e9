import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { baseText, fonts, palette, resize, withAlpha } from '@/core/theme';

import { posterTitleLayout } from './poster-title';

interface Variant {
  accent: string;
  background: string;
  foreground: string;
}

const VARIANTS: readonly Variant[] = [
  { accent: palette.red, background: palette.panel, foreground: palette.paper },
  { accent: palette.red, background: palette.bone, foreground: palette.ink },
  { accent: palette.gold, background: palette.red, foreground: palette.paper },
  { accent: palette.red, background: palette.gold, foreground: palette.ink },
  { accent: palette.gold, background: palette.pine, foreground: palette.paper },
];

/** FNV-1a over the UTF-16 units: the same number for a text on every run and device. */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Which of the five colour variants a title gets; chosen from the untrimmed text. */
export function posterVariantIndex(title: string): number {
  return stableHash(title) % VARIANTS.length;
}

function posterInitial(title: string): string {
  const trimmed = title.trim();
  if (trimmed === '') return 'K';
  const first = trimmed.codePointAt(0);
  return first === undefined ? 'K' : String.fromCodePoint(first).toUpperCase();
}

/** What a typographic poster `w` wide draws: its colours, margin, lettering and title lines. */
export function typographicLayout(title: string, w: number) {
  const variant = VARIANTS[posterVariantIndex(title)];
  const small = w < 85;
  const margin = small ? 7 : 12;
  const titleSize = Math.min(19, Math.max(8, w * 0.18));
  const maxLines = small ? 5 : 4;
  // Broken between words only: the lettering shrinks for a long word, and cuts it at the floor.
  // A pixel is left spare for the platform's own rounding of the advances.
  const titleLines = posterTitleLayout(title, w - 2 * margin - 1, {
    size: titleSize,
    floor: Math.max(6, titleSize * 0.5),
    maxLines,
  });
  const initialSize = w * 0.88;
  return {
    variant,
    margin,
    maxLines,
    titleLines,
    initial: posterInitial(title),
    /** The big initial's face and place, past the poster's bottom right corner. */
    initialStyle: {
      fontSize: initialSize,
      lineHeight: initialSize,
      color: withAlpha(variant.foreground, 0.1),
      right: -w * 0.08,
      bottom: -w * 0.14,
    },
    /** The label line (the accent bar and the kind) from 58 wide. */
    labelled: w >= 58,
    barWidth: small ? 10 : 16,
    labelStyle: {
      // No line height of its own: the base text's multiple.
      ...resize(baseText, small ? 5.5 : 7),
      fontFamily: fonts.sansSemiBold,
      color: withAlpha(variant.foreground, 0.7),
    },
    titleStyle: {
      fontSize: titleLines.fontSize,
      lineHeight: titleLines.fontSize * 0.98,
      color: variant.foreground,
    },
    ruleColor: withAlpha(variant.foreground, 0.25),
  };
}

/** The kind written in the label line, "KT’LUNE" when none is given. */
export function posterLabel(label: string | undefined): string {
  return (label ?? 'KT’lune').toUpperCase();
}

interface TypographicPosterProps {
  title: string;
  label?: string;
  width: number;
  height: number;
}

function TypographicPoster({ title, label, width: w, height }: TypographicPosterProps) {
  const layout = typographicLayout(title, w);
  const { variant, margin, maxLines } = layout;

  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: variant.background }]}
      testID="typographic-poster"
    >
      <Text
        allowFontScaling={false}
        style={[styles.initial, layout.initialStyle]}
        accessible={false}
      >
        {layout.initial}
      </Text>
      <View style={[styles.column, { padding: margin, height }]} testID="poster-column">
        {layout.labelled ? (
          <View style={styles.labelLine} testID="poster-label">
            <View
              style={{ width: layout.barWidth, height: 2, backgroundColor: variant.accent }}
              testID="poster-bar"
            />
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.label, layout.labelStyle]}
            >
              {posterLabel(label)}
            </Text>
          </View>
        ) : null}
        <View style={styles.flex} />
        <Text
          allowFontScaling={false}
          numberOfLines={maxLines}
          style={[styles.title, layout.titleStyle]}
        >
          {layout.titleLines.lines.join('\n')}
        </Text>
        <View style={styles.flex} />
        <View style={[styles.rule, { backgroundColor: layout.ruleColor }]} />
      </View>
    </View>
  );
}

export interface PosterArtProps {
  title: string;
  imageUrl?: string | null;
  label?: string;
  /** Fixed width; without it the poster fills its parent's width. */
  width?: number;
  /** Fixed height; without it the height is 1.5 times the width. */
  height?: number;
}

/**
 * A poster that is never blank: the typographic poster always, with the network image laid
 * over it once it has arrived (nothing is shown for it while loading or after a failure).
 */
export function PosterArt({ title, imageUrl, label, width, height }: PosterArtProps) {
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setMeasured((old) =>
      old && old.width === w && old.height === h ? old : { width: w, height: h },
    );
  }, []);

  const w = width ?? measured?.width ?? 0;
  const h = height ?? (width !== undefined ? width * 1.5 : (measured?.height ?? w * 1.5));
  const frame =
    width !== undefined
      ? { width, height: height ?? width * 1.5 }
      : height !== undefined
        ? { height }
        : styles.ratio;
  const hasImage = typeof imageUrl === 'string' && imageUrl !== '';

  return (
    <View
      style={[styles.frame, frame]}
      onLayout={width === undefined ? onLayout : undefined}
      testID="poster-frame"
    >
      {w > 0 ? <TypographicPoster title={title} label={label} width={w} height={h} /> : null}
      {hasImage ? (
        <Image
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          transition={150}
          accessible={false}
          accessibilityLabel=""
          testID="poster-image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: palette.panel },
  ratio: { width: '100%', aspectRatio: 2 / 3 },
  initial: { position: 'absolute', fontFamily: fonts.serif, includeFontPadding: false },
  column: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    flexDirection: 'column',
    alignItems: 'flex-start',
  },
  labelLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  label: { letterSpacing: 1, marginLeft: 6, flexShrink: 1 },
  flex: { flex: 1 },
  // The title's lines are set by its layout, and a browser must not set them again: its advances
  // can come out a little wider than the face's own (rounded to whole pixels on some systems), and
  // it would break a word that the layout measured as fitting. A line a pixel too wide runs into
  // the margin instead.
  title: {
    fontFamily: fonts.serif,
    ...Platform.select({ web: { whiteSpace: 'pre' } as TextStyle }),
  },
  rule: { height: 1, alignSelf: 'stretch' },
});

/** The typographic poster's lettering, for posters that draw it with elements of their own. */
export const posterText = { initial: styles.initial, label: styles.label, title: styles.title };
