import { forwardRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';
import type {
  KeyboardAvoidingViewProps,
  KeyboardAwareScrollViewProps,
} from 'react-native-keyboard-controller';

// In the browser the page already scrolls a focused field into sight, and an on-screen
// keyboard shrinks the visual viewport rather than covering it: the phones' keyboard tracking
// (and the animation library it runs on) is left out of the web bundle.

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const KeyboardAwareScrollView = forwardRef<ScrollView, KeyboardAwareScrollViewProps>(
  function KeyboardAwareScrollView(props, ref) {
    const {
      bottomOffset: _bottomOffset,
      disableScrollOnKeyboardHide: _disableScrollOnKeyboardHide,
      enabled: _enabled,
      extraKeyboardSpace: _extraKeyboardSpace,
      mode: _mode,
      ScrollViewComponent: _ScrollViewComponent,
      ...scrollProps
    } = props;
    return <ScrollView ref={ref} {...(scrollProps as ScrollViewProps)} />;
  },
);

export function KeyboardAvoidingView(props: KeyboardAvoidingViewProps) {
  const {
    behavior: _behavior,
    contentContainerStyle: _contentContainerStyle,
    keyboardVerticalOffset: _keyboardVerticalOffset,
    enabled: _enabled,
    automaticOffset: _automaticOffset,
    ...viewProps
  } = props;
  return <View {...(viewProps as ViewProps)} />;
}
