// The poster of the long lists. On the phones it is the shared poster: native views cost the
// platform no browser layout, and the browser has its own form (light-poster.web.tsx).
import type { ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { LightPosterProps } from './light-poster-props';
import { PosterArt } from './poster';

export type { LightPosterProps } from './light-poster-props';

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
