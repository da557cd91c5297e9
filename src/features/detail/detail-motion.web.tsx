// The title page's scroll position and the bar's motion that follows it, in the browser: an
// animated value fed by the scroll view's events and interpolated into transforms and opacity,
// which the browser composites without laying the page out again.
import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type NativeSyntheticEvent, type NativeScrollEvent } from 'react-native';

import { COLLAPSE_RANGE, SHADE_FROM, TEXT_GONE_AT } from './bar-geometry';

export type ScrollPosition = Animated.Value;

/** The views that follow the scroll position. */
export const MotionView = Animated.View;
export const MotionScrollView = Animated.ScrollView;

/** What the scroll view's ref gives in the browser: its scrolling element. */
export interface ScrollableRef {
  getScrollableNode?: () => { scrollTop: number } | null;
}

/**
 * The page's vertical scroll, the handler that keeps it and the ref of `MotionScrollView`. While
 * another page lies over this one, its scroll events are not this page's position (a hidden
 * element reads as scrolled to the top, and a scroll that ended just as a page was pushed
 * arrives after it); when it shows again, the position is read from the page itself.
 */
export function useScrollPosition() {
  const focused = useIsFocused();
  const shown = useRef(focused);
  const scrollRef = useRef<ScrollableRef | null>(null);
  const [motion] = useState(() => {
    const scrollY = new Animated.Value(0);
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (shown.current) scrollY.setValue(event.nativeEvent.contentOffset.y);
    };
    return { scrollY, onScroll };
  });
  // A page just built is at the top: reading its offset then would only make the browser lay
  // out the new page in the middle of the tap that pushed it.
  const hidden = useRef(false);
  useEffect(() => {
    shown.current = focused;
    if (!focused) {
      hidden.current = true;
      return undefined;
    }
    if (!hidden.current) return undefined;
    const read = () => {
      const node = scrollRef.current?.getScrollableNode?.();
      if (node) motion.scrollY.setValue(node.scrollTop);
    };
    read();
    // Once more when the browser has laid the page out again.
    const frame = requestAnimationFrame(read);
    return () => cancelAnimationFrame(frame);
  }, [focused, motion]);
  return { ...motion, scrollRef };
}

/** The styles of the bar's layers at each scroll position, `height` the bar's full height. */
export function useBarMotion(scrollY: ScrollPosition, height: number) {
  return useMemo(() => {
    // Pulled down past the top (elastic scrolling), the scroll is negative: from `atRest`, a
    // value that grows by `perPixel` with each pixel pulled.
    const pulled = (perPixel: number, atRest = 0) =>
      scrollY.interpolate({
        inputRange: [-1, 0],
        outputRange: [atRest + perPixel, atRest],
        extrapolateLeft: 'extend',
        extrapolateRight: 'clamp',
      });
    const slide = (direction: 1 | -1) =>
      scrollY.interpolate({
        inputRange: [0, COLLAPSE_RANGE],
        outputRange: [0, direction * COLLAPSE_RANGE],
        extrapolate: 'clamp',
      });
    return {
      bar: { transform: [{ translateY: slide(-1) }] },
      pinned: { transform: [{ translateY: slide(1) }] },
      // Pulled down, the picture grows from the top edge to meet the page.
      stretch: { transform: [{ translateY: pulled(1 / 2) }, { scale: pulled(1 / height, 1) }] },
      content: {
        opacity: scrollY.interpolate({
          inputRange: [0, TEXT_GONE_AT],
          outputRange: [1, 0],
          extrapolate: 'clamp',
        }),
        transform: [{ translateY: pulled(1) }],
      },
      shade: {
        opacity: scrollY.interpolate({
          inputRange: [SHADE_FROM, COLLAPSE_RANGE],
          outputRange: [0, 1],
          extrapolate: 'clamp',
        }),
      },
    };
  }, [scrollY, height]);
}
