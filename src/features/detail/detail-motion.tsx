// The title page's scroll position and the bar's motion that follows it, on the UI thread.
import { useRef } from 'react';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { COLLAPSE_RANGE, SHADE_FROM, TEXT_GONE_AT } from './bar-geometry';

export type ScrollPosition = SharedValue<number>;

/** The views that follow the scroll position. */
export const MotionView = Animated.View;
export const MotionScrollView = Animated.ScrollView;

/** The page's vertical scroll, the handler that keeps it and the ref of `MotionScrollView`. */
export function useScrollPosition() {
  const scrollY = useSharedValue(0);
  // The UI thread sees every scroll of the native view, whatever lies over the page: the
  // position is always the view's own.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  const scrollRef = useRef<null>(null);
  return { scrollY, onScroll, scrollRef };
}

/** The styles of the bar's layers at each scroll position, `height` the bar's full height. */
export function useBarMotion(scrollY: ScrollPosition, height: number) {
  const bar = useAnimatedStyle(() => ({
    transform: [{ translateY: -Math.min(Math.max(scrollY.value, 0), COLLAPSE_RANGE) }],
  }));
  const pinned = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.min(Math.max(scrollY.value, 0), COLLAPSE_RANGE) }],
  }));
  // Pulled down, the picture grows from the top edge to meet the page.
  const stretch = useAnimatedStyle(() => {
    const pull = Math.max(-scrollY.value, 0);
    return { transform: [{ translateY: pull / 2 }, { scale: (height + pull) / height }] };
  });
  const content = useAnimatedStyle(() => {
    const y = scrollY.value;
    return {
      opacity: interpolate(y, [0, TEXT_GONE_AT], [1, 0], Extrapolation.CLAMP),
      transform: [{ translateY: y < 0 ? -y : 0 }],
    };
  });
  const shade = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [SHADE_FROM, COLLAPSE_RANGE], [0, 1], Extrapolation.CLAMP),
  }));
  return { bar, pinned, stretch, content, shade };
}
