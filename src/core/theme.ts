// The one visual theme: palette, fonts, type scale and the defaults of the shared pieces.
// Every colour of the application is named here; other modules derive variants with `withAlpha`.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

export const palette = {
  ink: '#121110',
  panel: '#191715',
  line: '#39342E',
  paper: '#F2EBDD',
  muted: '#A69D8F',
  red: '#B5322A',
  // The accent lightened for small text (under 24 regular or 18.66 bold): 4.9:1 on `ink` and
  // 4.6:1 on `panel`, where the accent itself reads 3.1:1. Large titles and marks keep `red`.
  redText: '#D75951',
  gold: '#C9A227',
  alert: '#D95B52',
  inkWarm: '#171411',
  bone: '#E8DFCE',
  pine: '#24312E',
  // Not a colour: lets a layer show what is under it.
  clear: 'transparent',
} as const;

export type PaletteName = keyof typeof palette;

/** A palette colour at a reduced opacity (0 to 1), as an rgba() text every platform reads. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return color;
  const value = parseInt(hex[1], 16);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${a})`;
}

// React Native picks a face by family name, not by weight, so each weight has its own name.
// These names are the keys under which the web loads the font files, and the family names that
// the Android build gives the faces it builds in. iOS finds a built-in face by its family or
// its own (PostScript) name: "Manrope" and "Manrope-SemiBold" are such names, the serif's is
// "DMSerifDisplay-Regular".
export const fontFaces = {
  serif: Platform.OS === 'ios' ? 'DMSerifDisplay-Regular' : 'DMSerifDisplay',
  sans: 'Manrope',
  sansSemiBold: 'Manrope-SemiBold',
} as const;

// On the web a family that failed to load would fall back to the browser's serif; the stack
// keeps the system sans-serif there. Phones fall back to the system face by themselves.
function family(face: string, fallback: string): string {
  return Platform.OS === 'web' ? `"${face}", ${fallback}` : face;
}

/**
 * How far text in a box of fixed height may grow with the system's text size (the multiplier of
 * `maxFontSizeMultiplier`): cards in rails and grids have the least room, fixed rows and bars a
 * little more, controls the most. Body text in boxes that grow has no cap.
 */
export const textScaleCap = { card: 1.1, fixed: 1.3, control: 1.5 } as const;

export const fonts = {
  serif: family(fontFaces.serif, 'Georgia, serif'),
  sans: family(fontFaces.sans, 'system-ui, sans-serif'),
  sansSemiBold: family(fontFaces.sansSemiBold, 'system-ui, sans-serif'),
} as const;

type Weight = 400 | 600;

// Weight 600 is carried by the semibold face itself; no fontWeight is set, so that no platform
// synthesises a bolder face on top of it.
function face(serif: boolean, weight: Weight): TextStyle {
  if (serif) return { fontFamily: fonts.serif };
  return { fontFamily: weight === 600 ? fonts.sansSemiBold : fonts.sans };
}

interface ScaleRow {
  serif?: boolean;
  size: number;
  weight?: Weight;
  lineHeight?: number;
  letterSpacing?: number;
  color?: string;
}

const BASE_SIZE = 14;
const BASE_LINE_HEIGHT = 1.45;

function style(row: ScaleRow): TextStyle {
  const lineHeight = row.lineHeight ?? BASE_LINE_HEIGHT;
  return {
    ...face(row.serif ?? false, row.weight ?? 400),
    fontSize: row.size,
    lineHeight: round(row.size * lineHeight),
    color: row.color ?? palette.paper,
    ...(row.letterSpacing === undefined ? null : { letterSpacing: row.letterSpacing }),
  };
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Line height in pixels for a size and a multiple of it, as the scale computes it. */
export function lineHeightFor(size: number, multiple: number): number {
  return round(size * multiple);
}

/** The text every style starts from, and what a text without a style of its own should use. */
export const baseText: TextStyle = style({ size: BASE_SIZE });

export const type = {
  displayLarge: style({ serif: true, size: 54, lineHeight: 0.94, letterSpacing: -0.6 }),
  displayMedium: style({ serif: true, size: 40, lineHeight: 0.98, letterSpacing: -0.4 }),
  displaySmall: style({ serif: true, size: 30, lineHeight: 1.0 }),
  headlineMedium: style({ serif: true, size: 24, lineHeight: 1.05 }),
  titleLarge: style({ size: 19, weight: 600, lineHeight: 1.25 }),
  titleMedium: style({ size: 16, weight: 600, lineHeight: 1.3 }),
  titleSmall: style({ size: 14, weight: 600, lineHeight: 1.35 }),
  bodyLarge: style({ size: 15, lineHeight: 1.65 }),
  bodyMedium: style({ size: 13.5, lineHeight: 1.6 }),
  bodySmall: style({ size: 12, lineHeight: 1.5, color: palette.muted }),
  labelLarge: style({ size: 12, weight: 600, letterSpacing: 0.3 }),
  labelMedium: style({ size: 10, weight: 600, lineHeight: 1.4, letterSpacing: 1.05 }),
  labelSmall: style({
    size: 9,
    weight: 600,
    lineHeight: 1.4,
    letterSpacing: 1.1,
    color: palette.muted,
  }),
} as const satisfies Record<string, TextStyle>;

export type TypeName = keyof typeof type;

/** A scale style at another size, keeping its line height as a multiple of the size. */
export function resize(base: TextStyle, size: number): TextStyle {
  const multiple =
    typeof base.lineHeight === 'number' && typeof base.fontSize === 'number'
      ? base.lineHeight / base.fontSize
      : BASE_LINE_HEIGHT;
  return { ...base, fontSize: size, lineHeight: round(size * multiple) };
}

// Component defaults.

export const page: ViewStyle = { flex: 1, backgroundColor: palette.ink };

/** Pages drawn over the application background leave their own ground empty. */
export const pageOnBackground: ViewStyle = { flex: 1, backgroundColor: palette.clear };

/**
 * The column of a page's reading content: the width of a phone's screen grows with a tablet's,
 * up to a line length that still reads well, centred beyond it.
 */
export const READING_WIDTH = 680;
export const readingColumn: ViewStyle = {
  width: '100%',
  maxWidth: READING_WIDTH,
  alignSelf: 'center',
};

export const divider: ViewStyle = {
  height: 1,
  backgroundColor: palette.line,
  alignSelf: 'stretch',
};

/**
 * Touches give no ripple and no highlight: a pressed element looks as it did. The pressed style
 * stays one constant so that every touchable reads it from here.
 */
export const touch = {
  androidRipple: null,
  pressed: {} satisfies ViewStyle,
} as const;

export interface FieldState {
  focused?: boolean;
  error?: boolean;
  disabled?: boolean;
}

/** Border of an input field: an error wins over focus. */
export function fieldBorderColor({ focused = false, error = false }: FieldState): string {
  if (error) return palette.alert;
  if (focused) return palette.red;
  return palette.line;
}

/** The pull-to-refresh indicator's colours, on every page that can be pulled. */
export const refreshIndicator: {
  colors: string[];
  tintColor: string;
  progressBackgroundColor: string;
} = { colors: [palette.red], tintColor: palette.red, progressBackgroundColor: palette.panel };

export const field = {
  box(state: FieldState = {}): TextStyle {
    return {
      ...baseText,
      backgroundColor: palette.panel,
      borderWidth: 1,
      borderRadius: 0,
      borderColor: fieldBorderColor(state),
      paddingHorizontal: 16,
      paddingVertical: 15,
      opacity: state.disabled ? 0.6 : 1,
    };
  },
  label: {
    ...baseText,
    fontSize: 12,
    lineHeight: lineHeightFor(12, BASE_LINE_HEIGHT),
    color: palette.muted,
  } satisfies TextStyle,
  hintColor: palette.muted,
  hint: {
    ...baseText,
    fontSize: 13,
    lineHeight: lineHeightFor(13, BASE_LINE_HEIGHT),
    color: palette.muted,
  } satisfies TextStyle,
  errorText: { ...type.bodySmall, color: palette.alert } satisfies TextStyle,
  cursorColor: palette.red,
} as const;

export const messageBar = {
  box: {
    backgroundColor: palette.paper,
    borderRadius: 0,
    margin: 16,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
  } satisfies ViewStyle,
  text: {
    ...baseText,
    fontSize: 13,
    lineHeight: lineHeightFor(13, BASE_LINE_HEIGHT),
    color: palette.ink,
  } satisfies TextStyle,
  action: { ...type.labelLarge, color: palette.red } satisfies TextStyle,
} as const;

export const sheet = {
  box: { backgroundColor: palette.panel, borderRadius: 0 } satisfies ViewStyle,
  scrim: withAlpha(palette.ink, 0.6),
} as const;

export const dialog = {
  box: { backgroundColor: palette.panel, borderRadius: 0 } satisfies ViewStyle,
  bordered: { borderWidth: 1, borderColor: palette.line } satisfies ViewStyle,
  title: type.headlineMedium,
  text: { ...type.bodyMedium, color: palette.muted } satisfies TextStyle,
  action: { ...type.labelLarge, color: palette.redText } satisfies TextStyle,
  scrim: withAlpha(palette.ink, 0.7),
} as const;

/** The dark colour scheme: which palette colour plays which role, and what is drawn on it. */
export const colorScheme = {
  dark: true,
  primary: palette.red,
  onPrimary: palette.paper,
  secondary: palette.gold,
  onSecondary: palette.ink,
  error: palette.alert,
  onError: palette.paper,
  surface: palette.ink,
  onSurface: palette.paper,
  outline: palette.line,
} as const;

/** The whole theme in one value; it has no state, so every call gives the same thing. */
export function buildTheme() {
  return {
    palette,
    colorScheme,
    fonts,
    type,
    baseText,
    page,
    divider,
    touch,
    field,
    messageBar,
    sheet,
    dialog,
  };
}

export type Theme = ReturnType<typeof buildTheme>;
