// What the mark slider is on every platform: whole marks from 1 to 10 on a thin track, a paper
// thumb with a red halo and a "7/10" bubble while it is dragged, and to screen readers one
// adjustable control whose value reads "7 sur 10" and that the increment and decrement actions
// move by one mark. Each platform brings its own recogniser of taps and drags.
import { useCallback, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { haptics } from '@/core/haptics';
import { palette, type, withAlpha } from '@/core/theme';
import type { PanSlop } from '@/features/pan-phase';

import { sliderKeyProps } from './slider-keys';

export const MIN_MARK = 1;
export const MAX_MARK = 10;
const THUMB_RADIUS = 8;
const HALO_RADIUS = 20;
const HEIGHT = 48;
// The track stops where the halo of a thumb at either end would still fit.
const INSET = HALO_RADIUS;

/** Horizontal drags only: a vertical move belongs to the page's scrolling. */
export const SLIDER_SLOP: PanSlop = { activeX: 4, failY: 12 };
/** A press held longer than this is no tap. */
export const TAP_MS = 500;

export interface RatingSliderProps {
  /** May lie outside 1 to 10 (a stored mark read as 0); the thumb then sits at the nearest end. */
  value: number;
  onChange: (mark: number) => void;
  disabled?: boolean;
  label: string;
}

export function clampMark(mark: number): number {
  return Math.min(MAX_MARK, Math.max(MIN_MARK, Math.round(mark)));
}

/** The length of the track in a slider `width` wide. */
export function trackLength(width: number): number {
  return Math.max(0, width - 2 * INSET);
}

/** The mark under `x` (from the slider's left edge); `current` while the track is unmeasured. */
export function markAt(x: number, width: number, current: number): number {
  const track = trackLength(width);
  return track <= 0 ? current : clampMark(MIN_MARK + ((x - INSET) / track) * (MAX_MARK - MIN_MARK));
}

/**
 * The state both platforms keep: the measured width, whether a drag runs, and the move to a
 * mark, with one tick under the finger for each mark passed.
 */
export function useSliderState({ value, onChange, disabled = false }: RatingSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const mark = clampMark(value);
  const moveTo = useCallback(
    (next: number) => {
      if (next === Math.round(value)) return;
      haptics.tick();
      onChange(next);
    },
    [onChange, value],
  );
  const step = (delta: number) => {
    if (!disabled) moveTo(clampMark(mark + delta));
  };
  return { width, setWidth, dragging, setDragging, mark, moveTo, step };
}

export interface SliderFaceProps {
  label: string;
  disabled: boolean;
  mark: number;
  width: number;
  dragging: boolean;
  step: (delta: number) => void;
  onWidth: (width: number) => void;
  /** The web's responder handlers; none on the phones. */
  handlers?: GestureResponderHandlers;
  style?: object;
  /** Set by the phones' gesture detector, which needs the view kept as it is. */
  collapsable?: boolean;
}

/** The slider as it is drawn and read out. */
export function SliderFace({
  label,
  disabled,
  mark,
  width,
  dragging,
  step,
  onWidth,
  handlers,
  style,
  collapsable,
}: SliderFaceProps) {
  const track = trackLength(width);
  const thumbX = INSET + (track * (mark - MIN_MARK)) / (MAX_MARK - MIN_MARK);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-valuemin={MIN_MARK}
      aria-valuemax={MAX_MARK}
      aria-valuenow={mark}
      aria-valuetext={`${mark} sur 10`}
      accessibilityActions={[
        { name: 'increment', label: 'Augmenter' },
        { name: 'decrement', label: 'Diminuer' },
      ]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
      style={[styles.box, style, disabled ? styles.disabled : null]}
      testID="rating-slider"
      collapsable={collapsable}
      {...handlers}
      {...sliderKeyProps(step)}
    >
      <View style={[styles.track, { left: INSET, width: track }]} pointerEvents="none">
        <View style={[styles.active, { width: thumbX - INSET }]} />
      </View>
      {dragging ? (
        <View
          pointerEvents="none"
          style={[styles.halo, { left: thumbX - HALO_RADIUS }]}
          testID="rating-slider-halo"
        />
      ) : null}
      <View pointerEvents="none" style={[styles.thumb, { left: thumbX - THUMB_RADIUS }]} />
      {dragging ? (
        <View pointerEvents="none" style={[styles.bubble, { left: thumbX - 22 }]}>
          <Text style={styles.bubbleText}>{`${mark}/10`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, justifyContent: 'center', alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  track: {
    position: 'absolute',
    top: HEIGHT / 2 - 1,
    height: 2,
    backgroundColor: palette.line,
  },
  active: { height: 2, backgroundColor: palette.red },
  halo: {
    position: 'absolute',
    top: HEIGHT / 2 - HALO_RADIUS,
    width: HALO_RADIUS * 2,
    height: HALO_RADIUS * 2,
    borderRadius: HALO_RADIUS,
    backgroundColor: withAlpha(palette.red, 0.18),
  },
  thumb: {
    position: 'absolute',
    top: HEIGHT / 2 - THUMB_RADIUS,
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    borderRadius: THUMB_RADIUS,
    backgroundColor: palette.paper,
  },
  bubble: {
    position: 'absolute',
    bottom: HEIGHT / 2 + HALO_RADIUS + 2,
    width: 44,
    paddingVertical: 5,
    alignItems: 'center',
    backgroundColor: palette.red,
  },
  bubbleText: { ...type.labelLarge, color: palette.paper },
});
