// The poster of the long lists. On the phones it is the shared poster: native views cost the
// platform no browser layout, and the browser has its own form (light-poster.web.tsx).
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { PosterArt } from './poster';

export interface LightPosterProps {
  title: string;
  imageUrl: string | null | undefined;
  label: string;
  width: number;
  /** 1.5 times the width without it. */
  height?: number;
  style?: StyleProp<ViewStyle>;
}

export function LightPoster({ style, ...poster }: LightPosterProps) {
  return style ? (
    <View style={style}>
      <PosterArt {...poster} />
    </View>
  ) : (
    <PosterArt {...poster} />
  );
}

/** Nothing to flatten on the phones: only the browser stacks every view on its own. */
export const flat: ViewStyle = {};
