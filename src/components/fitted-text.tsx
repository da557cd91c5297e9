// Titles and labels that hold at any width and any text size (a browser zoomed to 200 %, a
// phone at its largest text): a title keeps whole words on its lines and comes down in size
// until its longest word fits, a label comes down until it fits its one line. Each measures the
// room it is given and sets itself in it.
import { useState, useSyncExternalStore } from 'react';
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
import { fitTitle, oneLineSize } from './title-fit';

// The measures are the faces' own; the room is taken a little short so that rounding in the
// platform's layout never pushes a word onto a line of its own.
const ROOM = 0.97;

interface FitProps extends Omit<TextProps, 'children' | 'numberOfLines' | 'style'> {
  children: string;
  style: StyleProp<TextStyle>;
  /** The smallest share of its size the text may be set at. */
  floorRatio?: number;
}

/** The room measured, and the scale the phone's text size puts on the text. */
function useRoom(maxFontSizeMultiplier: number | null | undefined) {
  const [width, setWidth] = useState<number | null>(null);
  // Set again once the faces have arrived, with their own measures.
  useSyncExternalStore(watchFaces, facesVersion, facesVersion);
  const { fontScale } = useWindowDimensions();
  const cap = maxFontSizeMultiplier ?? Infinity;
  const scale = Platform.OS === 'web' ? 1 : Math.max(1, Math.min(fontScale, cap));
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    setWidth((old) => (old === measured ? old : measured));
  };
  return {
    room: width === null ? null : (width * ROOM) / scale,
    scale,
    onLayout,
  };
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

export interface FittedTitleProps extends FitProps {
  maxLines: number;
}

/** A title of several lines, broken between words only. */
export function FittedTitle({
  children: text,
  maxLines,
  floorRatio = 0.5,
  style,
  maxFontSizeMultiplier,
  ...props
}: FittedTitleProps) {
  const { room, scale, onLayout } = useRoom(maxFontSizeMultiplier);
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  // The floor is of the size as drawn: a large system text may come down to the usual floor.
  const floor = (size * floorRatio) / scale;
  const fit =
    room === null ? null : fitTitle(text, flat, room - sideRoom(flat), { size, floor, maxLines });
  // The box takes the width its parent offers, whatever the text's own width.
  return (
    <View style={styles.box} onLayout={onLayout}>
      <Text
        {...props}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        numberOfLines={maxLines}
        style={fit === null ? style : sized(style, fit.fontSize)}
      >
        {fit === null ? text : fit.lines.join('\n')}
      </Text>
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
  maxFontSizeMultiplier,
  ...props
}: FittedLabelProps) {
  const { room, scale, onLayout } = useRoom(maxFontSizeMultiplier);
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  const floor = (size * floorRatio) / scale;
  const fontSize =
    room === null ? size : oneLineSize(text, flat, room - sideRoom(flat), size, floor);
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
