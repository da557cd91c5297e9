// The opening sequence in the browser: the same picture and timers as on the phones, its motion
// given to the browser as CSS animations from the first commit, so that it plays on the
// compositor with no script per frame while the app starts underneath.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  DISC_FROM,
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
  type Curve,
  type MovingPart,
  type MovingProps,
  type SplashGateProps,
} from './splash-picture';

type Keyframe = Record<string, string | number>;

/**
 * A CSS animation as react-native-web writes it out: its keyframes become a CSS rule, so their
 * transforms are written as CSS. Held at its first keyframe through its delay and at its last
 * once done.
 */
function cssAnimation(
  from: Keyframe,
  to: Keyframe,
  { delay = 0, duration, curve }: { delay?: number; duration: number; curve: Curve | null },
): ViewStyle {
  const style = {
    animationKeyframes: { from, to },
    animationDelay: `${delay}ms`,
    animationDuration: `${duration}ms`,
    animationTimingFunction: curve ? `cubic-bezier(${curve.join(', ')})` : 'linear',
    animationFillMode: 'both',
  };
  // React Native's style types do not know the web's animation members.
  return style as ViewStyle;
}

/** One part's motion from `from` to `to`, at its time and on its curve of the schedule. */
function motion(part: MovingPart, from: Keyframe, to: Keyframe): ViewStyle {
  const { from: a, to: b, curve } = SCHEDULE[part];
  return cssAnimation(from, to, { delay: a * INTRO_MS, duration: (b - a) * INTRO_MS, curve });
}

const rise = (part: 'firstCaption' | 'secondCaption') =>
  motion(
    part,
    { opacity: 0, transform: `translateY(${RISE[part]}px)` },
    { opacity: 1, transform: 'translateY(0px)' },
  );

/**
 * The ring at its first size; it grows by scale, which the compositor draws without a layout
 * per frame (its thin border grows with it, while it fades out).
 */
const ringAtRest: ViewStyle = {
  left: (EMBLEM_BOX - RING_BASE) / 2,
  top: (EMBLEM_BOX - RING_BASE) / 2,
  width: RING_BASE,
  height: RING_BASE,
  borderRadius: RING_BASE / 2,
  opacity: RING_OPACITY,
};

/** The final picture, drawn still with reduced motion. */
const still = StyleSheet.create<Record<MovingPart, ViewStyle>>({
  emblem: {},
  disc: {},
  ring: ringAtRest,
  firstCaption: {},
  secondCaption: {},
  line: {},
});

const moving = StyleSheet.create<Record<MovingPart, ViewStyle>>({
  emblem: motion('emblem', { opacity: 0 }, { opacity: 1 }),
  disc: motion('disc', { transform: `scale(${DISC_FROM})` }, { transform: 'scale(1)' }),
  ring: {
    ...ringAtRest,
    ...motion(
      'ring',
      { opacity: RING_OPACITY, transform: 'scale(1)' },
      { opacity: 0, transform: `scale(${(RING_BASE + RING_GROWTH) / RING_BASE})` },
    ),
  },
  firstCaption: rise('firstCaption'),
  secondCaption: rise('secondCaption'),
  line: motion('line', { transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }),
});

const fade = StyleSheet.create({
  out: {
    opacity: 0,
    ...cssAnimation({ opacity: 1 }, { opacity: 0 }, { duration: FADE_MS, curve: EASE_OUT_CUBIC }),
  },
  cut: { opacity: 0 },
});

function CssPart({ part, clock: reduceMotion, style, children }: MovingProps<boolean>) {
  return <View style={[style, reduceMotion ? still[part] : moving[part]]}>{children}</View>;
}

/** The browser's reduce-motion setting, read once at start as on the phones. */
function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Plays the opening sequence once over everything it wraps. Touches are held back for the first
 * 1800 ms; then the overlay fades, lets touches through and leaves the accessibility tree, and it
 * is removed at 2250 ms. The sequence cannot be skipped.
 */
export function SplashGate({ children }: SplashGateProps) {
  const [reduceMotion] = useState(prefersReducedMotion);
  const { fading, showIntro } = useSplashPhases();
  return (
    <View style={gateStyles.gate}>
      <View {...pageUnderProps(fading)} style={gateStyles.page}>
        {children}
      </View>
      {showIntro ? (
        <View
          {...overlayProps(fading)}
          style={[
            gateStyles.overlay,
            fading ? gateStyles.passThrough : gateStyles.blocking,
            fading && (reduceMotion ? fade.cut : fade.out),
          ]}
        >
          <SplashPicture Moving={CssPart} clock={reduceMotion} />
        </View>
      ) : null}
    </View>
  );
}
