// The mark slider of the rating page in a browser, with the web platform's own responder: a
// press takes the slider, a sideways drag moves the thumb under the pointer (mouse or finger),
// a short press without a drag is a tap on a mark, and a vertical finger move is left to the
// page's scrolling.
import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { panPhase, type PanPhase } from '@/features/pan-phase';

import {
  markAt,
  MAX_MARK,
  MIN_MARK,
  SLIDER_SLOP,
  SliderFace,
  TAP_MS,
  useSliderState,
  type RatingSliderProps,
} from './rating-slider-parts';

export { MAX_MARK, MIN_MARK };
export type { RatingSliderProps };

interface Latest {
  disabled: boolean;
  width: number;
  mark: number;
  moveTo: (mark: number) => void;
}

/** The slider's one responder, made once; it reads what the last render knew. */
class SliderDrag {
  private latest: Latest = { disabled: true, width: 0, mark: MIN_MARK, moveTo: () => {} };
  private phase: PanPhase = 'failed';
  private left = 0;
  private pressedAt = 0;

  constructor(private readonly setDragging: (dragging: boolean) => void) {}

  follow(latest: Latest) {
    this.latest = latest;
  }

  private moveUnder(event: GestureResponderEvent) {
    const { width, mark, moveTo } = this.latest;
    moveTo(markAt(event.nativeEvent.pageX - window.scrollX - this.left, width, mark));
  }

  private readonly end = () => {
    this.phase = 'failed';
    this.setDragging(false);
  };

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => !this.latest.disabled,
    onPanResponderGrant: (event) => {
      // The responder's events name the slider itself as their current target.
      const node = event.currentTarget as unknown as HTMLElement | null;
      this.left = node?.getBoundingClientRect?.().left ?? 0;
      this.pressedAt = Date.now();
      this.phase = 'waiting';
    },
    onPanResponderMove: (event, gesture) => {
      if (this.phase === 'waiting') {
        this.phase = panPhase(gesture.dx, gesture.dy, SLIDER_SLOP);
        if (this.phase === 'active') this.setDragging(true);
      }
      if (this.phase === 'active') this.moveUnder(event);
    },
    // A drag keeps the slider; a press that has not become one lets the page scroll.
    onPanResponderTerminationRequest: () => this.phase !== 'active',
    // Where the pointer is let go counts too: the browser may hold back a finger's last moves
    // while it decides whether the page scrolls.
    onPanResponderRelease: (event) => {
      const tap = this.phase === 'waiting' && Date.now() - this.pressedAt <= TAP_MS;
      if (tap || this.phase === 'active') this.moveUnder(event);
      this.end();
    },
    onPanResponderTerminate: this.end,
  });
}

export function RatingSlider(props: RatingSliderProps) {
  const { disabled = false, label } = props;
  const { width, setWidth, dragging, setDragging, mark, moveTo, step } = useSliderState(props);
  const [drag] = useState(() => new SliderDrag(setDragging));
  useEffect(
    () => drag.follow({ disabled, width, mark, moveTo }),
    [disabled, drag, mark, moveTo, width],
  );

  return (
    <SliderFace
      label={label}
      disabled={disabled}
      mark={mark}
      width={width}
      dragging={dragging}
      step={step}
      onWidth={setWidth}
      handlers={drag.responder.panHandlers}
      style={styles.web}
    />
  );
}

const styles = StyleSheet.create({
  // Vertical touch moves scroll the page; sideways ones come to the responder.
  web: { touchAction: 'pan-y' } as ViewStyle,
});
