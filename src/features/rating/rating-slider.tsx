// The mark slider of the rating page on the phones: gesture handler's pan and tap recognisers
// move the thumb to the mark under the finger.
import { useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import {
  markAt,
  MAX_MARK,
  MIN_MARK,
  SLIDER_SLOP,
  SliderFace,
  useSliderState,
  type RatingSliderProps,
} from './rating-slider-parts';

export { MAX_MARK, MIN_MARK };
export type { RatingSliderProps };

export function RatingSlider(props: RatingSliderProps) {
  const { disabled = false, label } = props;
  const { width, setWidth, dragging, setDragging, mark, moveTo, step } = useSliderState(props);

  // Rebuilt when the value moves; the detector keeps the running drag on the same handler.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(!disabled)
      // Horizontal drags only: a vertical move belongs to the page's scrolling.
      .activeOffsetX([-SLIDER_SLOP.activeX, SLIDER_SLOP.activeX])
      .failOffsetY([-SLIDER_SLOP.failY, SLIDER_SLOP.failY])
      .onStart((event) => {
        setDragging(true);
        moveTo(markAt(event.x, width, mark));
      })
      .onUpdate((event) => moveTo(markAt(event.x, width, mark)))
      .onFinalize(() => setDragging(false))
      .withTestId('rating-slider-pan');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .enabled(!disabled)
      .onEnd((event) => moveTo(markAt(event.x, width, mark)))
      .withTestId('rating-slider-tap');
    return Gesture.Exclusive(pan, tap);
  }, [disabled, mark, moveTo, setDragging, width]);

  return (
    <GestureDetector gesture={gesture}>
      <SliderFace
        label={label}
        disabled={disabled}
        mark={mark}
        width={width}
        dragging={dragging}
        step={step}
        onWidth={setWidth}
      />
    </GestureDetector>
  );
}
