// What both forms of the opening sequence share: its schedule and curves, its sizes and styles,
// the two timers of the gate, and the picture itself. Each form brings only the views that move:
// reanimated on one clock on the phones, the browser's own CSS animations on the web.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Defs, RadialGradient, Rect, Stop, Svg } from '@/components/vector';

import { BrandMark } from '@/components/brand';
import { palette, type, withAlpha } from '@/core/theme';

/** Length of the intro's clock. */
export const INTRO_MS = 1650;
/** When the overlay starts to fade and lets touches through. */
export const FADE_AT_MS = 1800;
export const FADE_MS = 450;
/** When the overlay is taken away. */
export const REMOVE_AT_MS = FADE_AT_MS + FADE_MS;
const LINE_MS = 1500;

export const RING_BASE = 116;
export const RING_GROWTH = 76;
/** The ring's opacity before it grows (and throughout with reduced motion); it fades to 0. */
export const RING_OPACITY = 0.55;
export const EMBLEM_BOX = 196;
const DISC = 116;
/** The disc's scale at the start; it overshoots 1 on its way there. */
export const DISC_FROM = 0.84;

/** A cubic Bézier timing curve: its two control points x1, y1, x2, y2. */
export type Curve = readonly [number, number, number, number];
export const EASE_OUT_CUBIC: Curve = [0.215, 0.61, 0.355, 1];
export const EASE_OUT_BACK: Curve = [0.175, 0.885, 0.32, 1.275];
export const EASE_IN_OUT_CUBIC: Curve = [0.645, 0.045, 0.355, 1];

/** The parts of the picture that move. */
export type MovingPart = 'emblem' | 'disc' | 'ring' | 'firstCaption' | 'secondCaption' | 'line';

/**
 * When each part moves, as fractions of the intro's clock, and on which curve (none: linear).
 * The line has its own 1500 ms on the same clock.
 */
export const SCHEDULE: Readonly<
  Record<MovingPart, { from: number; to: number; curve: Curve | null }>
> = {
  emblem: { from: 0, to: 0.55, curve: EASE_OUT_CUBIC },
  disc: { from: 0, to: 0.72, curve: EASE_OUT_BACK },
  ring: { from: 0.12, to: 0.95, curve: null },
  firstCaption: { from: 0.34, to: 0.82, curve: EASE_OUT_CUBIC },
  secondCaption: { from: 0.48, to: 0.95, curve: EASE_OUT_CUBIC },
  line: { from: 0, to: LINE_MS / INTRO_MS, curve: EASE_IN_OUT_CUBIC },
};

/** How far each caption rises into place. */
export const RISE: Readonly<Record<'firstCaption' | 'secondCaption', number>> = {
  firstCaption: 12,
  secondCaption: 8,
};

/**
 * Whether this start of the application has played its opening sequence to the end. The router
 * may build the root again (in a browser, a history entry it holds no state for is rebuilt from
 * its address); the sequence belongs to the start, not to the root, and does not come back.
 */
export const openingSequence = { played: false };

/**
 * The gate's two changes of state, on timers from the first commit: fading (touches pass, the
 * overlay leaves the accessibility tree), then gone.
 */
export function useSplashPhases(): { fading: boolean; showIntro: boolean } {
  const [played] = useState(() => openingSequence.played);
  const [fading, setFading] = useState(played);
  const [showIntro, setShowIntro] = useState(!played);
  useEffect(() => {
    if (played) return undefined;
    let alive = true;
    const fadeTimer = setTimeout(() => {
      if (alive) setFading(true);
    }, FADE_AT_MS);
    const removeTimer = setTimeout(() => {
      openingSequence.played = true;
      if (alive) setShowIntro(false);
    }, REMOVE_AT_MS);
    return () => {
      alive = false;
      clearTimeout(fadeTimer);
      clearTimeout(removeTimer);
    };
  }, [played]);
  return { fading, showIntro };
}

/** The overlay's accessibility once it fades: out of the tree on every platform. */
export function overlayProps(fading: boolean) {
  return {
    testID: 'splash-gate-overlay',
    accessibilityElementsHidden: fading,
    importantForAccessibility: fading ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': fading,
  };
}

/**
 * The page under the sequence: out of the accessibility tree while the sequence holds touches
 * back, so that a screen reader does not read or reach what a finger cannot.
 */
export function pageUnderProps(fading: boolean) {
  const hidden = !fading;
  return {
    testID: 'splash-gate-page',
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': hidden,
  };
}

export interface SplashGateProps {
  children?: ReactNode;
}

export interface MovingProps<C> {
  part: MovingPart;
  /** What drives the part: the intro's clock on the phones, reduced motion on the web. */
  clock: C;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface SplashPictureProps<C> {
  Moving: ComponentType<MovingProps<C>>;
  clock: C;
}

/** The picture, with its moving parts drawn by `Moving`. */
export function SplashPicture<C>({ Moving, clock }: SplashPictureProps<C>) {
  const { width, height } = useWindowDimensions();
  const shorter = Math.min(width, height);
  return (
    <View
      style={styles.ground}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Ouverture de KT’lune"
    >
      {/* The picture is announced once, by its label: a browser would read its parts too. */}
      <View
        style={StyleSheet.absoluteFill}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient
              id="splash-glow"
              gradientUnits="userSpaceOnUse"
              cx={width / 2}
              cy={height / 2 - height / 10}
              r={1.15 * shorter}
            >
              <Stop offset="0" stopColor={palette.red} stopOpacity={0x1f / 0xff} />
              <Stop offset="1" stopColor={palette.ink} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={height} fill="url(#splash-glow)" />
        </Svg>
        <View style={styles.frame} />
        <View style={styles.centre}>
          <Moving part="emblem" clock={clock} style={styles.emblem}>
            <View style={styles.emblemBox}>
              <Moving part="ring" clock={clock} style={styles.ring} />
              <Moving part="disc" clock={clock} style={styles.disc}>
                <BrandMark size={27} />
              </Moving>
            </View>
            <View style={styles.firstCaption}>
              <Moving part="firstCaption" clock={clock}>
                <Text style={styles.captionPaper}>LE CARNET DU CINÉMA</Text>
              </Moving>
            </View>
            <View style={styles.secondCaption}>
              <Moving part="secondCaption" clock={clock}>
                <Text style={styles.captionMuted}>ET DES SÉRIES</Text>
              </Moving>
            </View>
          </Moving>
        </View>
        <View style={styles.progress}>
          <View style={styles.track}>
            <Moving part="line" clock={clock} style={styles.fill} />
          </View>
          <Text style={styles.opening}>OUVERTURE</Text>
        </View>
      </View>
    </View>
  );
}

const caption = { ...type.labelMedium, letterSpacing: 2.1, textAlign: 'center' } as const;

export const gateStyles = StyleSheet.create({
  gate: { flex: 1 },
  page: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill },
  blocking: { pointerEvents: 'auto' },
  passThrough: { pointerEvents: 'none' },
});

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: palette.ink, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    top: 18,
    right: 18,
    bottom: 18,
    left: 18,
    borderWidth: 1,
    borderColor: withAlpha(palette.line, 0.55),
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emblem: { alignItems: 'center' },
  emblemBox: { width: EMBLEM_BOX, height: EMBLEM_BOX },
  ring: {
    position: 'absolute',
    borderWidth: 1.4,
    borderColor: withAlpha(palette.red, 0.8),
  },
  disc: {
    position: 'absolute',
    left: (EMBLEM_BOX - DISC) / 2,
    top: (EMBLEM_BOX - DISC) / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstCaption: { marginTop: 16 },
  secondCaption: { marginTop: 4 },
  captionPaper: { ...caption, color: palette.paper },
  captionMuted: { ...caption, color: palette.muted },
  progress: { position: 'absolute', left: 32, right: 32, bottom: 42 },
  track: { height: 2, overflow: 'hidden' },
  fill: { flex: 1, backgroundColor: palette.red, transformOrigin: 'left' },
  opening: { ...type.labelSmall, letterSpacing: 2.2, textAlign: 'center', marginTop: 12 },
});
