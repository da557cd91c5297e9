// The touchable of the application: no ripple, no highlight colour, the theme's pressed look.
import { forwardRef } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { touch } from '@/core/theme';

export interface TouchProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  style?: StyleProp<ViewStyle>;
}

export const Touch = forwardRef<View, TouchProps>(function Touch(
  { style, disabled, ...rest },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      {...rest}
      disabled={disabled}
      android_ripple={touch.androidRipple}
      style={({ pressed }) => [style, pressed && !disabled ? touch.pressed : null]}
    />
  );
});
