// Titles and labels that hold at any width and any text size (a browser zoomed to 200 %, a
// phone at its largest text): a title keeps whole words on its lines and comes down in size
// until its longest word fits, a label comes down until it fits its one line. A text given its
// width (a card's) is set in its first render; another measures the room its box is given, and
// is drawn again only when the platform's own setting would break a word, cut it or clamp it.
import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { facesVersion, watchFaces } from './text-measure';
import { fitTitle, oneLineSize, type TitleFit, type TitleFitRule } from './title-fit';

// The measures are the faces' own; the room is taken a little short so that rounding in the
// platform's layout never pushes a word onto a line of its own.
const ROOM = 0.97;

// Fits already worked out: the cards of a list share their faces, sizes and widths.
const fits = new Map<string, TitleFit>();
const KEPT = 2000;
let fitsVersion = 0;

function cachedFit(text: string, flat: TextStyle, width: number, rule: TitleFitRule): TitleFit {
  if (fitsVersion !== facesVersion() || fits.size >= KEPT) {
    fits.clear();
    fitsVersion = facesVersion();
  }
  const key = [
    text,
    flat.fontFamily,
    flat.fontWeight,
    flat.letterSpacing,
    width,
    rule.size,
    rule.floor,
    rule.maxLines,
  ].join('\n');
  let fit = fits.get(key);
  if (fit === undefined) {
    fit = fitTitle(text, flat, width, rule);
    fits.set(key, fit);
  }
  return fit;
}

interface FitProps extends Omit<TextProps, 'children' | 'numberOfLines' | 'style'> {
  children: string;
  style: StyleProp<TextStyle>;
  /** The smallest share of its size the text may be set at. */
  floorRatio?: number;
  /** The width of its box when the parent knows it: the text is then never measured. */
  width?: number;
}

/** The scale the phone's text size puts on the text (none on the web: the page zooms). */
function useTextScale(maxFontSizeMultiplier: number | null | undefined): number {
  const { fontScale } = useWindowDimensions();
  const cap = maxFontSizeMultiplier ?? Infinity;
  return Platform.OS === 'web' ? 1 : Math.max(1, Math.min(fontScale, cap));
}

/**
 * The room the text has, in its own size's points: the width given, else the box's measured
 * width, kept only while `needsFit` says the platform's own setting would not do (so that a
 * text that fits is drawn once).
 */
function useRoom(
  known: number | undefined,
  scale: number,
  needsFit: (room: number) => boolean,
): { room: number | null; onLayout?: (event: LayoutChangeEvent) => void } {
  const [kept, setKept] = useState<number | null>(null);
  const measured = useRef<number | null>(null);
  // Measured again once the faces have arrived, with their own measures.
  const version = useSyncExternalStore(watchFaces, facesVersion, facesVersion);
  const roomOf = (width: number) => (width * ROOM) / scale;
  const keep = (width: number) => setKept(needsFit(roomOf(width)) ? width : null);
  const refit = useEffectEvent(() => {
    if (measured.current !== null) keep(measured.current);
  });
  useEffect(() => {
    refit();
  }, [version, scale]);
  if (known !== undefined) return { room: roomOf(known) };
  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.floor(event.nativeEvent.layout.width);
    measured.current = width;
    keep(width);
  };
  return { room: kept === null ? null : roomOf(kept), onLayout };
}

const length = (...values: unknown[]) => {
  const found = values.find((value) => typeof value === 'number');
  return typeof found === 'number' ? found : 0;
};

/** The width the text's own margins and padding take from its box. */
function sideRoom(flat: TextStyle): number {
  return (
    length(flat.marginLeft, flat.marginHorizontal, flat.margin) +
    length(flat.marginRight, flat.marginHorizontal, flat.margin) +
    length(flat.paddingLeft, flat.paddingHorizontal, flat.padding) +
    length(flat.paddingRight, flat.paddingHorizontal, flat.padding)
  );
}

function sized(style: StyleProp<TextStyle>, fontSize: number): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  if (fontSize >= size) return style;
  const ratio = fontSize / size;
  const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight * ratio : undefined;
  const letterSpacing =
    typeof flat.letterSpacing === 'number' ? flat.letterSpacing * ratio : undefined;
  return [style, { fontSize, lineHeight, letterSpacing }];
}

/** Whether the platform, left to itself, would set the title as the fit does. */
function platformWould(fit: TitleFit, size: number, maxLines: number): boolean {
  return fit.fontSize >= size && fit.lines.length <= maxLines && !fit.lines.join('').includes('…');
}

export interface FittedTitleProps extends FitProps {
  /** The lines it may take (an ellipsis after the last whole word that fits); no limit without. */
  maxLines?: number;
}

/** A title of several lines, broken between words only. */
export function FittedTitle({
  children: text,
  maxLines = Infinity,
  floorRatio = 0.5,
  style,
  width,
  maxFontSizeMultiplier,
  ...props
}: FittedTitleProps) {
  const scale = useTextScale(maxFontSizeMultiplier);
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  // The floor is of the size as drawn: a large system text may come down to the usual floor.
  const rule = { size, floor: (size * floorRatio) / scale, maxLines };
  const fitIn = (room: number) => cachedFit(text, flat, room - sideRoom(flat), rule);
  const { room, onLayout } = useRoom(
    width,
    scale,
    (each) => !platformWould(fitIn(each), size, maxLines),
  );
  const fit = room === null ? null : fitIn(room);
  const plain = fit === null || platformWould(fit, size, maxLines);
  // A title set on lines of its own, or shortened, is still named in full.
  const title = (
    <Text
      {...props}
      accessibilityLabel={plain ? props.accessibilityLabel : (props.accessibilityLabel ?? text)}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      numberOfLines={Number.isFinite(maxLines) ? maxLines : undefined}
      style={plain ? style : sized(style, fit.fontSize)}
    >
      {plain ? text : fit.lines.join('\n')}
    </Text>
  );
  if (onLayout === undefined) return title;
  // The box takes the width its parent offers, whatever the text's own width.
  return (
    <View style={styles.box} onLayout={onLayout}>
      {title}
    </View>
  );
}

export interface FittedLabelProps extends FitProps {
  /** The box that gives the label its room (it takes the width its parent offers). */
  boxStyle?: StyleProp<ViewStyle>;
}

/** A label of one line that comes down in size rather than being cut. */
export function FittedLabel({
  children: text,
  floorRatio = 0.5,
  style,
  boxStyle,
  width,
  maxFontSizeMultiplier,
  ...props
}: FittedLabelProps) {
  const scale = useTextScale(maxFontSizeMultiplier);
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  const floor = (size * floorRatio) / scale;
  // The box's own padding is inside the width it measures.
  const sides = sideRoom(flat) + sideRoom(StyleSheet.flatten(boxStyle) ?? {});
  const sizeIn = (room: number) => oneLineSize(text, flat, room - sides, size, floor);
  const { room, onLayout } = useRoom(width, scale, (each) => sizeIn(each) < size);
  const fontSize = room === null ? size : sizeIn(room);
  return (
    <View style={[styles.box, boxStyle]} onLayout={onLayout}>
      <Text
        {...props}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        numberOfLines={1}
        style={sized(style, fontSize)}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
