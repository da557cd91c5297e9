import type { TextStyle } from 'react-native';

/** Phones draw no ring around a focused field: its frame's border shows the focus. */
export const noFocusRing: TextStyle = {};
