// The catalogue: films or series, optionally of one genre, in one of three orders. Everything it
// shows comes from its location; a change of type or order replaces the location, so that back
// leaves the catalogue instead of stepping through the orders.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { FittedTitle } from '@/components/fitted-text';
import { headingProps } from '@/components/heading';
import { openMedia, useLeavePage, useNavigationContext } from '@/features/navigation';
import { useInsets } from '@/components/insets';
import { PageHeader } from '@/components/page-header';
import { Touch } from '@/components/pressable';
import { catalogLocation, mediaPathWord, type CatalogArgs } from '@/components/routes';
import { EmptyView, ErrorView, LoadingView } from '@/components/state-views';
import { lineHeightFor, palette, refreshIndicator, resize, textScaleCap, type } from '@/core/theme';
import type { MediaSummary } from '@/models/media';
import { useProvider } from '@/state/hooks';
import { browseProvider, browseRequest } from '@/state/providers';
import { usePullToRefresh } from '@/features/use-pull-to-refresh';
import { useDocumentTitle } from '@/features/use-document-title';

import { COLUMN_GAP, SIDE, gridColumns } from './grid-cell';
import { GridList } from './grid-list';

/**
 * With two columns a full page makes 15 rows. 30 also fills its last row at three, five or six
 * columns, while four columns leave two cells there.
 */
const PAGE_SIZE = 30;
/**
 * One shared empty list, so that `items` keeps its identity from render to render while no data is
 * there; a new `[]` each time would make memoised work that depends on the list, such as the
 * browser grid's rows, run again.
 */
const NO_ITEMS: readonly MediaSummary[] = [];
/**
 * The least height of a cell, not a fixed one: `cellHeight` below takes the larger of this and
 * what the card needs.
 */
const CELL_HEIGHT = 276;
// What a card needs under its poster: 10, two title lines of 16 × 1.05, 6, the score line.
// The title and score lines grow with the reader's text size, up to the cards' cap.
const cardTextHeight = (fontScale: number) =>
  10 + 6 + Math.min(Math.max(fontScale, 1), textScaleCap.card) * (2 * lineHeightFor(16, 1.05) + 17);

/**
 * `sort` is the word put in the location and compared with the current one to mark a chip, `label`
 * what the reader sees. A location carrying another order leaves every chip unmarked.
 */
const SORTS = [
  { sort: 'popularity', label: 'Popularité' },
  { sort: 'rating', label: 'Mieux notés' },
  { sort: 'release_date', label: 'Plus récents' },
] as const;

/**
 * Derives all it shows from `args`: they make the request, the request's answer gives the items or
 * one of three state views, and the grid draws both under the heading. There is no local copy of
 * the type, genre or order to keep in step, so a tab or chip acts by changing the location alone.
 */
export function BrowseScreen({ args }: { args: CatalogArgs }) {
  const router = useRouter();
  const client = useQueryClient();
  const context = useNavigationContext();
  const leave = useLeavePage();
  const { bottom } = useInsets();
  // Memoised so that the grid gets the same style object until the bottom inset changes.
  const content = useMemo(() => ({ paddingBottom: 42 + bottom }), [bottom]);
  const { type: mediaType, genre, genreName, sort } = args;
  const series = mediaType === 'series';
  useDocumentTitle(series ? 'Séries' : 'Films');
  // The query, the retry and the pull all build their key from this one request. `genreName` is
  // left out because it only words the heading and changes nothing in what is asked.
  const request = useMemo(
    () => browseRequest(mediaType, genre, sort, PAGE_SIZE),
    [mediaType, genre, sort],
  );
  const answer = useProvider(browseProvider(request));
  const { width: screenWidth, fontScale } = useWindowDimensions();
  const columns = gridColumns(screenWidth);
  // What is left of the width after both sides and the gaps between columns, shared equally. At
  // 390 wide, two columns: (390 − 40 − 14) / 2 = 168. At 800, four columns: (800 − 40 − 42) / 4 =
  // 179.5. The sides and gaps must stay those of `gridStyles.row`, or the cards no longer match
  // their cells.
  const cellWidth = (screenWidth - 2 * SIDE - (columns - 1) * COLUMN_GAP) / columns;

  // Genre, its name and the order are carried over, so going from films to series keeps the rest
  // of the selection.
  const changeType = useCallback(
    (word: 'films' | 'series') =>
      router.replace(catalogLocation({ type: word, genre, genreName, sort })),
    [router, genre, genreName, sort],
  );
  // `mediaType` is the model's word and the location wants the path's, hence `mediaPathWord`; the
  // tabs already pass the path's word.
  const changeSort = useCallback(
    (next: string) =>
      router.replace(
        catalogLocation({ type: mediaPathWord(mediaType), genre, genreName, sort: next }),
      ),
    [router, mediaType, genre, genreName],
  );
  const retry = useCallback(() => {
    // `exact` limits this to the query on screen; without it, every query whose key begins with
    // this one would be invalidated too. The promise is dropped because the outcome comes back
    // through `answer`.
    void client.invalidateQueries({ queryKey: browseProvider(request).queryKey, exact: true });
  }, [client, request]);
  const open = useCallback((media: MediaSummary) => openMedia(context, media), [context]);
  // The same invalidation as the retry, but its promise is returned to the hook; it settles once
  // the refetch of the query in view has ended.
  const pull = usePullToRefresh(
    useCallback(
      () => client.invalidateQueries({ queryKey: browseProvider(request).queryKey, exact: true }),
      [client, request],
    ),
  );

  // Cells are 276 high; on a screen too wide for a card to fit in that height, just as high as
  // the card, so that no title runs into the row below.
  const cellHeight = Math.max(CELL_HEIGHT, Math.ceil(cellWidth * 1.5 + cardTextHeight(fontScale)));

  // Also empty while loading or after a failure, so a length of 0 does not by itself mean an empty
  // catalogue.
  const items = answer.data ?? NO_ITEMS;

  let state = null;
  // The order of these tests matters. An error takes the page only when there is no data, so a
  // failed refresh leaves the loaded cards in place. Emptiness is tested last, because `items` is
  // also empty before any answer and the page would otherwise call the shelf empty while still
  // loading.
  if (answer.data === undefined && answer.status === 'error') {
    state = <ErrorView error={answer.error} onRetry={retry} />;
  } else if (answer.data === undefined) {
    state = (
      <View style={styles.loading}>
        <LoadingView />
      </View>
    );
  } else if (items.length === 0) {
    state = (
      <View style={styles.empty}>
        <EmptyView
          icon="movie-filter-outline"
          title="Le rayon est vide"
          message="Aucun titre ne correspond à cette sélection pour le moment."
        />
      </View>
    );
  }

  // The state view sits under the tabs and chips, inside the heading, so the reader can still
  // change type or order during a load or after an error. The phones' list measures this whole
  // block to place its rows, state view included.
  const heading = (
    <View testID="catalogue-heading">
      <Heading
        series={series}
        genreName={genreName}
        sort={sort}
        onType={changeType}
        onSort={changeSort}
      />
      {state}
    </View>
  );

  return (
    <View style={styles.page}>
      <PageHeader title={series ? 'Séries' : 'Films'} onBack={leave} />
      <GridList
        columns={columns}
        items={items}
        heading={heading}
        cellWidth={cellWidth}
        cellHeight={cellHeight}
        onTap={open}
        // The last row ends above the system's bar (gestures or buttons), as on every page.
        contentStyle={content}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            {...refreshIndicator}
          />
        }
      />
    </View>
  );
}

interface HeadingProps {
  series: boolean;
  genreName: string | null;
  sort: string;
  onType: (word: 'films' | 'series') => void;
  onSort: (sort: string) => void;
}

/**
 * Memoised, and given callbacks that are stable between changes of location, so an answer arriving
 * redraws the state view and the cards but not the tabs and chips.
 */
const Heading = memo(function Heading({ series, genreName, sort, onType, onSort }: HeadingProps) {
  // A name that is null or only spaces counts as none, and the general title is shown instead.
  // Only the words depend on it: the request filters by `genre` either way.
  const named = genreName !== null && genreName.trim() !== '';
  return (
    <View style={styles.heading}>
      <Text style={styles.kicker}>{named ? 'LE CATALOGUE · GENRE' : 'LE CATALOGUE'}</Text>
      <FittedTitle {...headingProps(2)} style={styles.title}>
        {named ? genreName : series ? 'Toutes les séries' : 'Tous les films'}
      </FittedTitle>
      <View role="tablist" style={styles.tabs}>
        <TypeTab label="Films" selected={!series} onTap={() => onType('films')} />
        <View style={styles.gap8} />
        <TypeTab label="Séries" selected={series} onTap={() => onType('series')} />
      </View>
      <ScrollView
        horizontal
        role="radiogroup"
        accessibilityLabel="Ordre"
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
      >
        {SORTS.map((entry) => (
          <SortChip
            key={entry.sort}
            label={entry.label}
            selected={entry.sort === sort}
            onTap={() => onSort(entry.sort)}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Shared by the tabs and the chips, which differ in role and looks but take the same three values.
 */
interface TabProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The label is given to assistive technology as written, "Films", because the drawn text is in
 * capitals.
 */
function TypeTab({ label, selected, onTap }: TabProps) {
  return (
    <Touch
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onTap}
      style={[styles.tab, selected ? styles.tabSelected : styles.tabIdle]}
    >
      <Text numberOfLines={1} style={[styles.tabLabel, selected ? styles.tabLabelSelected : null]}>
        {label.toUpperCase()}
      </Text>
    </Touch>
  );
}

/**
 * One choice among several in a radio group, so its state is told with `aria-checked`, where a tab
 * uses `aria-selected`.
 */
function SortChip({ label, selected, onTap }: TabProps) {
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

/**
 * Selected and idle forms both keep a border of 1 and change only colours, so a selection moves
 * nothing. `flexGrow: 0` on the chips stops the horizontal scroll view from stretching down the
 * page, as it grows by default.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.clear },

  heading: { paddingHorizontal: SIDE, paddingTop: 28, paddingBottom: 26 },
  kicker: { ...type.labelMedium, color: palette.redText },
  title: { ...resize(type.displayMedium, 38), marginTop: 10 },
  tabs: { flexDirection: 'row', marginTop: 24 },
  tab: { flex: 1, height: 42, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  tabSelected: { backgroundColor: palette.paper, borderColor: palette.paper },
  tabIdle: { backgroundColor: palette.clear, borderColor: palette.line },
  tabLabel: { ...type.labelSmall },
  tabLabelSelected: { color: palette.ink },
  chips: { marginTop: 12, flexGrow: 0 },
  chipsContent: { gap: 8 },
  chip: { paddingHorizontal: 13, paddingVertical: 9, borderWidth: 1 },
  chipSelected: { borderColor: palette.red },
  chipIdle: { borderColor: palette.line },
  chipLabel: { ...type.labelSmall },
  chipLabelSelected: { color: palette.paper },

  loading: { marginTop: 40 },
  empty: { marginTop: 20 },

  gap8: { width: 8 },
});
