// The seasons of a series, one row each: number, name, episodes and year, score.
import { StyleSheet, Text, View } from 'react-native';

import { Score } from '@/components/media-card';
import { formatYear, pluralWord } from '@/core/formatters';
import { palette, type } from '@/core/theme';
import { type Season } from '@/models/media';

/**
 * Rows keep the order received, with no sorting. The index in the key keeps two entries with the
 * same season number apart: "1-0" and "1-1".
 */
export function SeasonList({ seasons }: { seasons: readonly Season[] }) {
  return (
    <>
      {seasons.map((season, index) => (
        <SeasonRow key={`${season.seasonNumber}-${index}`} season={season} />
      ))}
    </>
  );
}

/**
 * The number is padded to two digits, never cut: 3 gives "S03", 12 gives "S12" and 100 gives
 * "S100".
 */
function SeasonRow({ season }: { season: Season }) {
  // Feeds both the figure and the choice of word, so the two agree.
  const episodes = season.episodeCount;
  return (
    <View style={styles.season}>
      <Text style={styles.seasonNumber}>{`S${String(season.seasonNumber).padStart(2, '0')}`}</Text>
      <View style={styles.seasonText}>
        <Text style={type.titleSmall}>{season.name}</Text>
        <Text style={type.labelSmall}>
          {`${episodes} ${pluralWord(episodes, 'épisode')} · ${formatYear(season.airDate)}`}
        </Text>
      </View>
      <Score value={season.voteAverage} />
    </View>
  );
}

/**
 * The fixed width of the number column lines up the names from row to row, and the flexible text
 * block pushes the score to the right.
 */
const styles = StyleSheet.create({
  season: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  seasonNumber: { ...type.labelSmall, color: palette.redText, width: 40 },
  seasonText: { flex: 1, marginRight: 12 },
});
