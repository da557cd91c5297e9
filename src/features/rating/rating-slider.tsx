// The mark slider of the rating page: whole marks from 1 to 10 on a thin track, a paper thumb
// with a red halo and a "7/10" bubble while it is dragged. To screen readers it is one
// adjustable control whose value reads "7 sur 10" and that the increment and decrement actions
// move by one mark.
import { useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { haptics } from '@/core/haptics';
import { palette, type, withAlpha } from '@/core/theme';

import { sliderKeyProps } from './slider-keys';

export const MIN_MARK = 1;
export const MAX_MARK = 10;
const THUMB_RADIUS = 8;
const HALO_RADIUS = 20;
const HEIGHT = 48;
// The track stops where the halo of a thumb at either end would still fit.
const INSET = HALO_RADIUS;

export interface RatingSliderProps {
  /** May lie outside 1 to 10 (a stored mark read as 0); the thumb then sits at the nearest end. */
  value: number;
  onChange: (mark: number) => void;
  disabled?: boolean;
  label: string;
}

function clampMark(mark: number): number {
  return Math.min(MAX_MARK, Math.max(MIN_MARK, Math.round(mark)));
}

export function RatingSlider({ value, onChange, disabled = false, label }: RatingSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const mark = clampMark(value);
  const track = Math.max(0, width - 2 * INSET);
  const thumbX = INSET + (track * (mark - MIN_MARK)) / (MAX_MARK - MIN_MARK);

  const moveTo = useCallback(
    (next: number) => {
      if (next === Math.round(value)) return;
      // One tick under the finger for each mark passed.
      haptics.tick();
      onChange(next);
    },
    [onChange, value],
  );

  const step = (delta: number) => {
    if (!disabled) moveTo(clampMark(mark + delta));
  };

  // Rebuilt when the value moves; the detector keeps the running drag on the same handler.
  const gesture = useMemo(() => {
    const markAt = (x: number) =>
      track <= 0 ? mark : clampMark(MIN_MARK + ((x - INSET) / track) * (MAX_MARK - MIN_MARK));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(!disabled)
      // Horizontal drags only: a vertical move belongs to the page's scrolling.
      .activeOffsetX([-4, 4])
      .failOffsetY([-12, 12])
      .onStart((event) => {
        setDragging(true);
        moveTo(markAt(event.x));
      })
      .onUpdate((event) => moveTo(markAt(event.x)))
      .onFinalize(() => setDragging(false))
      .withTestId('rating-slider-pan');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .enabled(!disabled)
      .onEnd((event) => moveTo(markAt(event.x)))
      .withTestId('rating-slider-tap');
    return Gesture.Exclusive(pan, tap);
  }, [disabled, mark, moveTo, track]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  return (
    <GestureDetector gesture={gesture}>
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
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        style={[styles.box, disabled ? styles.disabled : null]}
        testID="rating-slider"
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
    </GestureDetector>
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
