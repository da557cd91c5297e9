// The two scores under the hero: the community's, with its count, and the member's own.
import { StyleSheet, Text, View } from 'react-native';

import { displayedScore, Score } from '@/components/media-card';
import { formatCount, pluralWord } from '@/core/formatters';
import { palette, type } from '@/core/theme';
import { type MediaSummary, type Review } from '@/models/media';
import { PENDING_MARK } from '@/state/pending-queue';

interface DetailScoresProps {
  summary: MediaSummary;
  /**
   * Null when the member has no rating to show: the whole right-hand block is then left out, the
   * pending mark included, whatever `ownPending` says.
   */
  ownRating: Review | null;
  /** The member's rating is kept on the device, not yet sent. */
  ownPending?: boolean;
}

/**
 * The community block is drawn in each case, with the same `displayedScore` as the hero, so the
 * two marks agree. The own mark is the raw `rating` of the member's review and never passes
 * through that choice.
 */
export function DetailScores({ summary, ownRating, ownPending = false }: DetailScoresProps) {
  return (
    <View style={styles.scores}>
      <View style={styles.scoreBlock}>
        <Text style={styles.caption}>Note du carnet</Text>
        <View style={styles.scoreLine}>
          <Score value={displayedScore(summary)} large />
          <Text style={[type.labelSmall, styles.count]}>
            {`${formatCount(summary.ratingsCount)} ${pluralWord(summary.ratingsCount, 'note')}`}
          </Text>
        </View>
      </View>
      {ownRating !== null ? (
        <View style={[styles.scoreBlock, styles.ownScore]}>
          <Text style={styles.caption}>Votre note</Text>
          <View style={styles.scoreLine}>
            <Score value={ownRating.rating} large />
          </View>
          {ownPending ? <Text style={styles.pending}>{PENDING_MARK}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * With `space-between`, the community block stays at the left edge even when it is alone. Within a
 * line, `flex-end` sets the count at the foot of the large score, and its margin of 2 lifts it
 * slightly.
 */
const styles = StyleSheet.create({
  scores: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: 24,
  },
  // Captions keep their text as written and are shown in capitals.
  caption: { ...type.labelSmall, textTransform: 'uppercase' },
  scoreBlock: { alignItems: 'flex-start' },
  ownScore: { alignItems: 'flex-end' },
  scoreLine: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  count: { marginLeft: 10, marginBottom: 2 },
  pending: { ...type.labelSmall, color: palette.muted, marginTop: 6 },
});
