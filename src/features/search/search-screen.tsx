// Search across films, series and people. The field's text becomes the query after a pause in
// typing (or at once with the keyboard's search key); each query is its own cached value, so a
// late answer for an earlier text never shows under the current one.
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/components/icon';
import { useInsets } from '@/components/insets';
import { MediaCard } from '@/components/media-card';
import { openMedia, useNavigationContext } from '@/components/navigation';
import { Touch } from '@/components/pressable';
import { catalogLocation, personPath } from '@/components/routes';
import { EmptyView, ErrorView, LoadingView } from '@/components/state-views';
import { departmentLabel, initials, pluralWord } from '@/core/formatters';
import { divider, field, lineHeightFor, palette, resize, type } from '@/core/theme';
import type { Genre, MediaSummary, PersonSummary, SearchResults } from '@/models/media';
import { useProvider } from '@/state/hooks';
import { homeProvider, searchProvider } from '@/state/providers';

import { noFocusRing } from './field-ring';

const SEARCH_DEBOUNCE_MS = 350;
const MIN_QUERY_LENGTH = 2;
const SIDE = 20;

type SearchFilter = 'all' | 'movies' | 'series' | 'people';

const FILTERS: readonly { filter: SearchFilter; label: string }[] = [
  { filter: 'all', label: 'Tout' },
  { filter: 'movies', label: 'Films' },
  { filter: 'series', label: 'Séries' },
  { filter: 'people', label: 'Personnes' },
];

/** Characters, not UTF-16 units: an accented letter or an emoji counts once. */
function length(text: string): number {
  return Array.from(text).length;
}

export function SearchScreen() {
  const insets = useInsets();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<SearchFilter>('all');
  const [focused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPending = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);
  // Leaving the screen drops a pending promotion with it.
  useEffect(() => cancelPending, [cancelPending]);

  const updateQuery = useCallback(
    (next: string) => {
      setText(next);
      cancelPending();
      timer.current = setTimeout(() => {
        timer.current = null;
        setQuery(next.trim());
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancelPending],
  );
  const submit = useCallback(() => {
    cancelPending();
    setQuery(text.trim());
  }, [cancelPending, text]);
  const clear = useCallback(() => {
    cancelPending();
    setText('');
    setQuery('');
  }, [cancelPending]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Text accessibilityRole="header" style={styles.title}>
        Chercher
      </Text>
      <View style={[field.box({ focused }), styles.fieldBox]}>
        <Icon name="magnify" size={20} color={palette.muted} />
        <TextInput
          value={text}
          onChangeText={updateQuery}
          onSubmitEditing={submit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Un film, une série, un nom"
          placeholderTextColor={field.hintColor}
          accessibilityLabel="Chercher un film, une série, un nom"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus={false}
          multiline={false}
          cursorColor={field.cursorColor}
          selectionColor={field.cursorColor}
          style={[styles.input, noFocusRing]}
          testID="search-field"
        />
        {text !== '' ? (
          <Touch
            accessibilityRole="button"
            accessibilityLabel="Effacer"
            onPress={clear}
            style={styles.clear}
            hitSlop={6}
          >
            <Icon name="close" size={18} color={palette.muted} />
          </Touch>
        ) : null}
      </View>
      <View style={styles.rest}>
        {length(query) < MIN_QUERY_LENGTH ? (
          <SearchDiscovery />
        ) : (
          <SearchResultsArea query={query} filter={filter} onFilter={setFilter} />
        )}
      </View>
    </View>
  );
}

interface ResultsAreaProps {
  query: string;
  filter: SearchFilter;
  onFilter: (filter: SearchFilter) => void;
}

function SearchResultsArea({ query, filter, onFilter }: ResultsAreaProps) {
  const client = useQueryClient();
  const answer = useProvider(searchProvider(query));
  const retry = useCallback(() => {
    void client.invalidateQueries({ queryKey: searchProvider(query).queryKey, exact: true });
  }, [client, query]);

  if (answer.data !== undefined) {
    return <SearchResultsView results={answer.data} filter={filter} onFilter={onFilter} />;
  }
  if (answer.status === 'error') return <ErrorView error={answer.error} onRetry={retry} />;
  return <LoadingView />;
}

interface ResultsViewProps {
  results: SearchResults;
  filter: SearchFilter;
  onFilter: (filter: SearchFilter) => void;
}

const SearchResultsView = memo(function SearchResultsView({
  results,
  filter,
  onFilter,
}: ResultsViewProps) {
  const router = useRouter();
  const { movies, series, people } = results;
  const total = movies.length + series.length + people.length;
  const shows = (category: SearchFilter) => filter === 'all' || filter === category;
  const sizes: Record<SearchFilter, number> = {
    all: total,
    movies: movies.length,
    series: series.length,
    people: people.length,
  };
  // A filter kept from an earlier query may have nothing in this answer while others have some.
  const filteredOut = total > 0 && sizes[filter] === 0;
  const filterName = FILTERS.find((entry) => entry.filter === filter)?.label.toLowerCase() ?? '';
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      testID="search-results"
    >
      <Text style={styles.count}>
        {`${total} ${pluralWord(total, 'résultat')} pour « ${results.query} »`}
      </Text>
      <ScrollView
        horizontal
        role="radiogroup"
        accessibilityLabel="Catégories"
        keyboardShouldPersistTaps="handled"
        showsHorizontalScrollIndicator={false}
        style={styles.filters}
        contentContainerStyle={styles.filtersContent}
      >
        {FILTERS.map((entry) => (
          <FilterChip
            key={entry.filter}
            label={entry.label}
            selected={entry.filter === filter}
            onTap={() => onFilter(entry.filter)}
          />
        ))}
      </ScrollView>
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

interface ChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

function FilterChip({ label, selected, onTap }: ChipProps) {
  return (
    <Touch
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onTap}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text
        numberOfLines={1}
        style={[styles.chipLabel, selected ? styles.chipLabelSelected : null]}
      >
        {label}
      </Text>
    </Touch>
  );
}

function ResultHeading({ title, count }: { title: string; count: number }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.headingTitle}>
        {title}
      </Text>
      <View style={styles.gap9} />
      <Text style={styles.headingCount}>{String(count)}</Text>
    </View>
  );
}

/** Two columns laid out whole: the answer holds at most a dozen titles per category. */
function MediaGrid({ items }: { items: readonly MediaSummary[] }) {
  const context = useNavigationContext();
  const rows: MediaSummary[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, r > 0 ? styles.gridRowGap : null]}>
          {row.map((media, c) => (
            <View key={`${media.slug}/${c}`} style={styles.gridCell}>
              <MediaCard media={media} onTap={() => openMedia(context, media)} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.gridCell} /> : null}
        </View>
      ))}
    </View>
  );
}

function PersonRow({ person, onTap }: { person: PersonSummary; onTap: () => void }) {
  const hasPicture = typeof person.profileUrl === 'string' && person.profileUrl !== '';
  const department =
    person.knownForDepartment === null ? null : departmentLabel(person.knownForDepartment);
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

/** The genres of the home answer, while the query is too short to search. */
function SearchDiscovery() {
  const router = useRouter();
  const home = useProvider(homeProvider);
  const genres: readonly Genre[] = home.data?.genres ?? [];
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      testID="search-discovery"
    >
      <Text style={styles.discoveryLabel}>{'Explorer par genre'.toUpperCase()}</Text>
      {genres.length > 0 ? (
        <View style={styles.genres}>
          {genres.map((genre, index) => (
            <Touch
              key={`${genre.slug}/${index}`}
              accessibilityRole="button"
              accessibilityLabel={genre.name}
              onPress={() =>
                router.push(
                  catalogLocation({ type: 'films', genre: genre.slug, genreName: genre.name }),
                )
              }
              style={styles.genre}
            >
              <Text numberOfLines={1} style={styles.genreLabel}>
                {genre.name}
              </Text>
            </Touch>
          ))}
        </View>
      ) : (
        <Text style={styles.noGenres}>
          Les genres apparaîtront lorsque le catalogue sera alimenté.
        </Text>
      )}
      <View style={[divider, styles.discoveryRule]} />
      <Text style={styles.discoveryTitle}>Une recherche, trois entrées.</Text>
      <Text style={styles.discoveryText}>
        Films, séries et personnes sont réunis dans le même index. Deux lettres suffisent pour
        ouvrir le carnet.
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.clear },
  title: { ...type.displayMedium, marginHorizontal: SIDE, marginTop: 26 },

  // The frame is the field's; the text itself sits between the icon and the clear button.
  fieldBox: {
    marginHorizontal: SIDE,
    marginTop: 20,
    paddingVertical: 0,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: type.bodyLarge.fontFamily,
    fontSize: type.bodyLarge.fontSize,
    color: type.bodyLarge.color,
    paddingVertical: 15,
    paddingLeft: 12,
    paddingRight: 10,
  },
  clear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },

  rest: { flex: 1, marginTop: 8 },
  list: { paddingHorizontal: SIDE, paddingTop: 18, paddingBottom: 40 },

  count: type.labelSmall,
  filters: { marginTop: 12, flexGrow: 0, marginHorizontal: -SIDE },
  filtersContent: { gap: 8, paddingHorizontal: SIDE },
  chip: { paddingHorizontal: 13, paddingVertical: 9, borderWidth: 1, borderRadius: 0 },
  chipSelected: { backgroundColor: palette.paper, borderColor: palette.paper },
  chipIdle: { backgroundColor: palette.clear, borderColor: palette.line },
  chipLabel: type.labelSmall,
  chipLabelSelected: { color: palette.ink },

  section: { marginTop: 30 },
  heading: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 16 },
  headingTitle: resize(type.headlineMedium, 22),
  headingCount: { ...type.labelSmall, color: palette.redText },

  grid: {},
  gridRow: { flexDirection: 'row', gap: 14 },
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

  discoveryLabel: { ...type.labelMedium, color: palette.muted },
  genres: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  genre: { borderWidth: 1, borderColor: palette.line, paddingHorizontal: 12, paddingVertical: 8 },
  genreLabel: { ...resize(type.labelSmall, 10), color: palette.paper },
  noGenres: { ...type.bodySmall, marginTop: 16 },
  discoveryRule: { marginTop: 32 },
  discoveryTitle: { ...type.headlineMedium, marginTop: 28 },
  discoveryText: { ...type.bodySmall, lineHeight: lineHeightFor(12, 1.7), marginTop: 10 },

  gap9: { width: 9 },
  gap14: { width: 14 },
});
