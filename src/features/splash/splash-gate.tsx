// The opening sequence: about two seconds over the first page while it builds and loads
// underneath. The picture runs on one clock on the UI thread; the gate itself changes state only
// twice (fading, then gone), and the page it wraps is never rendered again for it.
import { useEffect } from 'react';
import { View } from 'react-native';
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

import {
  DISC_FROM,
  EASE_IN_OUT_CUBIC,
  EASE_OUT_BACK,
  EASE_OUT_CUBIC,
  EMBLEM_BOX,
  FADE_MS,
  INTRO_MS,
  RING_BASE,
  RING_GROWTH,
  RING_OPACITY,
  RISE,
  SCHEDULE,
  SplashPicture,
  gateStyles,
  overlayProps,
  pageUnderProps,
  useSplashPhases,
  type MovingPart,
  type MovingProps,
  type SplashGateProps,
} from './splash-picture';

export type { SplashGateProps } from './splash-picture';

const easeOutCubic = Easing.bezierFn(...EASE_OUT_CUBIC);
const easeOutBack = Easing.bezierFn(...EASE_OUT_BACK);
const easeInOutCubic = Easing.bezierFn(...EASE_IN_OUT_CUBIC);

/** 0 before `a`, 1 after `b`, linear in between. */
function interval(t: number, { from: a, to: b }: { from: number; to: number }): number {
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
    a: easeOutCubic(interval(t, SCHEDULE.emblem)),
    s: DISC_FROM + (1 - DISC_FROM) * easeOutBack(interval(t, SCHEDULE.disc)),
    r: interval(t, SCHEDULE.ring),
    c1: easeOutCubic(interval(t, SCHEDULE.firstCaption)),
    c2: easeOutCubic(interval(t, SCHEDULE.secondCaption)),
    line: easeInOutCubic(interval(t, SCHEDULE.line)),
  };
}

/** A caption rising into place by `distance` while it becomes visible. */
function reveal(progress: number, distance: number) {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  return { opacity: p, transform: [{ translateY: distance * (1 - progress) }] };
}

/** The style of one moving part for the picture's values. */
function partStyle(part: MovingPart, values: IntroValues) {
  'worklet';
  switch (part) {
    case 'emblem':
      return { opacity: values.a };
    case 'disc':
      return { transform: [{ scale: values.s }] };
    case 'ring': {
      const d = RING_BASE + RING_GROWTH * values.r;
      const offset = (EMBLEM_BOX - d) / 2;
      return {
        left: offset,
        top: offset,
        width: d,
        height: d,
        borderRadius: d / 2,
        opacity: (1 - values.r) * RING_OPACITY,
      };
    }
    case 'firstCaption':
      return reveal(values.c1, RISE.firstCaption);
    case 'secondCaption':
      return reveal(values.c2, RISE.secondCaption);
    case 'line':
      return { transform: [{ scaleX: values.line }] };
  }
}

function MovingPartView({ part, clock, style, children }: MovingProps<SharedValue<IntroValues>>) {
  const animated = useAnimatedStyle(() => partStyle(part, clock.value));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

function SplashIntro({
  intro,
  reduceMotion,
}: {
  intro: SharedValue<number>;
  reduceMotion: boolean;
}) {
  const values = useDerivedValue(() => introValues(intro.value, reduceMotion));
  return <SplashPicture Moving={MovingPartView} clock={values} />;
}

/**
 * Plays the opening sequence once over everything it wraps. Touches are held back for the first
 * 1800 ms; then the overlay fades, lets touches through and leaves the accessibility tree, and it
 * is removed at 2250 ms. The sequence cannot be skipped.
 */
export function SplashGate({ children }: SplashGateProps) {
  const reduceMotion = useReducedMotion();
  const { fading, showIntro } = useSplashPhases();
  const intro = useSharedValue(0);
  const opacity = useSharedValue(1);

  useEffect(() => {
    intro.set(withTiming(1, { duration: INTRO_MS, easing: Easing.linear }));
    return () => {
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
    <View style={gateStyles.gate}>
      <View {...pageUnderProps(fading)} style={gateStyles.page}>
        {children}
      </View>
      {showIntro ? (
        <Animated.View
          {...overlayProps(fading)}
          style={[gateStyles.overlay, fading ? gateStyles.passThrough : gateStyles.blocking, fade]}
        >
          <SplashIntro intro={intro} reduceMotion={reduceMotion} />
        </Animated.View>
      ) : null}
    </View>
  );
}
