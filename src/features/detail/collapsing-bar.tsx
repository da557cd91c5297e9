// The bar pinned over the title page, which holds the hero and collapses as the page scrolls.
import { StyleSheet, View } from 'react-native';

import { palette, readingColumn } from '@/core/theme';
import { type MediaSummary } from '@/models/media';

import { BAR_COLLAPSED } from './bar-geometry';
import { RoundIconButton } from './detail-actions';
import { DetailHero, HeroText } from './detail-hero';
import { MotionView, useBarMotion, type ScrollPosition } from './detail-motion';

export { BAR_COLLAPSED, BAR_EXPANDED } from './bar-geometry';

interface CollapsingBarProps {
  scrollY: ScrollPosition;
  /** Fully expanded, the top safe area included. */
  height: number;
  top: number;
  summary: MediaSummary;
  inWatchlist: boolean;
  onBack: () => void;
  onToggleWatchlist: () => void;
}

/**
 * The pinned bar over the page. It follows the scroll (on the phones, on the UI thread): pulled
 * down, the picture stretches; pushed up, the bar slides away with the page until only its
 * collapsed height is left, the hero's text fading out and the ink closing over the picture,
 * while the two round buttons stay where they are. Nothing here re-renders while the page
 * scrolls.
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
  const { bar, pinned, stretch, content, shade } = useBarMotion(scrollY, height);

  return (
    <MotionView pointerEvents="box-none" style={[styles.bar, { height }, bar]} testID="detail-bar">
      <MotionView pointerEvents="none" style={[StyleSheet.absoluteFill, stretch]}>
        <DetailHero summary={summary} />
      </MotionView>
      <MotionView pointerEvents="none" style={[styles.heroContent, content]}>
        {/* In line with the page's reading column, on a tablet too. */}
        <View style={[readingColumn, styles.heroText]}>
          <HeroText summary={summary} />
        </View>
      </MotionView>
      <MotionView
        pointerEvents="none"
        style={[styles.shade, { height: BAR_COLLAPSED + top }, shade]}
        testID="detail-bar-shade"
      />
      <MotionView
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
      </MotionView>
    </MotionView>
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
  heroContent: { position: 'absolute', left: 0, right: 0, bottom: 24 },
  heroText: { paddingHorizontal: 20 },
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
