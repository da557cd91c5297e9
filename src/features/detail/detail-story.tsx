// What the title tells of itself: its tagline, its synopsis and its genres.
import { StyleSheet, Text, View } from 'react-native';

import { lineHeightFor, palette, type } from '@/core/theme';
import { type MediaSummary } from '@/models/media';

/**
 * Takes the place of a null overview, so the story section has text even for a title without a
 * synopsis.
 */
export const NO_OVERVIEW = 'Le synopsis n’est pas encore renseigné.';

/**
 * A null tagline or an empty genre list adds no element at all, so neither leaves its margin
 * behind. The index in each genre key keeps keys unique when a slug comes twice: "drama-0" and
 * "drama-1".
 */
export function DetailStory({ summary }: { summary: MediaSummary }) {
  return (
    <>
      {summary.tagline !== null ? (
        <Text style={styles.tagline}>{`« ${summary.tagline} »`}</Text>
      ) : null}
      <Text style={styles.story}>{summary.overview ?? NO_OVERVIEW}</Text>
      {summary.genres.length > 0 ? (
        <View style={styles.genres}>
          {summary.genres.map((genre, index) => (
            <View key={`${genre.slug}-${index}`} style={styles.genre}>
              <Text style={type.labelSmall}>{genre.name}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * The genres wrap onto further lines, with the same gap of 8 between rows as between neighbours.
 */
const styles = StyleSheet.create({
  tagline: {
    ...type.headlineMedium,
    color: palette.red,
    lineHeight: lineHeightFor(24, 1.2),
    marginBottom: 14,
  },
  story: { ...type.bodyMedium, color: palette.muted, lineHeight: lineHeightFor(13.5, 1.8) },
  genres: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  genre: { borderWidth: 1, borderColor: palette.line, paddingHorizontal: 10, paddingVertical: 5 },
});
