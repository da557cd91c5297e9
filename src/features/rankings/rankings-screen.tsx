// The best-rated films and series, as the service ranks them: two sections that load, fail and
// retry on their own.
import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FittedTitle } from '@/components/fitted-text';
import { headingProps } from '@/components/heading';
import { RankRow } from '@/components/media-card';
import { useLeavePage } from '@/features/navigation';
import { useInsets } from '@/components/insets';
import { PageHeader } from '@/components/page-header';
import { mediaPath } from '@/components/routes';
import { ErrorView, LoadingView } from '@/components/state-views';
import {
  divider,
  fonts,
  lineHeightFor,
  palette,
  readingColumn,
  refreshIndicator,
  resize,
  type,
} from '@/core/theme';
import type { MediaSummary } from '@/models/media';
import { useProvider } from '@/state/hooks';
import { browseProvider, browseRequest } from '@/state/providers';
import { usePullToRefresh } from '@/features/use-pull-to-refresh';
import { useDocumentTitle } from '@/features/use-document-title';

/**
 * Passed to both requests as their last argument. The lede below spells the number out ("Les dix
 * films et les dix séries"), so changing it here means changing that sentence too.
 */
const TOP = 10;
/**
 * Built once, outside the component, so that reading, retrying and refreshing all start from the
 * same request and reach the same query key through browseProvider.
 */
const FILMS = browseRequest('movie', null, 'rating', TOP);
const SERIES = browseRequest('series', null, 'rating', TOP);

/**
 * Reads the two rankings as separate queries and hands each result whole to its own
 * RankingSection, with its own retry. Only the pull gesture touches both. The header, the heading
 * and the section titles are drawn whatever state the queries are in.
 */
export function RankingsScreen() {
  useDocumentTitle('Classements');
  const router = useRouter();
  const client = useQueryClient();
  const leave = useLeavePage();
  const insets = useInsets();
  const films = useProvider(browseProvider(FILMS));
  const series = useProvider(browseProvider(SERIES));

  // Retrying marks only this query as stale, and as it is mounted here it is fetched again. The
  // answer comes back through `films`, so the promise is dropped with `void`.
  const retryFilms = useCallback(() => {
    // With `exact`, only the query with this very key is reloaded. Without it, the key would also
    // match as a prefix and reload any longer key that begins with it.
    void client.invalidateQueries({ queryKey: browseProvider(FILMS).queryKey, exact: true });
  }, [client]);
  const retrySeries = useCallback(() => {
    void client.invalidateQueries({ queryKey: browseProvider(SERIES).queryKey, exact: true });
  }, [client]);
  // Both rankings are asked again; the indicator stays until both are in.
  const pull = usePullToRefresh(
    useCallback(
      () =>
        Promise.all(
          [FILMS, SERIES].map((request) =>
            client.invalidateQueries({ queryKey: browseProvider(request).queryKey, exact: true }),
          ),
        ),
      [client],
    ),
  );
  // The type is given here, since the section passes back only the tapped media: a film opens by
  // 'movie' and its slug, a series by 'series' and its slug.
  const openFilm = useCallback(
    (media: MediaSummary) => router.push(mediaPath('movie', media.slug)),
    [router],
  );
  const openSeries = useCallback(
    (media: MediaSummary) => router.push(mediaPath('series', media.slug)),
    [router],
  );

  return (
    <View style={styles.page}>
      <PageHeader title="Classements" onBack={leave} />
      <ScrollView
        // The last row ends above the system's bar (gestures or buttons), as on every page.
        contentContainerStyle={[readingColumn, { paddingBottom: 44 + insets.bottom }]}
        showsVerticalScrollIndicator={false}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            {...refreshIndicator}
          />
        }
        testID="rankings-scroll"
      >
        <View style={styles.heading}>
          <Text style={styles.kicker}>LE PALMARÈS KT’LUNE</Text>
          <FittedTitle {...headingProps(2)} style={styles.title}>
            {'Les sommets\ndu carnet'}
          </FittedTitle>
          <Text style={styles.lede}>
            Les dix films et les dix séries les mieux notés du catalogue.
          </Text>
        </View>
        <RankingSection
          number="01"
          label="FILMS"
          value={films}
          onRetry={retryFilms}
          onTap={openFilm}
        />
        <RankingSection
          number="02"
          label="SÉRIES"
          value={series}
          onRetry={retrySeries}
          onTap={openSeries}
        />
      </ScrollView>
    </View>
  );
}

interface RankingSectionProps {
  number: string;
  label: string;
  /**
   * The whole query result rather than a list, so that the section can tell loading, failure, an
   * empty ranking and a filled one apart.
   */
  value: UseQueryResult<readonly MediaSummary[], Error>;
  onRetry: () => void;
  onTap: (media: MediaSummary) => void;
}

function RankingSection({ number, label, value, onRetry, onTap }: RankingSectionProps) {
  let body;
  // Data is checked before the status. When a reload fails, the query turns to 'error' but still
  // holds its last list, and this order keeps that list on screen instead of replacing it with the
  // error view.
  if (value.data !== undefined) {
    body =
      value.data.length === 0 ? (
        <Text style={styles.none}>Aucun titre classé pour le moment.</Text>
      ) : (
        value.data.map((media, index) => (
          <RankRow
            key={`${media.slug}/${index}`}
            media={media}
            rank={index + 1}
            onTap={() => onTap(media)}
          />
        ))
      );
  } else if (value.status === 'error') {
    // Reached only when there is no list to show, that is, when the first load failed.
    body = <ErrorView error={value.error} onRetry={onRetry} />;
  } else {
    // What remains is a query with neither data nor error: the first load is still under way.
    body = (
      <View style={styles.loading}>
        <LoadingView compact />
      </View>
    );
  }
  // The heading stays in place while the body changes between list, empty text, error and loading.
  // The test ID follows the number, so "01" gives ranking-01.
  return (
    <View style={styles.section} testID={`ranking-${number}`}>
      <View style={styles.sectionHeading}>
        <Text style={styles.number}>{number}</Text>
        <View style={styles.gap8} />
        <Text {...headingProps(2)} style={styles.label}>
          {label}
        </Text>
        <View style={[divider, styles.rule]} />
        <Text style={styles.label}>{'La sélection'.toUpperCase()}</Text>
      </View>
      <View style={styles.gap12} />
      {body}
    </View>
  );
}

/**
 * In the section heading, `rule` takes the width left between the label and "La sélection", which
 * pushes the latter to the right edge whatever the label's length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.clear },

  heading: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20 },
  kicker: { ...type.labelMedium, color: palette.redText },
  title: { ...resize(type.displayMedium, 44), marginTop: 12 },
  lede: {
    ...type.bodySmall,
    color: palette.muted,
    lineHeight: lineHeightFor(12, 1.7),
    marginTop: 14,
  },

  section: { marginBottom: 32 },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  number: {
    fontFamily: fonts.serif,
    fontSize: 16,
    lineHeight: 16,
    letterSpacing: 0,
    color: palette.redText,
  },
  label: type.labelSmall,
  rule: { flex: 1, alignSelf: 'center', marginHorizontal: 12 },
  loading: { paddingVertical: 26 },
  none: { ...type.bodySmall, marginHorizontal: 20, marginVertical: 18 },

  gap8: { width: 8 },
  gap12: { height: 12 },
});
