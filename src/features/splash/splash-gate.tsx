// The opening sequence: about two seconds over the first page while it builds and loads
// underneath. The picture runs on one clock on the UI thread; the gate itself changes state only
// twice (fading, then gone), and the page it wraps is never rendered again for it.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useDerivedValue,
  useReducedMotion,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { BrandMark } from '@/components/brand';
import { palette, type, withAlpha } from '@/core/theme';

/** Length of the intro's clock. */
const INTRO_MS = 1650;
/** When the overlay starts to fade and lets touches through. */
const FADE_AT_MS = 1800;
const FADE_MS = 450;
/** When the overlay is taken away. */
const REMOVE_AT_MS = FADE_AT_MS + FADE_MS;
const LINE_MS = 1500;

const RING_BASE = 116;
const RING_GROWTH = 76;
const EMBLEM_BOX = 196;
const DISC = 116;

const easeOutCubic = Easing.bezierFn(0.215, 0.61, 0.355, 1);
const easeOutBack = Easing.bezierFn(0.175, 0.885, 0.32, 1.275);
const easeInOutCubic = Easing.bezierFn(0.645, 0.045, 0.355, 1);

/** 0 before `a`, 1 after `b`, linear in between. */
function interval(t: number, a: number, b: number): number {
  'worklet';
  if (t <= a) return 0;
  if (t >= b) return 1;
  return (t - a) / (b - a);
}

interface IntroValues {
  /** Emblem opacity. */
  a: number;
  /** Disc scale. */
  s: number;
  /** Ring growth. */
  r: number;
  /** First and second caption. */
  c1: number;
  c2: number;
  /** Fill of the progress line, 0 to 1. */
  line: number;
}

/** Every value of the picture at clock value t (0 to 1); the final picture with reduced motion. */
function introValues(t: number, reduceMotion: boolean): IntroValues {
  'worklet';
  if (reduceMotion) return { a: 1, s: 1, r: 0, c1: 1, c2: 1, line: 1 };
  return {
    a: easeOutCubic(interval(t, 0, 0.55)),
    s: 0.84 + 0.16 * easeOutBack(interval(t, 0, 0.72)),
    r: interval(t, 0.12, 0.95),
    c1: easeOutCubic(interval(t, 0.34, 0.82)),
    c2: easeOutCubic(interval(t, 0.48, 0.95)),
    // The line has its own 1500 ms on the same clock.
    line: easeInOutCubic(interval(t, 0, LINE_MS / INTRO_MS)),
  };
}

interface RevealProps {
  progress: SharedValue<number>;
  distance: number;
  children: string;
  style: TextStyle;
}

/** A caption that rises into place by `distance` while it becomes visible. */
function Reveal({ progress, distance, children, style }: RevealProps) {
  const animated = useAnimatedStyle(() => {
    const p = Math.min(1, Math.max(0, progress.value));
    return { opacity: p, transform: [{ translateY: distance * (1 - progress.value) }] };
  });
  return (
    <Animated.View style={animated}>
      <Text style={style}>{children}</Text>
    </Animated.View>
  );
}

interface SplashIntroProps {
  intro: SharedValue<number>;
  reduceMotion: boolean;
}

function SplashIntro({ intro, reduceMotion }: SplashIntroProps) {
  const { width, height } = useWindowDimensions();
  const values = useDerivedValue(() => introValues(intro.value, reduceMotion));
  const c1 = useDerivedValue(() => values.value.c1);
  const c2 = useDerivedValue(() => values.value.c2);

  const emblem = useAnimatedStyle(() => ({ opacity: values.value.a }));
  const ring = useAnimatedStyle(() => {
    const { r } = values.value;
    const d = RING_BASE + RING_GROWTH * r;
    const offset = (EMBLEM_BOX - d) / 2;
    return {
      left: offset,
      top: offset,
      width: d,
      height: d,
      borderRadius: d / 2,
      opacity: (1 - r) * 0.55,
    };
  });
  const disc = useAnimatedStyle(() => ({ transform: [{ scale: values.value.s }] }));
  const line = useAnimatedStyle(() => ({ transform: [{ scaleX: values.value.line }] }));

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
          <Animated.View style={[styles.emblem, emblem]}>
            <View style={styles.emblemBox}>
              <Animated.View style={[styles.ring, ring]} />
              <Animated.View style={[styles.disc, disc]}>
                <BrandMark size={27} />
              </Animated.View>
            </View>
            <View style={styles.firstCaption}>
              <Reveal progress={c1} distance={12} style={styles.captionPaper}>
                LE CARNET DU CINÉMA
              </Reveal>
            </View>
            <View style={styles.secondCaption}>
              <Reveal progress={c2} distance={8} style={styles.captionMuted}>
                ET DES SÉRIES
              </Reveal>
            </View>
          </Animated.View>
        </View>
        <View style={styles.progress}>
          <View style={styles.track}>
            <Animated.View style={[styles.fill, line]} />
          </View>
          <Text style={styles.opening}>OUVERTURE</Text>
        </View>
      </View>
    </View>
  );
}

export interface SplashGateProps {
  children?: ReactNode;
}

/**
 * Plays the opening sequence once over everything it wraps. Touches are held back for the first
 * 1800 ms; then the overlay fades, lets touches through and leaves the accessibility tree, and it
 * is removed at 2250 ms. The sequence cannot be skipped.
 */
export function SplashGate({ children }: SplashGateProps) {
  const reduceMotion = useReducedMotion();
  const [fading, setFading] = useState(false);
  const [showIntro, setShowIntro] = useState(true);
  const intro = useSharedValue(0);
  const opacity = useSharedValue(1);

  useEffect(() => {
    let alive = true;
    intro.set(withTiming(1, { duration: INTRO_MS, easing: Easing.linear }));
    const fadeTimer = setTimeout(() => {
      if (alive) setFading(true);
    }, FADE_AT_MS);
    const removeTimer = setTimeout(() => {
      if (alive) setShowIntro(false);
    }, REMOVE_AT_MS);
    return () => {
      alive = false;
      clearTimeout(fadeTimer);
      clearTimeout(removeTimer);
      cancelAnimation(intro);
      cancelAnimation(opacity);
    };
  }, [intro, opacity]);

  useEffect(() => {
    if (!fading) return;
    opacity.set(reduceMotion ? 0 : withTiming(0, { duration: FADE_MS, easing: easeOutCubic }));
  }, [fading, reduceMotion, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <View style={styles.gate}>
      {children}
      {showIntro ? (
        <Animated.View
          testID="splash-gate-overlay"
          style={[styles.overlay, fading ? styles.passThrough : styles.blocking, fade]}
          accessibilityElementsHidden={fading}
          importantForAccessibility={fading ? 'no-hide-descendants' : 'auto'}
          aria-hidden={fading}
        >
          <SplashIntro intro={intro} reduceMotion={reduceMotion} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const caption = { ...type.labelMedium, letterSpacing: 2.1, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  gate: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill },
  blocking: { pointerEvents: 'auto' },
  passThrough: { pointerEvents: 'none' },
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
