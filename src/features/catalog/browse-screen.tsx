// The catalogue: films or series, optionally of one genre, in one of three orders. Everything it
// shows comes from its location; a change of type or order replaces the location, so that back
// leaves the catalogue instead of stepping through the orders.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import { MediaCard } from '@/components/media-card';
import { openMedia, useLeavePage, useNavigationContext } from '@/components/navigation';
import { PageHeader } from '@/components/page-header';
import { Touch } from '@/components/pressable';
import { useNoPointerWhileScrolling } from '@/components/scroll-pointer';
import { catalogLocation, mediaPathWord, type CatalogArgs } from '@/components/routes';
import { EmptyView, ErrorView, LoadingView } from '@/components/state-views';
import { lineHeightFor, palette, refreshIndicator, resize, type } from '@/core/theme';
import type { MediaSummary } from '@/models/media';
import { useProvider } from '@/state/hooks';
import { browseProvider, browseRequest } from '@/state/providers';
import { usePullToRefresh } from '@/features/use-pull-to-refresh';

const PAGE_SIZE = 30;
// The list's window, in screens: more than a page of rows, so that all stay mounted.
const WINDOW_SCREENS = 21;
const SIDE = 20;
const COLUMN_GAP = 14;
const ROW_GAP = 24;
const CELL_HEIGHT = 276;
// What a card needs under its poster: 10, two title lines of 16 × 1.05, 6, the score line.
const CARD_TEXT_HEIGHT = 10 + 2 * lineHeightFor(16, 1.05) + 6 + 17;

const SORTS = [
  { sort: 'popularity', label: 'Popularité' },
  { sort: 'rating', label: 'Mieux notés' },
  { sort: 'release_date', label: 'Plus récents' },
] as const;

export function BrowseScreen({ args }: { args: CatalogArgs }) {
  const router = useRouter();
  const client = useQueryClient();
  const context = useNavigationContext();
  const leave = useLeavePage();
  const { type: mediaType, genre, genreName, sort } = args;
  const series = mediaType === 'series';
  const request = useMemo(
    () => browseRequest(mediaType, genre, sort, PAGE_SIZE),
    [mediaType, genre, sort],
  );
  const answer = useProvider(browseProvider(request));
  const screen = useWindowDimensions();
  const cellWidth = (screen.width - 2 * SIDE - COLUMN_GAP) / 2;

  const changeType = useCallback(
    (word: 'films' | 'series') =>
      router.replace(catalogLocation({ type: word, genre, genreName, sort })),
    [router, genre, genreName, sort],
  );
  const changeSort = useCallback(
    (next: string) =>
      router.replace(
        catalogLocation({ type: mediaPathWord(mediaType), genre, genreName, sort: next }),
      ),
    [router, mediaType, genre, genreName],
  );
  const retry = useCallback(() => {
    void client.invalidateQueries({ queryKey: browseProvider(request).queryKey, exact: true });
  }, [client, request]);
  const open = useCallback((media: MediaSummary) => openMedia(context, media), [context]);
  const pull = usePullToRefresh(
    useCallback(
      () => client.invalidateQueries({ queryKey: browseProvider(request).queryKey, exact: true }),
      [client, request],
    ),
  );

  // Cells are 276 high; on a screen too wide for a card to fit in that height, just as high as
  // the card, so that no title runs into the row below.
  const cellHeight = Math.max(CELL_HEIGHT, Math.ceil(cellWidth * 1.5 + CARD_TEXT_HEIGHT));

  const items = answer.data ?? [];
  const renderItem: ListRenderItem<MediaSummary> = useCallback(
    ({ item }) => <GridCell media={item} width={cellWidth} height={cellHeight} onTap={open} />,
    [cellWidth, cellHeight, open],
  );
  // Rows have a known height, so the list places them without measuring each one; offsets count
  // from the top of the list, heading included.
  const [headingHeight, setHeadingHeight] = useState(0);
  const measureHeading = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setHeadingHeight((old) => (old === height ? old : height));
  }, []);
  const rowLength = cellHeight + ROW_GAP;
  // Rows are mounted a screenful at a time, the first screen at once, and the others just after
  // it is drawn; a page holds 15 rows, so the window keeps them all: scrolling then mounts and
  // unmounts nothing.
  const rowsPerScreen = Math.ceil(screen.height / rowLength) + 1;
  const quietPointer = useNoPointerWhileScrolling<FlatList<MediaSummary>>();
  // A row skipped by the browser keeps the height it has when drawn.
  const rowStyle = useMemo(
    () => [
      styles.row,
      Platform.select({ web: { containIntrinsicSize: `auto ${cellHeight}px` } as ViewStyle }),
    ],
    [cellHeight],
  );
  const rowLayout = useCallback(
    (_data: unknown, index: number) => ({
      length: rowLength,
      offset: headingHeight + rowLength * index,
      index,
    }),
    [headingHeight, rowLength],
  );

  let state = null;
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

  const heading = (
    <View onLayout={measureHeading} testID="catalogue-heading">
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
      <FlatList
        ref={quietPointer}
        data={items}
        renderItem={renderItem}
        keyExtractor={cellKey}
        numColumns={2}
        ListHeaderComponent={heading}
        columnWrapperStyle={rowStyle}
        ItemSeparatorComponent={RowGap}
        getItemLayout={rowLayout}
        contentContainerStyle={styles.content}
        initialNumToRender={rowsPerScreen}
        maxToRenderPerBatch={rowsPerScreen}
        windowSize={WINDOW_SCREENS}
        // In the browser nothing is taken out of the page: the rows out of sight are the
        // browser's to skip (they are drawn with content-visibility).
        removeClippedSubviews={Platform.OS !== 'web'}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            {...refreshIndicator}
          />
        }
        testID="catalogue-grid"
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

const Heading = memo(function Heading({ series, genreName, sort, onType, onSort }: HeadingProps) {
  const named = genreName !== null && genreName.trim() !== '';
  return (
    <View style={styles.heading}>
      <Text style={styles.kicker}>{named ? 'LE CATALOGUE · GENRE' : 'LE CATALOGUE'}</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {named ? genreName : series ? 'Toutes les séries' : 'Tous les films'}
      </Text>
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

interface TabProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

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

interface GridCellProps {
  media: MediaSummary;
  width: number;
  height: number;
  onTap: (media: MediaSummary) => void;
}

// A cell of a known size: the card and its poster are laid out once, never measured.
const GridCell = memo(function GridCell({ media, width, height, onTap }: GridCellProps) {
  const tap = useCallback(() => onTap(media), [media, onTap]);
  return (
    <View style={[styles.cell, { height }]}>
      <MediaCard media={media} onTap={tap} width={width} />
    </View>
  );
});

function RowGap() {
  return <View style={styles.rowGap} />;
}

function cellKey(media: MediaSummary, index: number): string {
  return `${media.mediaType}/${media.slug}/${index}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.clear },
  content: { paddingBottom: 42 },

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

  // Out of sight, a row is neither laid out, painted nor hit by the pointer in the browser.
  row: {
    paddingHorizontal: SIDE,
    gap: COLUMN_GAP,
    ...Platform.select({ web: { contentVisibility: 'auto' } as ViewStyle }),
  },
  rowGap: { height: ROW_GAP },
  cell: { flex: 1 },

  gap8: { width: 8 },
});
