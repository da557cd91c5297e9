// The first page: the brand and account entry, the film of the week, three rails of titles and
// the closing line, all from the one home answer, in one scroll that can always be pulled down.
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { BrandMark } from '@/components/brand';
import { Icon } from '@/components/icon';
import { useInsets } from '@/components/insets';
import { MediaRail, Score, displayedScore } from '@/components/media-card';
import { useMessages } from '@/components/messages';
import {
  ensureAuthenticated,
  LOGIN_PATH,
  openMedia,
  useNavigationContext,
} from '@/components/navigation';
import { Touch } from '@/components/pressable';
import { SectionHeader } from '@/components/section-header';
import { EmptyView, ErrorView, LoadingView } from '@/components/state-views';
import { haptics } from '@/core/haptics';
import { formatRuntime, formatYear, initials } from '@/core/formatters';
import {
  divider,
  lineHeightFor,
  palette,
  resize,
  textScaleCap,
  type,
  withAlpha,
} from '@/core/theme';
import { AppMenuSheet } from '@/features/menu/app-menu-sheet';
import type { AuthUser } from '@/models/account';
import type { HomeData, MediaSummary } from '@/models/media';
import { useAccountActions, useAuth, useProvider, useWatchlist } from '@/state/hooks';
import { homeProvider } from '@/state/providers';
import { failureText } from '@/features/failure-text';
import { useMounted } from '@/features/use-mounted';

const PROFILE_PATH = '/profil';
const HERO_HEIGHT = 438;

export function HomeScreen() {
  const insets = useInsets();
  const client = useQueryClient();
  const home = useProvider(homeProvider);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  // Only the home answer is asked again; what is shown stays until the new answer is in.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await client.invalidateQueries({ queryKey: homeProvider.queryKey, exact: true });
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [client, mounted]);

  const retry = useCallback(() => {
    void client.invalidateQueries({ queryKey: homeProvider.queryKey, exact: true });
  }, [client]);

  let body;
  if (home.data !== undefined) {
    body = <HomeContent data={home.data} />;
  } else if (home.status === 'error') {
    body = (
      <View style={styles.rest}>
        <ErrorView error={home.error} onRetry={retry} />
      </View>
    );
  } else {
    body = (
      <View style={styles.rest}>
        <LoadingView />
      </View>
    );
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.scroll, { paddingTop: insets.top }]}
      alwaysBounceVertical
      showsVerticalScrollIndicator={false}
      testID="home-scroll"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[palette.red]}
          tintColor={palette.red}
          progressBackgroundColor={palette.panel}
          progressViewOffset={insets.top}
        />
      }
    >
      <HomeHeader />
      {body}
      <HomeFooter />
    </ScrollView>
  );
}

interface Rail {
  number: string;
  kicker: string;
  title: string;
  items: readonly MediaSummary[];
}

/** The featured film (or the empty catalogue), then the rails that have titles. */
const HomeContent = memo(function HomeContent({ data }: { data: HomeData }) {
  const context = useNavigationContext();
  const open = useCallback((media: MediaSummary) => openMedia(context, media), [context]);
  // The film of the week is always a film: series are not considered.
  const featured = data.popularMovies[0] ?? data.recentMovies[0] ?? null;
  // Numbers belong to the rails, not to their places: "03" stays "03" when "01" is absent.
  const rails: Rail[] = [
    { number: '01', kicker: 'Cette semaine', title: 'À l’affiche', items: data.popularMovies },
    { number: '02', kicker: 'Le format long', title: 'Séries à suivre', items: data.popularSeries },
    {
      number: '03',
      kicker: 'Fraîchement sortis',
      title: 'Dernières séances',
      items: data.recentMovies,
    },
  ];
  return (
    <View style={styles.fill}>
      {featured !== null ? (
        <FeatureHero media={featured} />
      ) : (
        <EmptyView
          icon="filmstrip"
          title="Le catalogue s’éveille."
          message="Les premiers films et séries apparaîtront ici dès que le catalogue sera alimenté."
        />
      )}
      {rails
        .filter((rail) => rail.items.length > 0)
        .map((rail) => (
          <View key={rail.number} style={styles.section} testID={`home-section-${rail.number}`}>
            <SectionHeader number={rail.number} kicker={rail.kicker} title={rail.title} />
            <MediaRail items={rail.items} onTap={open} testID={`home-rail-${rail.number}`} />
          </View>
        ))}
    </View>
  );
});

function HomeHeader() {
  const router = useRouter();
  const { user } = useAuth();
  const [menuOpen, setMenuOpen] = useState(false);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  return (
    <View style={styles.header}>
      <BrandMark size={27} />
      <View style={styles.fill} />
      {user !== null ? (
        <Touch
          accessibilityRole="button"
          accessibilityLabel="Mon profil"
          onPress={() => router.navigate(PROFILE_PATH)}
          hitSlop={6}
        >
          <Avatar user={user} />
        </Touch>
      ) : (
        <Touch
          accessibilityRole="button"
          accessibilityLabel="Connexion"
          onPress={() => router.push(LOGIN_PATH)}
          style={styles.login}
          hitSlop={6}
        >
          <Text style={styles.loginLabel}>Connexion</Text>
        </Touch>
      )}
      <View style={styles.headerGap} />
      <Touch
        accessibilityRole="button"
        accessibilityLabel="Ouvrir le menu"
        onPress={openMenu}
        style={styles.menuButton}
        hitSlop={6}
      >
        <Icon name="menu" size={24} color={palette.paper} />
      </Touch>
      <AppMenuSheet visible={menuOpen} onClose={closeMenu} />
    </View>
  );
}

function Avatar({ user }: { user: AuthUser }) {
  return (
    <View style={styles.avatar}>
      <Text numberOfLines={1} style={styles.avatarText}>
        {initials(user.name)}
      </Text>
    </View>
  );
}

/** "2021 · 2 h 35 · Drame": the year, then the running time and the first genre when known. */
function detailsLine(media: MediaSummary): string {
  const parts = [formatYear(media.releaseDate)];
  if (media.runtime !== null) parts.push(formatRuntime(media.runtime));
  const genre = media.genres[0];
  if (genre !== undefined) parts.push(genre.name);
  return parts.join(' · ');
}

function FeatureHero({ media }: { media: MediaSummary }) {
  const context = useNavigationContext();
  const actions = useAccountActions();
  const messages = useMessages();
  const watchlist = useWatchlist();
  const mounted = useMounted();
  const entries = watchlist.data ?? [];
  const inWatchlist = entries.some(
    (entry) => entry.type === media.mediaType && entry.item.slug === media.slug,
  );
  const hasBackdrop = typeof media.backdropUrl === 'string' && media.backdropUrl !== '';

  const toggle = async () => {
    if (!ensureAuthenticated(context)) return;
    try {
      await actions.toggleWatchlist(media, inWatchlist);
      haptics.light();
    } catch (error) {
      if (mounted()) messages.show({ text: failureText(error) });
    }
  };

  return (
    <View style={styles.hero} testID="home-feature">
      {hasBackdrop ? (
        <Image
          source={{ uri: media.backdropUrl ?? undefined }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={200}
          accessible={false}
          accessibilityLabel=""
          testID="home-feature-backdrop"
        />
      ) : null}
      <LinearGradient
        colors={[
          withAlpha(palette.ink, 0x55 / 255),
          withAlpha(palette.ink, 0xaa / 255),
          palette.ink,
        ]}
        locations={[0, 0.5, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.heroContent}>
        <View style={styles.heroTop}>
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={textScaleCap.fixed}
            style={styles.heroKicker}
          >
            {'Le film de la semaine'.toUpperCase()}
          </Text>
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={textScaleCap.fixed}
            style={styles.heroSession}
          >
            {'Séance 01'.toUpperCase()}
          </Text>
        </View>
        <View style={styles.fill} />
        <Text
          accessibilityRole="header"
          numberOfLines={3}
          maxFontSizeMultiplier={textScaleCap.fixed}
          style={styles.heroTitle}
        >
          {media.title}
        </Text>
        <View style={styles.heroScoreRow}>
          <Score value={displayedScore(media)} large />
          <View style={styles.gap12} />
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={textScaleCap.fixed}
            style={styles.heroDetails}
          >
            {detailsLine(media)}
          </Text>
        </View>
        {media.overview !== null ? (
          <Text
            numberOfLines={3}
            maxFontSizeMultiplier={textScaleCap.fixed}
            style={styles.heroOverview}
          >
            {media.overview}
          </Text>
        ) : null}
        <View style={styles.heroButtons}>
          <AppButton
            label="Voir la fiche"
            icon="arrow-right"
            onPressed={() => openMedia(context, media)}
            style={styles.fill}
          />
          <View style={styles.gap10} />
          <Touch
            accessibilityRole="button"
            accessibilityLabel={inWatchlist ? 'Retirer de la watchlist' : 'Ajouter à la watchlist'}
            onPress={toggle}
            style={styles.bookmark}
            testID="home-feature-bookmark"
          >
            <Icon
              name={inWatchlist ? 'bookmark' : 'bookmark-outline'}
              size={20}
              color={inWatchlist ? palette.red : palette.paper}
            />
          </Touch>
        </View>
      </View>
    </View>
  );
}

function HomeFooter() {
  return (
    <View style={styles.footer}>
      <View style={divider} />
      <Text style={styles.footerLine}>Les films restent, les modes passent.</Text>
      <Text style={styles.attribution}>
        This product uses the TMDB API but is not endorsed or certified by TMDB.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.clear },
  // At least the screen's height, so that a short page can still be pulled down.
  scroll: { flexGrow: 1 },
  fill: { flex: 1 },
  // What is left of the screen between header and footer, its view in the middle.
  rest: { flex: 1, justifyContent: 'center' },

  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 16,
  },
  login: { minHeight: 33, justifyContent: 'center' },
  loginLabel: type.labelSmall,
  headerGap: { width: 14 },
  menuButton: { width: 33, height: 33, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 33,
    height: 33,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...type.labelSmall, color: palette.paper },

  hero: {
    height: HERO_HEIGHT,
    marginHorizontal: 20,
    marginTop: 6,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.line,
    overflow: 'hidden',
  },
  heroContent: { flex: 1, padding: 20 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroKicker: { ...type.labelMedium, color: palette.paper, flexShrink: 1 },
  heroSession: { ...type.labelSmall, color: withAlpha(palette.paper, 0.55), marginLeft: 12 },
  heroTitle: resize(type.displayLarge, 47),
  heroScoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  heroDetails: { ...type.labelSmall, color: withAlpha(palette.paper, 0.65), flex: 1 },
  heroOverview: {
    ...type.bodySmall,
    color: withAlpha(palette.paper, 0.72),
    lineHeight: lineHeightFor(12, 1.6),
    marginTop: 12,
  },
  heroButtons: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  bookmark: {
    width: 48,
    height: 48,
    borderWidth: 1,
    borderColor: palette.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },

  section: { marginTop: 44 },

  footer: { paddingHorizontal: 20, paddingTop: 44, paddingBottom: 36 },
  footerLine: { ...type.headlineMedium, marginTop: 26 },
  attribution: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.6), marginTop: 14 },

  gap10: { width: 10 },
  gap12: { width: 12 },
});
