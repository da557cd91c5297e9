// The bar pinned over the title page, which holds the hero and collapses as the page scrolls.
import { StyleSheet } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { palette } from '@/core/theme';
import { type MediaSummary } from '@/models/media';

import { RoundIconButton } from './detail-actions';
import { DetailHero, HeroText } from './detail-hero';

export const BAR_EXPANDED = 390;
export const BAR_COLLAPSED = 56;
const COLLAPSE_RANGE = BAR_EXPANDED - BAR_COLLAPSED;

interface CollapsingBarProps {
  scrollY: SharedValue<number>;
  /** Fully expanded, the top safe area included. */
  height: number;
  top: number;
  summary: MediaSummary;
  inWatchlist: boolean;
  onBack: () => void;
  onToggleWatchlist: () => void;
}

/**
 * The pinned bar over the page. It follows the scroll on the UI thread: pulled down, the picture
 * stretches; pushed up, the bar slides away with the page until only its collapsed height is
 * left, the hero's text fading out and the ink closing over the picture, while the two round
 * buttons stay where they are. Nothing here re-renders while the page scrolls.
 */
export function CollapsingBar({
  scrollY,
  height,
  top,
  summary,
  inWatchlist,
  onBack,
  onToggleWatchlist,
}: CollapsingBarProps) {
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
      opacity: interpolate(y, [0, COLLAPSE_RANGE * 0.55], [1, 0], Extrapolation.CLAMP),
      transform: [{ translateY: y < 0 ? -y : 0 }],
    };
  });
  const shade = useAnimatedStyle(() => ({
    opacity: interpolate(
      scrollY.value,
      [COLLAPSE_RANGE * 0.6, COLLAPSE_RANGE],
      [0, 1],
      Extrapolation.CLAMP,
    ),
  }));

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.bar, { height }, bar]}
      testID="detail-bar"
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, stretch]}>
        <DetailHero summary={summary} />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.heroContent, content]}>
        <HeroText summary={summary} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.shade, { height: BAR_COLLAPSED + top }, shade]}
        testID="detail-bar-shade"
      />
      <Animated.View
        pointerEvents="box-none"
        style={[styles.buttons, { top, height: BAR_COLLAPSED }, pinned]}
      >
        <RoundIconButton icon="arrow-left" tooltip="Retour" onPress={onBack} />
        <RoundIconButton
          icon={inWatchlist ? 'bookmark' : 'bookmark-outline'}
          tooltip={inWatchlist ? 'Retirer de la watchlist' : 'Ajouter à la watchlist'}
          active={inWatchlist}
          onPress={onToggleWatchlist}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    elevation: 1,
    backgroundColor: palette.ink,
  },
  heroContent: { position: 'absolute', left: 20, right: 20, bottom: 24 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.ink },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
});
