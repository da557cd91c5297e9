// The first few public reviews of the title, or a word that there are none yet.
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Score } from '@/components/media-card';
import { frenchSpacing } from '@/core/formatters';
import { lineHeightFor, palette, type } from '@/core/theme';
import { type Review } from '@/models/media';

/**
 * An upper limit, applied in the order received: six reviews show the first four, two show both.
 */
const MAX_REVIEWS = 4;

export const NO_REVIEWS = 'Aucun avis public pour l’instant. Votre regard peut ouvrir le carnet.';
const SPOILER = 'Avis masqué · spoiler';
/**
 * Stands in for a null text, as when a member gave a score and wrote nothing.
 */
const NO_REVIEW_TEXT = 'Note sans critique.';

/**
 * An empty list gives the invitation instead of blocks. The position can serve as key because the
 * blocks keep no state of their own.
 */
export function PublicReviews({ reviews }: { reviews: readonly Review[] }) {
  return reviews.length > 0 ? (
    <>
      {reviews.slice(0, MAX_REVIEWS).map((review, index) => (
        <ReviewBlock key={index} review={review} />
      ))}
    </>
  ) : (
    <Text style={styles.noReviews}>{NO_REVIEWS}</Text>
  );
}

/**
 * The spoiler flag is tested before the text, so a flagged review shows the mask whether or not it
 * has any text. The name and score are shown in both cases.
 */
function ReviewBlock({ review }: { review: Review }) {
  let text: ReactNode;
  if (review.isSpoiler) {
    // The text of a spoiler is never put on screen, not even hidden.
    text = <Text style={[styles.reviewText, styles.mutedText]}>{SPOILER}</Text>;
  } else {
    // The null test comes first, so `frenchSpacing` is only ever given a real string.
    text = (
      <Text style={styles.reviewText}>
        {review.review === null ? NO_REVIEW_TEXT : frenchSpacing(review.review)}
      </Text>
    );
  }
  // A review without a user is signed "Cinéphile". The name takes the free width on one line,
  // which keeps the score at the right edge however long the name is.
  return (
    <View style={styles.review} testID="review-block">
      <View style={styles.reviewHead}>
        <Text numberOfLines={1} style={styles.reviewer}>
          {review.user?.name ?? 'Cinéphile'}
        </Text>
        <Score value={review.rating} />
      </View>
      {text}
    </View>
  );
}

/**
 * `mutedText` holds only a colour and must come after `reviewText` in the style array, since the
 * later entry wins.
 */
const styles = StyleSheet.create({
  review: {
    borderLeftWidth: 2,
    borderLeftColor: palette.red,
    paddingLeft: 14,
    paddingVertical: 4,
    marginBottom: 18,
  },
  reviewHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  reviewer: { ...type.labelSmall, color: palette.paper, flex: 1, marginRight: 10 },
  reviewText: { ...type.bodySmall, color: palette.paper, lineHeight: lineHeightFor(12, 1.65) },
  mutedText: { color: palette.muted },
  noReviews: { ...type.bodySmall, color: palette.muted, lineHeight: lineHeightFor(12, 1.7) },
});
