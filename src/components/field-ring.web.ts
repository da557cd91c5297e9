import type { TextStyle } from 'react-native';

// Browsers ring a focused input themselves, over the box whose red border already shows the
// focus. React Native's style type has no "none" outline, which the web needs here.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
