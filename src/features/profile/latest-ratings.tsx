/*
 * Renders the first ratings of a query result as tappable rows under a section header. While the
 * first load runs a compact loader takes their place, and an empty list gives a note that links to
 * the search. Navigation is left to the callbacks, and a tapped row passes its media item to
 * onOpen.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { kindWord, Score } from '@/components/media-card';
import { PosterArt } from '@/components/poster';
import { Touch } from '@/components/pressable';
import { LoadingView } from '@/components/state-views';
import { frenchSpacing } from '@/core/formatters';
import { resize, type } from '@/core/theme';
import type { MediaSummary, Review } from '@/models/media';

import { ProfileSectionHeader } from './profile-section-header';
import { QuietNote } from './quiet-note';
import { loadingWithoutValue } from './query-states';

/**
 * Narrows the item to a present one, so the rows and onOpen can use it without null checks.
 */
type ShownRating = Review & { item: NonNullable<Review['item']> };

interface LatestRatingsProps {
  /**
   * The whole query result is passed, not just the list, because missing data and an empty list
   * are treated differently.
   */
  ratings: UseQueryResult<readonly Review[]>;
  onOpenWatchlist: () => void;
  onSearch: () => void;
  onOpen: (item: MediaSummary) => void;
}

/** The member's four latest ratings, of titles that still exist. */
export function LatestRatings({ ratings, onOpenWatchlist, onSearch, onOpen }: LatestRatingsProps) {
  // Missing data reads as an empty list. At most four rows result, fewer when one of those four
  // has no item. Both steps build new arrays, so the query's cached list is not modified.
  const shownRatings = (ratings.data ?? [])
    .slice(0, 4)
    .filter((rating): rating is ShownRating => rating.item !== null);

  // Loading is tested before emptiness, otherwise the first load would claim that there are no
  // ratings. The Watchlist action appears only once data exists. The index in the key keeps rows
  // distinct if the same title occurs twice, as with endings -0 and -2.
  return (
    <>
      <ProfileSectionHeader
        number="01"
        kicker="Le carnet"
        title="Dernières notes"
        actionLabel={ratings.data !== undefined ? 'Watchlist' : undefined}
        onAction={ratings.data !== undefined ? onOpenWatchlist : undefined}
      />
      {loadingWithoutValue(ratings) ? (
        <LoadingView compact />
      ) : (ratings.data ?? []).length === 0 ? (
        <QuietNote
          text="Aucune note pour l’instant. Ouvrez une fiche pour commencer votre carnet."
          linkLabel="Chercher un film"
          onLink={onSearch}
        />
      ) : (
        shownRatings.map((rating, index) => (
          <RatingRow
            key={`${rating.item.mediaType}-${rating.item.slug}-${index}`}
            rating={rating}
            onTap={() => onOpen(rating.item)}
          />
        ))
      )}
    </>
  );
}

/**
 * The whole row is one button. A null review becomes an empty string first, so it shares the 'Note
 * sans critique' fallback.
 */
function RatingRow({ rating, onTap }: { rating: ShownRating; onTap: () => void }) {
  const { item } = rating;
  // Shown in French typography; the text kept for editing stays as the member wrote it.
  const review = frenchSpacing(rating.review ?? '');
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, ${kindWord(item)}`}
      onPress={onTap}
      style={styles.ratingRow}
    >
      <PosterArt title={item.title} imageUrl={item.posterUrl} label={kindWord(item)} width={48} />
      <View style={styles.gap13} />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.ratingTitle}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={styles.ratingReview}>
          {review === '' ? 'Note sans critique' : review}
        </Text>
      </View>
      <View style={styles.gap10} />
      <Score value={rating.rating} />
    </Touch>
  );
}

/**
 * The flex style gives the text column the width left between the poster and the score, so a long
 * title is cut to one line instead of pushing the score aside.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap10: { width: 10 },
  gap13: { width: 13 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  ratingTitle: { ...resize(type.titleSmall, 15) },
  ratingReview: { ...resize(type.labelSmall, 8), marginTop: 4 },
});
