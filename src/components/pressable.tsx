// The touchable of the application: no ripple, no highlight colour, the theme's pressed look,
// and a target never smaller than the platform asks (44 points on iOS, 48 dp on Android): a
// control drawn smaller gets the difference as touch slop around it, which draws nothing.
import { forwardRef, useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { touch } from '@/core/theme';

/** The smallest touch target of the platform, slop included. */
export const MIN_TARGET = Platform.OS === 'android' ? 48 : 44;
// A browser has no touch slop to give (and a pointer to aim): nothing is measured there.
const GROWS_TARGETS = Platform.OS !== 'web';

export interface TouchProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  style?: StyleProp<ViewStyle>;
}

const asInsets = (slop: PressableProps['hitSlop']): Required<Insets> => {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: 0, bottom: 0, left: 0, right: 0, ...(slop ?? {}) };
};

/** The slop that takes a control of that size to the smallest target, the given slop at least. */
export function targetSlop(
  given: PressableProps['hitSlop'],
  size: { width: number; height: number } | null,
): Insets | number | null | undefined {
  if (size === null) return given;
  const slop = asInsets(given);
  const across = Math.max(0, MIN_TARGET - size.width - slop.left - slop.right) / 2;
  const down = Math.max(0, MIN_TARGET - size.height - slop.top - slop.bottom) / 2;
  if (across === 0 && down === 0) return given;
  return {
    top: slop.top + down,
    bottom: slop.bottom + down,
    left: slop.left + across,
    right: slop.right + across,
  };
}

export const Touch = forwardRef<View, TouchProps>(function Touch(
  { style, disabled, hitSlop, onLayout, ...rest },
  ref,
) {
  // Only a control smaller than the target keeps its size: the others never render again.
  const [small, setSmall] = useState<{ width: number; height: number } | null>(null);
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { width, height } = event.nativeEvent.layout;
      const next = width < MIN_TARGET || height < MIN_TARGET ? { width, height } : null;
      setSmall((old) =>
        old === next || (old && next && old.width === width && old.height === height) ? old : next,
      );
    },
    [onLayout],
  );
  return (
    <Pressable
      ref={ref}
      {...rest}
      disabled={disabled}
      hitSlop={targetSlop(hitSlop, small)}
      onLayout={GROWS_TARGETS ? measured : onLayout}
      android_ripple={touch.androidRipple}
      style={({ pressed }) => [style, pressed && !disabled ? touch.pressed : null]}
    />
  );
});
