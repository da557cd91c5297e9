// The page of one film or series: a hero under a collapsing bar, the scores, the member's
// actions and the numbered sections.
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { AppButton } from '@/components/app-button';
import { Icon, type IconName } from '@/components/icon';
import { useInsets } from '@/components/insets';
import { displayedScore, Score } from '@/components/media-card';
import { useMessages } from '@/components/messages';
import { ensureAuthenticated, useLeavePage, useNavigationContext } from '@/components/navigation';
import { openWebAddress } from '@/components/outside-links';
import { Picture } from '@/components/picture';
import { Touch } from '@/components/pressable';
import { shareLink, type ShareOutcome } from '@/components/share-link';
import { personPath, ratingPath } from '@/components/routes';
import { ErrorView, LoadingView } from '@/components/state-views';
import { AppConfig } from '@/core/config';
import { haptics } from '@/core/haptics';
import {
  departmentLabel,
  formatCount,
  formatRuntime,
  frenchSpacing,
  formatYear,
  initials,
  mediaStatusLabel,
  pluralWord,
} from '@/core/formatters';
import { lineHeightFor, pageOnBackground, palette, resize, type, withAlpha } from '@/core/theme';
import {
  directors,
  type Credit,
  type MediaDetail,
  type MediaSummary,
  type Review,
  type Season,
} from '@/models/media';
import { useAccountActions, useMyRatings, useProvider, useWatchlist } from '@/state/hooks';
import { detailProvider, type MediaRequest } from '@/state/providers';
import { failureText } from '@/features/failure-text';
import { useMounted } from '@/features/use-mounted';
import { useReloadFailureMessage } from '@/features/use-reload-failure';

const BAR_EXPANDED = 390;
const BAR_COLLAPSED = 56;
const COLLAPSE_RANGE = BAR_EXPANDED - BAR_COLLAPSED;
const LOADING_BAND = 52;
const ROUND_BUTTON = 40;
const CAST_HEIGHT = 138;
const CAST_WIDTH = 88;
const CAST_GAP = 16;
const PORTRAIT = 72;
const MAX_REVIEWS = 4;
const SHARE_MESSAGE_MS = 4000;
const TITLE_DESCENDER_ROOM = 5;

export const ATTRIBUTION =
  'This product uses the TMDB API but is not endorsed or certified by TMDB.';
export const NO_OVERVIEW = 'Le synopsis n’est pas encore renseigné.';
export const NO_REVIEWS = 'Aucun avis public pour l’instant. Votre regard peut ouvrir le carnet.';
const SPOILER = 'Avis masqué · spoiler';
const NO_REVIEW_TEXT = 'Note sans critique.';
const LINK_COPIED = 'Lien de la fiche copié.';
const LINK_NOT_COPIED = 'Impossible de copier le lien.';
const SHARE_NOT_OPENED = 'Impossible d’ouvrir le partage.';

// The share sheet speaks for itself once open; the clipboard needs a word.
const SHARE_MESSAGES: Record<ShareOutcome, { text: string; durationMs?: number } | null> = {
  opened: null,
  copied: { text: LINK_COPIED, durationMs: SHARE_MESSAGE_MS },
  'not-copied': { text: LINK_NOT_COPIED },
  'not-opened': { text: SHARE_NOT_OPENED },
};

/** The page of a title: loading, failure, or the loaded page. */
export function DetailScreen({ request }: { request: MediaRequest }) {
  const detail = useProvider(detailProvider(request));
  const client = useQueryClient();
  const insets = useInsets();
  const leave = useLeavePage();
  const { type: mediaType, slug } = request;
  const retry = useCallback(() => {
    void client.invalidateQueries({
      queryKey: detailProvider({ type: mediaType, slug }).queryKey,
      exact: true,
    });
  }, [client, mediaType, slug]);

  useReloadFailureMessage(detail);

  // A page already shown stays through a failed reload (the message above tells of it).
  if (detail.data !== undefined) return <DetailBody detail={detail.data} request={request} />;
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
  return (
    <View style={[pageOnBackground, { paddingTop: insets.top + LOADING_BAND }]}>
      <View style={styles.fillCentre}>
        <LoadingView />
      </View>
    </View>
  );
}

interface DetailBodyProps {
  detail: MediaDetail;
  request: MediaRequest;
}

function DetailBody({ detail, request }: DetailBodyProps) {
  const { summary } = detail;
  const insets = useInsets();
  const router = useRouter();
  const navigation = useNavigationContext();
  const actions = useAccountActions();
  const messages = useMessages();
  const leave = useLeavePage();
  const mounted = useMounted();
  const watchlist = useWatchlist().data;
  const ratings = useMyRatings().data;

  const inWatchlist = useMemo(
    () =>
      (watchlist ?? []).some(
        (entry) => entry.type === request.type && entry.item.slug === request.slug,
      ),
    [watchlist, request.type, request.slug],
  );
  const ownRating = useMemo(
    () =>
      (ratings ?? []).find(
        (review) =>
          review.type === request.type && review.item !== null && review.item.slug === request.slug,
      ) ?? null,
    [ratings, request.type, request.slug],
  );

  const toggleWatchlist = async () => {
    if (!ensureAuthenticated(navigation)) return;
    const wasIn = inWatchlist;
    try {
      // The page's own key names the title: an answer that left out its slug must not send
      // the change elsewhere.
      await actions.toggleWatchlist(
        { ...summary, mediaType: request.type, slug: request.slug },
        wasIn,
      );
      haptics.light();
      if (mounted()) {
        messages.show({ text: wasIn ? 'Retiré de la watchlist.' : 'Ajouté à la watchlist.' });
      }
    } catch (error) {
      if (mounted()) messages.show({ text: failureText(error) });
    }
  };

  const rate = () => {
    if (!ensureAuthenticated(navigation)) return;
    router.push(ratingPath(request.type, request.slug));
  };

  const share = async () => {
    const outcome = await shareLink(summary.title, AppConfig.mediaUrl(request.type, request.slug));
    const message = SHARE_MESSAGES[outcome];
    if (mounted() && message !== null) messages.show(message);
  };

  const trailer = detail.videos[0] ?? null;
  // Only a web address is handed to the platform; what it does with it is not shown.
  const playTrailer = () => {
    if (trailer?.url != null) void openWebAddress(trailer.url);
  };

  const openPerson = useCallback((slug: string) => router.push(personPath(slug)), [router]);

  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });

  const heroHeight = BAR_EXPANDED + insets.top;
  const isSeries = request.type === 'series';
  const directing = directors(detail);
  const hasDirectors = directing.length > 0;
  const directorNames = directing
    .map((credit) => credit.person?.name)
    .filter((name): name is string => name !== undefined);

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
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        contentInsetAdjustmentBehavior="never"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: heroHeight }}
        testID="detail-scroll"
      >
        <View style={[styles.column, { paddingBottom: 40 + insets.bottom }]}>
          {/* The hero ends in ink; the page's ground takes over from it gradually. */}
          <LinearGradient
            pointerEvents="none"
            colors={[palette.ink, withAlpha(palette.ink, 0)]}
            style={styles.melt}
            testID="detail-hero-melt"
          />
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
              </View>
            ) : null}
          </View>

          {summary.overview !== null ? (
            <Text style={styles.synopsis}>{summary.overview}</Text>
          ) : null}

          {hasDirectors ? (
            <Text style={styles.directors}>{`Réalisation · ${directorNames.join(', ')}`}</Text>
          ) : null}

          <ActionStrip
            inWatchlist={inWatchlist}
            hasRating={ownRating !== null}
            onWatchlist={toggleWatchlist}
            onRate={rate}
            onShare={share}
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

          <View style={styles.sections}>
            <DetailSection number="01" label="L’histoire">
              {summary.tagline !== null ? (
                <Text style={styles.tagline}>{`« ${summary.tagline} »`}</Text>
              ) : null}
              <Text style={styles.story}>{summary.overview ?? NO_OVERVIEW}</Text>
              {summary.genres.length > 0 ? (
                <View style={styles.genres}>
                  {summary.genres.map((genre, index) => (
                    <View key={`${genre.slug}-${index}`} style={styles.genre}>
                      <Text style={type.labelSmall}>{genre.name}</Text>
                    </View>
                  ))}
                </View>
              ) : null}
            </DetailSection>

            {detail.cast.length > 0 ? (
              <DetailSection number="02" label="Casting">
                <CastRail cast={detail.cast} onOpen={openPerson} />
              </DetailSection>
            ) : null}

            {isSeries && detail.seasons.length > 0 ? (
              <DetailSection number="03" label="Saisons">
                {detail.seasons.map((season, index) => (
                  <SeasonRow key={`${season.seasonNumber}-${index}`} season={season} />
                ))}
              </DetailSection>
            ) : null}

            <DetailSection number={isSeries ? '04' : '03'} label="Le carnet public">
              {detail.reviews.length > 0 ? (
                detail.reviews
                  .slice(0, MAX_REVIEWS)
                  .map((review, index) => <ReviewBlock key={index} review={review} />)
              ) : (
                <Text style={styles.noReviews}>{NO_REVIEWS}</Text>
              )}
            </DetailSection>
          </View>

          <Text style={styles.attribution}>{ATTRIBUTION}</Text>
        </View>
      </Animated.ScrollView>
    </View>
  );
}

interface CollapsingBarProps {
  scrollY: SharedValue<number>;
  /** Fully expanded, the top safe area included. */
  height: number;
  top: number;
  summary: MediaSummary;
  inWatchlist: boolean;
  onBack: () => void;
  onToggleWatchlist: () => void;
}

/**
 * The pinned bar over the page. It follows the scroll on the UI thread: pulled down, the picture
 * stretches; pushed up, the bar slides away with the page until only its collapsed height is
 * left, the hero's text fading out and the ink closing over the picture, while the two round
 * buttons stay where they are. Nothing here re-renders while the page scrolls.
 */
function CollapsingBar({
  scrollY,
  height,
  top,
  summary,
  inWatchlist,
  onBack,
  onToggleWatchlist,
}: CollapsingBarProps) {
  const bar = useAnimatedStyle(() => ({
    transform: [{ translateY: -Math.min(Math.max(scrollY.value, 0), COLLAPSE_RANGE) }],
  }));
  const pinned = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.min(Math.max(scrollY.value, 0), COLLAPSE_RANGE) }],
  }));
  // Pulled down, the picture grows from the top edge to meet the page.
  const stretch = useAnimatedStyle(() => {
    const pull = Math.max(-scrollY.value, 0);
    return { transform: [{ translateY: pull / 2 }, { scale: (height + pull) / height }] };
  });
  const content = useAnimatedStyle(() => {
    const y = scrollY.value;
    return {
      opacity: interpolate(y, [0, COLLAPSE_RANGE * 0.55], [1, 0], Extrapolation.CLAMP),
      transform: [{ translateY: y < 0 ? -y : 0 }],
    };
  });
  const shade = useAnimatedStyle(() => ({
    opacity: interpolate(
      scrollY.value,
      [COLLAPSE_RANGE * 0.6, COLLAPSE_RANGE],
      [0, 1],
      Extrapolation.CLAMP,
    ),
  }));

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.bar, { height }, bar]}
      testID="detail-bar"
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, stretch]}>
        <DetailHero summary={summary} />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.heroContent, content]}>
        <HeroText summary={summary} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.shade, { height: BAR_COLLAPSED + top }, shade]}
        testID="detail-bar-shade"
      />
      <Animated.View
        pointerEvents="box-none"
        style={[styles.buttons, { top, height: BAR_COLLAPSED }, pinned]}
      >
        <RoundIconButton icon="arrow-left" tooltip="Retour" onPress={onBack} />
        <RoundIconButton
          icon={inWatchlist ? 'bookmark' : 'bookmark-outline'}
          tooltip={inWatchlist ? 'Retirer de la watchlist' : 'Ajouter à la watchlist'}
          active={inWatchlist}
          onPress={onToggleWatchlist}
        />
      </Animated.View>
    </Animated.View>
  );
}

/** The picture layers of the hero: the panel, the backdrop (or poster), the ink gradient. */
const DetailHero = memo(function DetailHero({ summary }: { summary: MediaSummary }) {
  const picture = summary.backdropUrl ?? summary.posterUrl;
  return (
    <View style={styles.hero}>
      <Picture uri={picture} style={StyleSheet.absoluteFill} testID="detail-hero-picture" />
      <LinearGradient
        colors={[
          withAlpha(palette.ink, 0x33 / 255),
          withAlpha(palette.ink, 0x99 / 255),
          palette.ink,
        ]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

/** Runtime, first genre, number of seasons and status, each only when known. */
function heroDetailsLine(summary: MediaSummary): string {
  const parts: string[] = [];
  if (summary.runtime !== null) parts.push(formatRuntime(summary.runtime));
  const genre = summary.genres[0]?.name ?? '';
  if (genre !== '') parts.push(genre);
  const seasons = summary.numberOfSeasons;
  if (summary.mediaType === 'series' && seasons > 0) {
    parts.push(`${seasons} ${pluralWord(seasons, 'saison')}`);
  }
  if (summary.status !== null) {
    const status = mediaStatusLabel(summary.status);
    if (status !== '') parts.push(status);
  }
  return parts.join(' · ');
}

const HeroText = memo(function HeroText({ summary }: { summary: MediaSummary }) {
  const kind = summary.mediaType === 'series' ? 'Série' : 'Film';
  const details = heroDetailsLine(summary);
  return (
    <>
      <Text style={styles.kicker}>{`${kind} · ${formatYear(summary.releaseDate)}`}</Text>
      <Text accessibilityRole="header" numberOfLines={3} style={styles.title}>
        {summary.title}
      </Text>
      <View style={styles.heroScore}>
        <Score value={displayedScore(summary)} large />
        {details !== '' ? (
          <Text numberOfLines={2} style={styles.details}>
            {details}
          </Text>
        ) : null}
      </View>
    </>
  );
});

interface RoundIconButtonProps {
  icon: IconName;
  tooltip: string;
  onPress: () => void;
  active?: boolean;
}

function RoundIconButton({ icon, tooltip, onPress, active = false }: RoundIconButtonProps) {
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      hitSlop={6}
      style={styles.round}
    >
      <Icon name={icon} size={18} color={active ? palette.red : palette.paper} />
    </Touch>
  );
}

interface ActionStripProps {
  inWatchlist: boolean;
  hasRating: boolean;
  onWatchlist: () => void;
  onRate: () => void;
  onShare: () => void;
}

function ActionStrip({ inWatchlist, hasRating, onWatchlist, onRate, onShare }: ActionStripProps) {
  return (
    <View style={styles.strip}>
      <ActionCell
        icon={inWatchlist ? 'bookmark' : 'bookmark-outline'}
        label={inWatchlist ? 'Dans la watchlist' : 'Watchlist'}
        active={inWatchlist}
        onPress={onWatchlist}
      />
      <ActionCell
        icon="star-outline"
        label={hasRating ? 'Modifier la note' : 'Noter'}
        active={hasRating}
        onPress={onRate}
      />
      <ActionCell icon="share-variant-outline" label="Partager" onPress={onShare} />
    </View>
  );
}

interface ActionCellProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  active?: boolean;
}

function ActionCell({ icon, label, onPress, active = false }: ActionCellProps) {
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.cell}
    >
      <Icon name={icon} size={20} color={active ? palette.red : palette.paper} />
      <Text numberOfLines={1} style={[styles.cellLabel, active ? styles.activeText : null]}>
        {label.toUpperCase()}
      </Text>
    </Touch>
  );
}

interface DetailSectionProps {
  number: string;
  label: string;
  children: ReactNode;
}

function DetailSection({ number, label, children }: DetailSectionProps) {
  return (
    <View style={styles.section}>
      <View
        accessible
        accessibilityRole="header"
        accessibilityLabel={`${number} ${label}`}
        style={styles.sectionHeader}
      >
        <Text style={styles.sectionNumber}>{number}</Text>
        <Text numberOfLines={1} style={styles.sectionLabel}>
          {label.toUpperCase()}
        </Text>
      </View>
      {children}
    </View>
  );
}

interface CastRailProps {
  cast: readonly Credit[];
  onOpen: (slug: string) => void;
}

/** The cast in the answer's order; cards are built only as they scroll into view. */
function CastRail({ cast, onOpen }: CastRailProps) {
  const renderItem: ListRenderItem<Credit> = useCallback(
    ({ item, index }) => (
      <CastCard credit={item} last={index === cast.length - 1} onOpen={onOpen} />
    ),
    [cast.length, onOpen],
  );
  return (
    <FlatList
      horizontal
      data={cast}
      renderItem={renderItem}
      keyExtractor={castKey}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
      showsHorizontalScrollIndicator={false}
      style={styles.castRail}
      contentContainerStyle={styles.castRailContent}
      testID="cast-rail"
    />
  );
}

function castKey(credit: Credit, index: number): string {
  return `${credit.person?.slug ?? ''}-${index}`;
}

interface CastCardProps {
  credit: Credit;
  last: boolean;
  onOpen: (slug: string) => void;
}

const CastCard = memo(function CastCard({ credit, last, onOpen }: CastCardProps) {
  const { person } = credit;
  if (person === null) return <View style={styles.noCard} />;
  const role = credit.character ?? credit.job ?? departmentLabel(credit.department);
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={role !== '' ? `${person.name}, ${role}` : person.name}
      onPress={() => onOpen(person.slug)}
      style={[styles.castCard, last ? null : styles.castGap]}
    >
      <View style={styles.portrait}>
        {person.profileUrl !== null ? (
          <Picture uri={person.profileUrl} style={StyleSheet.absoluteFill} testID="cast-portrait" />
        ) : (
          <Text style={styles.portraitInitials}>{initials(person.name)}</Text>
        )}
      </View>
      <Text numberOfLines={2} style={styles.castName}>
        {person.name}
      </Text>
      {role !== '' ? (
        <Text numberOfLines={2} style={styles.castRole}>
          {role}
        </Text>
      ) : null}
    </Touch>
  );
});

function SeasonRow({ season }: { season: Season }) {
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

function ReviewBlock({ review }: { review: Review }) {
  let text: ReactNode;
  if (review.isSpoiler) {
    // The text of a spoiler is never put on screen, not even hidden.
    text = <Text style={[styles.reviewText, styles.mutedText]}>{SPOILER}</Text>;
  } else {
    text = (
      <Text style={styles.reviewText}>
        {review.review === null ? NO_REVIEW_TEXT : frenchSpacing(review.review)}
      </Text>
    );
  }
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

const roundDisc: ViewStyle = {
  width: ROUND_BUTTON,
  height: ROUND_BUTTON,
  borderRadius: ROUND_BUTTON / 2,
  backgroundColor: withAlpha(palette.ink, 0.72),
  borderWidth: 1,
  borderColor: palette.line,
  alignItems: 'center',
  justifyContent: 'center',
};

const styles = StyleSheet.create({
  fillCentre: { flex: 1, justifyContent: 'center' },
  failureBar: { height: BAR_COLLAPSED, justifyContent: 'center', paddingHorizontal: 8 },
  failureBack: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },

  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    elevation: 1,
    backgroundColor: palette.ink,
  },
  hero: { flex: 1, backgroundColor: palette.panel, overflow: 'hidden' },
  heroContent: { position: 'absolute', left: 20, right: 20, bottom: 24 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.ink },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  round: roundDisc,
  // Kickers and captions keep their text as written and are shown in capitals.
  kicker: { ...type.labelMedium, color: palette.redText, textTransform: 'uppercase' },
  // At this line height the serif's descenders reach below the last line, which a title cut
  // after three lines would clip: room is made under it without moving what follows.
  title: {
    ...resize(type.displayMedium, 43),
    marginTop: 8,
    paddingBottom: TITLE_DESCENDER_ROOM,
    marginBottom: -TITLE_DESCENDER_ROOM,
  },
  heroScore: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  details: {
    ...type.labelSmall,
    color: withAlpha(palette.paper, 0.7),
    flex: 1,
    marginLeft: 14,
  },

  column: { paddingHorizontal: 20 },
  melt: { position: 'absolute', top: 0, left: 0, right: 0, height: 72 },
  scores: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: 24,
  },
  caption: { ...type.labelSmall, textTransform: 'uppercase' },
  scoreBlock: { alignItems: 'flex-start' },
  ownScore: { alignItems: 'flex-end' },
  scoreLine: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  count: { marginLeft: 10, marginBottom: 2 },
  synopsis: { ...type.bodyMedium, lineHeight: lineHeightFor(13.5, 1.75), marginTop: 20 },
  directors: { ...type.labelSmall, color: palette.muted, marginTop: 14 },

  strip: {
    flexDirection: 'row',
    marginTop: 24,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.line,
  },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4 },
  cellLabel: { ...resize(type.labelSmall, 7), marginTop: 8 },
  activeText: { color: palette.redText },

  trailer: { marginTop: 20 },
  sections: { marginTop: 34 },
  section: { marginBottom: 34 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  sectionNumber: { ...type.labelSmall, color: palette.redText },
  sectionLabel: { ...type.labelSmall, marginLeft: 10, flexShrink: 1 },

  tagline: {
    ...type.headlineMedium,
    color: palette.red,
    lineHeight: lineHeightFor(24, 1.2),
    marginBottom: 14,
  },
  story: { ...type.bodyMedium, color: palette.muted, lineHeight: lineHeightFor(13.5, 1.8) },
  genres: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  genre: { borderWidth: 1, borderColor: palette.line, paddingHorizontal: 10, paddingVertical: 5 },

  // Out to the screen's edges, the first card still in line with the page's text.
  castRail: { height: CAST_HEIGHT, flexGrow: 0, marginHorizontal: -20 },
  castRailContent: { paddingHorizontal: 20 },
  noCard: { width: 0, height: 0 },
  castCard: { width: CAST_WIDTH, alignItems: 'flex-start' },
  castGap: { marginRight: CAST_GAP },
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    overflow: 'hidden',
    backgroundColor: palette.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  portraitInitials: { ...resize(type.displaySmall, 22) },
  castName: { ...resize(type.titleSmall, 12), marginTop: 8 },
  castRole: { ...resize(type.labelSmall, 7), marginTop: 2 },

  season: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  seasonNumber: { ...type.labelSmall, color: palette.redText, width: 40 },
  seasonText: { flex: 1, marginRight: 12 },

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

  attribution: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.6) },
});
