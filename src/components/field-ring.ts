import type { TextStyle } from 'react-native';

// The phones draw no focus ring of their own on a text input.
export const noFocusRing: TextStyle = {};
