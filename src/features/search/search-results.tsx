// The answer for one query: its count, the category chips, then films, series and people.
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { headingProps } from '@/components/heading';
import { Icon } from '@/components/icon';
import { MediaCard } from '@/components/media-card';
import { openMedia, useNavigationContext } from '@/features/navigation';
import { Touch } from '@/components/pressable';
import { personPath } from '@/components/routes';
import { EmptyView, ErrorView, LoadingView } from '@/components/state-views';
import { departmentLabel, initials, pluralWord } from '@/core/formatters';
import { palette, resize, type } from '@/core/theme';
import type { MediaSummary, PersonSummary, SearchResults } from '@/models/media';
import { useProvider } from '@/state/hooks';
import { searchProvider } from '@/state/providers';

import { FILTERS, FilterChips, type SearchFilter } from './filter-chips';
import { SIDE, layout } from './search-layout';

/**
 * Used twice, and the two uses must agree: as the gap between the cells of a row and in the sum
 * that gives a card its width. With a 390-point window the cards are (390 - 2 × 20 - 14) / 2 = 168
 * wide; a gap changed in one place alone would leave the cards wider or narrower than their cells.
 */
const GRID_GAP = 14;

interface ResultsAreaProps {
  query: string;
  filter: SearchFilter;
  onFilter: (filter: SearchFilter) => void;
}

/**
 * Chooses between the answer, the error and the loading view for one query. The provider is made
 * from the query, so a new query reads another cached value and shows the loading view until that
 * value has data, while the filter, owned by the parent, stays as it was.
 */
export function SearchResultsArea({ query, filter, onFilter }: ResultsAreaProps) {
  const client = useQueryClient();
  const answer = useProvider(searchProvider(query));
  // Invalidating the key makes the mounted query fetch again. With `exact`, just this query's
  // entry is touched, not other entries whose key begins the same way. The returned promise is
  // dropped because the outcome arrives through `useProvider`.
  const retry = useCallback(() => {
    void client.invalidateQueries({ queryKey: searchProvider(query).queryKey, exact: true });
  }, [client, query]);

  // Data is tested before the status, so an answer already in hand stays on screen even if a later
  // fetch of the same query fails.
  if (answer.data !== undefined) {
    return <SearchResultsView results={answer.data} filter={filter} onFilter={onFilter} />;
  }
  // Reached without data, so the error view never covers results that could still be shown.
  if (answer.status === 'error') return <ErrorView error={answer.error} onRetry={retry} />;
  return <LoadingView />;
}

interface ResultsViewProps {
  results: SearchResults;
  filter: SearchFilter;
  onFilter: (filter: SearchFilter) => void;
}

/**
 * The search page renders again on each change of the field's text. `memo` compares the three
 * props and skips the lists while they are the same, which holds as long as the caller passes a
 * stable `onFilter`; a function created inline there would undo it.
 */
const SearchResultsView = memo(function SearchResultsView({
  results,
  filter,
  onFilter,
}: ResultsViewProps) {
  const router = useRouter();
  const { movies, series, people } = results;
  const total = movies.length + series.length + people.length;
  const shows = (category: SearchFilter) => filter === 'all' || filter === category;
  // The record type demands a size for every filter value, so a new filter does not compile until
  // it is counted here. For 0 films, 1 series and 0 people under `movies`, `total` is 1 and
  // `sizes.movies` is 0, which makes `filteredOut` true. With a total of 0 it stays false, so the
  // two empty views never appear together.
  const sizes: Record<SearchFilter, number> = {
    all: total,
    movies: movies.length,
    series: series.length,
    people: people.length,
  };
  // A filter kept from an earlier query may have nothing in this answer while others have some.
  const filteredOut = total > 0 && sizes[filter] === 0;
  // The chip's label in lower case, to fit inside a sentence. It is read just when `filteredOut`
  // is true, which cannot happen under `all`, since that size is the total itself.
  const filterName = FILTERS.find((entry) => entry.filter === filter)?.label.toLowerCase() ?? '';
  // The count line gives the total over the three categories whatever the filter, and quotes the
  // query echoed in the answer, not the field's text. The chips stay visible even when nothing was
  // found, so the filter can still be changed.
  return (
    <ScrollView
      contentContainerStyle={layout.list}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      testID="search-results"
    >
      <Text style={styles.count}>
        {`${total} ${pluralWord(total, 'résultat')} pour « ${results.query} »`}
      </Text>
      <FilterChips filter={filter} onFilter={onFilter} />
      {total === 0 ? (
        <EmptyView
          icon="magnify-off"
          title="Aucune bobine."
          message="Essayez un autre titre, un nom ou une orthographe plus courte."
        />
      ) : null}
      {filteredOut ? (
        <EmptyView
          icon="magnify-off"
          title={`Aucun résultat parmi les ${filterName}.`}
          message="D’autres catégories répondent à cette recherche."
          actionLabel="Voir toutes les catégories"
          onAction={() => onFilter('all')}
        />
      ) : null}
      {shows('movies') && movies.length > 0 ? (
        <View style={styles.section}>
          <ResultHeading title="Films" count={movies.length} />
          <MediaGrid items={movies} />
        </View>
      ) : null}
      {shows('series') && series.length > 0 ? (
        <View style={styles.section}>
          <ResultHeading title="Séries" count={series.length} />
          <MediaGrid items={series} />
        </View>
      ) : null}
      {shows('people') && people.length > 0 ? (
        <View style={styles.section}>
          <ResultHeading title="Personnes" count={people.length} />
          {people.map((person, index) => (
            <PersonRow
              key={`${person.slug}/${index}`}
              person={person}
              onTap={() => router.push(personPath(person.slug))}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
});

/**
 * The header role is on the title alone, so a screen reader announces "Films" as the heading and
 * reads the count as a separate text.
 */
function ResultHeading({ title, count }: { title: string; count: number }) {
  return (
    <View style={styles.heading}>
      <Text {...headingProps(2)} style={styles.headingTitle}>
        {title}
      </Text>
      <View style={styles.gap9} />
      <Text style={styles.headingCount}>{String(count)}</Text>
    </View>
  );
}

/** Two columns laid out whole: the answer holds at most a dozen titles per category. */
function MediaGrid({ items }: { items: readonly MediaSummary[] }) {
  // Read once for the grid and handed to `openMedia` on a tap, since a hook cannot be called
  // inside the press handler.
  const context = useNavigationContext();
  // Cards of a known width: each poster is laid out once, never measured.
  const cardWidth = (useWindowDimensions().width - 2 * SIDE - GRID_GAP) / 2;
  const rows: MediaSummary[][] = [];
  // Cuts the list into pairs, keeping its order: five items give rows of 2, 2 and 1, because
  // `slice` stops at the end of the array. An empty list gives no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  // A last row with one card gets an empty second cell. Both cells have `flex: 1`, so without it
  // the lone cell would stretch across the full width while its card kept the width of half a row.
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, r > 0 ? styles.gridRowGap : null]}>
          {row.map((media, c) => (
            <View key={`${media.slug}/${c}`} style={styles.gridCell}>
              <MediaCard
                media={media}
                onTap={() => openMedia(context, media)}
                width={cardWidth}
                light
              />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.gridCell} /> : null}
        </View>
      ))}
    </View>
  );
}

function PersonRow({ person, onTap }: { person: PersonSummary; onTap: () => void }) {
  // Null, undefined and the empty string all count as no picture and lead to the initials.
  const hasPicture = typeof person.profileUrl === 'string' && person.profileUrl !== '';
  // A null department is not passed to `departmentLabel`. The later truth tests also treat an
  // empty label as absent, so neither a trailing comma in the spoken label nor a blank line is
  // drawn.
  const department =
    person.knownForDepartment === null ? null : departmentLabel(person.knownForDepartment);
  // The whole row is one button whose label joins name and department, such as "Agnès Varda,
  // Réalisation". The picture is kept out of accessibility because that label already names the
  // person.
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={department ? `${person.name}, ${department}` : person.name}
      onPress={onTap}
      style={styles.person}
    >
      <View style={styles.avatar}>
        {hasPicture ? (
          // A picture that cannot be loaded leaves the plain disc: initials are for no address.
          <Image
            source={{ uri: person.profileUrl ?? undefined }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            accessibilityLabel=""
          />
        ) : (
          <Text numberOfLines={1} style={styles.avatarText}>
            {initials(person.name)}
          </Text>
        )}
      </View>
      <View style={styles.gap14} />
      <View style={styles.personText}>
        <Text numberOfLines={2} style={styles.personName}>
          {person.name}
        </Text>
        {department ? (
          <Text numberOfLines={1} style={styles.personDepartment}>
            {department}
          </Text>
        ) : null}
      </View>
      <Icon name="arrow-top-right" size={16} color={palette.muted} />
    </Touch>
  );
}

/**
 * The avatar's radius is half its 48-point side, which makes a disc, and `overflow: 'hidden'`
 * clips the picture to it. `personText` takes the free width, which pushes the arrow to the right
 * edge and lets long names wrap. A grid cell takes its height from its width: 168 wide gives about
 * 317 high.
 */
const styles = StyleSheet.create({
  count: type.labelSmall,

  section: { marginTop: 30 },
  heading: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 16 },
  headingTitle: resize(type.headlineMedium, 22),
  headingCount: { ...type.labelSmall, color: palette.redText },

  grid: {},
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  gridRowGap: { marginTop: 20 },
  gridCell: { flex: 1, aspectRatio: 0.53 },

  person: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: palette.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...type.labelSmall, color: palette.paper },
  personText: { flex: 1, alignItems: 'flex-start', marginRight: 12 },
  personName: type.titleMedium,
  personDepartment: { ...type.labelSmall, marginTop: 3 },

  gap9: { width: 9 },
  gap14: { width: 14 },
});
