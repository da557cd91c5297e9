// The hero of the title page: its picture layers and the text laid over them.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/components/heading';
import { displayedScore, Score } from '@/components/media-card';
import { Picture } from '@/components/picture';
import { FittedTitle } from '@/components/fitted-text';
import { formatRuntime, formatYear, mediaStatusLabel, pluralWord } from '@/core/formatters';
import { palette, resize, type, withAlpha } from '@/core/theme';
import { type MediaSummary } from '@/models/media';

const TITLE_DESCENDER_ROOM = 5;

/** The picture layers of the hero: the panel, the backdrop (or poster), the ink gradient. */
export const DetailHero = memo(function DetailHero({ summary }: { summary: MediaSummary }) {
  const picture = summary.backdropUrl ?? summary.posterUrl;
  return (
    <View style={styles.hero}>
      <Picture uri={picture} style={StyleSheet.absoluteFill} testID="detail-hero-picture" />
      <LinearGradient
        colors={[
          withAlpha(palette.ink, 0x33 / 255),
          withAlpha(palette.ink, 0x99 / 255),
          palette.ink,
        ]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

/** Runtime, first genre, number of seasons and status, each only when known. */
function heroDetailsLine(summary: MediaSummary): string {
  const parts: string[] = [];
  if (summary.runtime !== null) parts.push(formatRuntime(summary.runtime));
  const genre = summary.genres[0]?.name ?? '';
  if (genre !== '') parts.push(genre);
  const seasons = summary.numberOfSeasons;
  if (summary.mediaType === 'series' && seasons > 0) {
    parts.push(`${seasons} ${pluralWord(seasons, 'saison')}`);
  }
  if (summary.status !== null) {
    const status = mediaStatusLabel(summary.status);
    if (status !== '') parts.push(status);
  }
  return parts.join(' · ');
}

export const HeroText = memo(function HeroText({ summary }: { summary: MediaSummary }) {
  const kind = summary.mediaType === 'series' ? 'Série' : 'Film';
  const details = heroDetailsLine(summary);
  return (
    <>
      <Text style={styles.kicker}>{`${kind} · ${formatYear(summary.releaseDate)}`}</Text>
      <FittedTitle {...headingProps(1)} maxLines={3} style={styles.title}>
        {summary.title}
      </FittedTitle>
      <View style={styles.heroScore}>
        <Score value={displayedScore(summary)} large />
        {details !== '' ? (
          <Text numberOfLines={2} style={styles.details}>
            {details}
          </Text>
        ) : null}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  hero: { flex: 1, backgroundColor: palette.panel, overflow: 'hidden' },
  // Kickers and captions keep their text as written and are shown in capitals.
  kicker: { ...type.labelMedium, color: palette.redText, textTransform: 'uppercase' },
  // At this line height the serif's descenders reach below the last line, which a title cut
  // after three lines would clip: room is made under it without moving what follows.
  title: {
    ...resize(type.displayMedium, 43),
    marginTop: 8,
    paddingBottom: TITLE_DESCENDER_ROOM,
    marginBottom: -TITLE_DESCENDER_ROOM,
  },
  heroScore: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  details: {
    ...type.labelSmall,
    color: withAlpha(palette.paper, 0.7),
    flex: 1,
    marginLeft: 14,
  },
});
