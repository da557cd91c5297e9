// The page of one film or series: a hero under a collapsing bar, the scores, the member's
// actions and the numbered sections.
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AfterFirstFrame } from '@/components/after-first-frame';
import { AppButton } from '@/components/app-button';
import { Icon } from '@/components/icon';
import { useInsets } from '@/components/insets';
import { useLeavePage } from '@/features/navigation';
import { openWebAddress } from '@/components/outside-links';
import { Touch } from '@/components/pressable';
import { personPath } from '@/components/routes';
import { ErrorView, LoadingView } from '@/components/state-views';
import {
  lineHeightFor,
  pageOnBackground,
  palette,
  readingColumn,
  type,
  withAlpha,
} from '@/core/theme';
import { directors, type MediaDetail } from '@/models/media';
import { type MediaRequest } from '@/state/providers';
import { useDocumentTitle } from '@/features/use-document-title';

import { CastRail } from './cast-rail';
import { BAR_COLLAPSED, BAR_EXPANDED, CollapsingBar } from './collapsing-bar';
import { ActionStrip } from './detail-actions';
import { MotionScrollView, useScrollPosition } from './detail-motion';
import { DetailScores } from './detail-scores';
import { DetailSection } from './detail-section';
import { DetailStory } from './detail-story';
import { PublicReviews } from './public-reviews';
import { SeasonList } from './season-list';
import { useDetail } from './use-detail';
import { useDetailActions, useWatchlistToggle } from './use-detail-actions';

export { NO_OVERVIEW } from './detail-story';
export { NO_REVIEWS } from './public-reviews';

/**
 * Chooses what a title's page shows from the result of useDetail, then builds that page in layers
 * that mount one after another. DetailScreen settles between the failure view, the loading view
 * and DetailBody, which takes either the loaded detail or a card's placeholder. DetailBody ties
 * the collapsing bar to the scroll view through one scroll position, DetailColumn adds the scores
 * and actions under it, and DetailSections closes with the numbered part. The same detail and
 * request travel down from DetailScreen, so the lower layers fetch no detail themselves.
 */
const LOADING_BAND = 52;

/**
 * Drawn at the very end of DetailSections, so it appears with the loaded sections and not while
 * the page is partial.
 */
export const ATTRIBUTION =
  'This product uses the TMDB API but is not endorsed or certified by TMDB.';

/** The page of a title: loading, failure, or the loaded page. */
export function DetailScreen({ request }: { request: MediaRequest }) {
  const { detail, placeholder, retry } = useDetail(request);
  // The title comes from the loaded data alone; null is passed until then, even while a
  // placeholder is on screen.
  useDocumentTitle(detail.data?.summary.title ?? null);
  const insets = useInsets();
  const leave = useLeavePage();

  // A page already shown stays through a failed reload (the message above tells of it). Opened
  // from a card, the page is drawn at once from the card's summary and fills in when the answer
  // comes: the same body, so that the hero stays as it is.
  if (detail.data !== undefined) return <DetailBody detail={detail.data} request={request} />;
  // Both returns put DetailBody at the root, so React keeps the same instance when the placeholder
  // gives way to the data. Wrapping one of them in another element would remount the page and lose
  // its scroll state.
  if (placeholder !== undefined) {
    return <DetailBody detail={placeholder} request={request} partial />;
  }
  // Reached only with neither data nor a placeholder to draw. The view brings its own back button
  // because the collapsing bar belongs to DetailBody, which is not mounted here.
  if (detail.status === 'error') {
    return (
      <View style={[pageOnBackground, { paddingTop: insets.top }]}>
        <View style={styles.failureBar}>
          <Touch
            accessibilityRole="button"
            accessibilityLabel="Retour"
            onPress={leave}
            style={styles.failureBack}
            hitSlop={8}
          >
            <Icon name="arrow-left" size={22} color={palette.paper} />
          </Touch>
        </View>
        <View style={styles.fillCentre}>
          <ErrorView error={detail.error} onRetry={retry} />
        </View>
      </View>
    );
  }
  // The band is added to the top inset before centring: an inset of 47 gives a padding of 99.
  return (
    <View style={[pageOnBackground, { paddingTop: insets.top + LOADING_BAND }]}>
      <View style={styles.fillCentre}>
        <LoadingView />
      </View>
    </View>
  );
}

interface DetailBodyProps {
  /**
   * Either the full answer or the placeholder; in the second case partial must be set, or the
   * sections would be drawn from incomplete data.
   */
  detail: MediaDetail;
  request: MediaRequest;
  /** Only the summary is known yet: the sections wait for the answer. */
  partial?: boolean;
}

function DetailBody({ detail, request, partial = false }: DetailBodyProps) {
  const { summary } = detail;
  const insets = useInsets();
  // The bar needs only the toggle, so the wider useDetailActions is left to DetailColumn, which is
  // called with the same summary and request.
  const { inWatchlist, toggleWatchlist } = useWatchlistToggle(summary, request);
  const leave = useLeavePage();

  // These three belong together: onScroll and scrollRef go to the scroll view, while scrollY goes
  // to the bar. Taking them from separate calls would cut the bar off from the scrolling.
  const { scrollY, onScroll, scrollRef } = useScrollPosition();

  // Used both as the bar's height and as the content's top padding, so the column starts level
  // with the hero's lower edge. The two must change together.
  const heroHeight = BAR_EXPANDED + insets.top;

  return (
    <View style={pageOnBackground}>
      <CollapsingBar
        scrollY={scrollY}
        height={heroHeight}
        top={insets.top}
        summary={summary}
        inWatchlist={inWatchlist}
        onBack={leave}
        onToggleWatchlist={toggleWatchlist}
      />
      <MotionScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        contentInsetAdjustmentBehavior="never"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: heroHeight }}
        testID="detail-scroll"
      >
        <View style={{ paddingBottom: 40 + insets.bottom }}>
          {/* The hero ends in ink; the page's ground takes over from it gradually. */}
          <LinearGradient
            pointerEvents="none"
            colors={[palette.ink, withAlpha(palette.ink, 0)]}
            style={styles.melt}
            testID="detail-hero-melt"
          />
          {/* The tap's first frame draws the hero alone; what lies under it comes a frame
              later, and the numbered sections a frame after that. */}
          <AfterFirstFrame>
            <DetailColumn detail={detail} request={request} partial={partial} />
          </AfterFirstFrame>
        </View>
      </MotionScrollView>
    </View>
  );
}

/** What lies under the hero: scores, synopsis, the member's actions, then the sections. */
function DetailColumn({ detail, request, partial = false }: DetailBodyProps) {
  const { summary } = detail;
  const router = useRouter();
  // ratingPending reaches DetailScores unchanged, but the action strip receives it only while
  // ownRating is null. With a rating already present and a change pending, the scores get true and
  // the strip gets false.
  const { inWatchlist, ownRating, ratingPending, watchlistPending, toggleWatchlist, rate, share } =
    useDetailActions(summary, request);

  // An empty video list yields undefined, turned into null here so that the button's strict null
  // test hides it.
  const trailer = detail.videos[0] ?? null;
  // Only a web address is handed to the platform; what it does with it is not shown.
  const playTrailer = () => {
    // The loose comparison covers a missing trailer as well as a null or undefined address; in
    // those cases a press does nothing.
    if (trailer?.url != null) void openWebAddress(trailer.url);
  };

  // Keeps the same function between renders for as long as the router is the same.
  const openPerson = useCallback((slug: string) => router.push(personPath(slug)), [router]);

  // Read from the request, so the kind of title is known even when only the placeholder is
  // available.
  const isSeries = request.type === 'series';
  const directing = directors(detail);
  const hasDirectors = directing.length > 0;
  // A credit without a person gives undefined, which the filter drops while narrowing the type to
  // string. Three credits with one lacking its person are joined as two names.
  const directorNames = directing
    .map((credit) => credit.person?.name)
    .filter((name): name is string => name !== undefined);

  return (
    <View style={[styles.column, readingColumn]}>
      <DetailScores summary={summary} ownRating={ownRating} ownPending={ratingPending} />

      {summary.overview !== null ? <Text style={styles.synopsis}>{summary.overview}</Text> : null}

      {hasDirectors ? (
        <Text style={styles.directors}>{`Réalisation · ${directorNames.join(', ')}`}</Text>
      ) : null}

      <ActionStrip
        inWatchlist={inWatchlist}
        hasRating={ownRating !== null}
        onWatchlist={toggleWatchlist}
        onRate={rate}
        onShare={share}
        watchlistPending={watchlistPending}
        ratingPending={ratingPending && ownRating === null}
      />

      {trailer !== null ? (
        <AppButton
          label={trailer.name.toUpperCase()}
          icon="play"
          expanded
          onPressed={playTrailer}
          style={styles.trailer}
        />
      ) : null}

      {partial ? (
        <View style={styles.sections}>
          <LoadingView />
        </View>
      ) : (
        <AfterFirstFrame>
          <DetailSections detail={detail} isSeries={isSeries} onOpenPerson={openPerson} />
        </AfterFirstFrame>
      )}
    </View>
  );
}

interface DetailSectionsProps {
  detail: MediaDetail;
  isSeries: boolean;
  onOpenPerson: (slug: string) => void;
}

function DetailSections({ detail, isSeries, onOpenPerson }: DetailSectionsProps) {
  const { summary } = detail;
  // Numbers are fixed by kind of title and do not close up over an absent section. A series has 01
  // to 04, and without seasons it shows 01, 02, 04; a film uses 03 for the reviews, even when an
  // empty cast leaves out 02.
  return (
    <>
      <View style={styles.sections}>
        <DetailSection number="01" label="L’histoire">
          <DetailStory summary={summary} />
        </DetailSection>

        {detail.cast.length > 0 ? (
          <DetailSection number="02" label="Casting">
            <CastRail cast={detail.cast} onOpen={onOpenPerson} />
          </DetailSection>
        ) : null}

        {isSeries && detail.seasons.length > 0 ? (
          <DetailSection number="03" label="Saisons">
            <SeasonList seasons={detail.seasons} />
          </DetailSection>
        ) : null}

        <DetailSection number={isSeries ? '04' : '03'} label="Le carnet public">
          <PublicReviews reviews={detail.reviews} />
        </DetailSection>
      </View>

      <Text style={styles.attribution}>{ATTRIBUTION}</Text>
    </>
  );
}

/**
 * The melt is positioned absolutely, so its 72 points overlay the top of the column without
 * pushing it down. In the column, readingColumn is listed after the local style and wins wherever
 * both set the same property.
 */
const styles = StyleSheet.create({
  fillCentre: { flex: 1, justifyContent: 'center' },
  failureBar: { height: BAR_COLLAPSED, justifyContent: 'center', paddingHorizontal: 8 },
  failureBack: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },

  column: { paddingHorizontal: 20 },
  melt: { position: 'absolute', top: 0, left: 0, right: 0, height: 72 },
  synopsis: { ...type.bodyMedium, lineHeight: lineHeightFor(13.5, 1.75), marginTop: 20 },
  directors: { ...type.labelSmall, color: palette.muted, marginTop: 14 },
  trailer: { marginTop: 20 },
  sections: { marginTop: 34 },
  attribution: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.6) },
});
