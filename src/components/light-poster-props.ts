// What the long lists give their poster, in the phones' form and the browser's alike.
import type { StyleProp, ViewStyle } from 'react-native';

export interface LightPosterProps {
  title: string;
  imageUrl: string | null | undefined;
  label: string;
  width: number;
  /** 1.5 times the width without it. */
  height?: number;
  style?: StyleProp<ViewStyle>;
}
