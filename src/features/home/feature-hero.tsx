// The film of the week over its backdrop: title, score, details, overview, the way to its page
// and the watchlist toggle.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { headingProps } from '@/components/heading';
import { Icon } from '@/components/icon';
import { Score, displayedScore } from '@/components/media-card';
import { useMessages } from '@/components/messages';
import { ensureAuthenticated, openMedia, useNavigationContext } from '@/features/navigation';
import { Touch } from '@/components/pressable';
import { FittedTitle } from '@/components/fitted-text';
import { haptics } from '@/core/haptics';
import { formatRuntime, formatYear } from '@/core/formatters';
import { lineHeightFor, palette, resize, textScaleCap, type, withAlpha } from '@/core/theme';
import type { MediaSummary } from '@/models/media';
import { KEPT_MESSAGE } from '@/state/pending-queue';
import { useAccountActions, useWatchlist } from '@/state/hooks';
import { failureText } from '@/features/failure-text';
import { useMounted } from '@/features/use-mounted';

/**
 * The height is fixed and the hero hides what overflows, so text that grew would be cut off. That
 * is why its texts have a limit on their lines and a cap on their scaling.
 */
const HERO_HEIGHT = 438;

/** "2021 · 2 h 35 · Drame": the year, then the running time and the first genre when known. */
function detailsLine(media: MediaSummary): string {
  const parts = [formatYear(media.releaseDate)];
  // Only null leaves the running time out; a runtime of 0 would still be formatted.
  if (media.runtime !== null) parts.push(formatRuntime(media.runtime));
  // An empty list of genres gives undefined here, and the line then ends without a genre or a
  // trailing dot.
  const genre = media.genres[0];
  if (genre !== undefined) parts.push(genre.name);
  return parts.join(' · ');
}

/**
 * Keeps no watchlist state of its own: whether the film is in the list is worked out at each draw
 * from the shared watchlist data, so the bookmark changes when that data does, whichever page made
 * the change.
 */
export function FeatureHero({ media }: { media: MediaSummary }) {
  const context = useNavigationContext();
  const actions = useAccountActions();
  const messages = useMessages();
  const watchlist = useWatchlist();
  const mounted = useMounted();
  // Without data, as before the first answer, the list counts as empty and the bookmark offers to
  // add.
  const entries = watchlist.data ?? [];
  // The type is compared along with the slug because a film and a series can carry the same one,
  // such as "dark".
  const inWatchlist = entries.some(
    (entry) => entry.type === media.mediaType && entry.item.slug === media.slug,
  );
  // Null and the empty string both mean no image; the gradient then lies over the panel colour
  // alone.
  const hasBackdrop = typeof media.backdropUrl === 'string' && media.backdropUrl !== '';

  // Each press acts on the value of inWatchlist from the draw it belongs to. The sign-in check
  // comes first, so nothing is sent for a visitor who is not signed in.
  const toggle = async () => {
    if (!ensureAuthenticated(context)) return;
    try {
      // The second argument is the state before the press: true asks for a removal, false for an
      // addition.
      const outcome = await actions.toggleWatchlist(media, inWatchlist);
      haptics.light();
      // An ordinary success shows no message here, unlike the toggle on the title's page: the
      // bookmark's icon is the sign. Only a change that was kept needs a word, and only if the
      // hero is still on screen once the wait is over.
      if (outcome === 'kept' && mounted()) messages.show({ text: KEPT_MESSAGE });
    } catch (error) {
      // A failure ends here as a message, so the press handler never rejects because the service
      // refused the change.
      if (mounted()) messages.show({ text: failureText(error) });
    }
  };

  // Later children are drawn over earlier ones, so the order matters: backdrop, gradient, then
  // text and buttons. The gradient's ink goes from 0x55 / 255, a third, through two thirds at
  // mid-height to solid at the bottom, where the text is. The empty flexible view takes the spare
  // height and pushes the title and all below it down to that dark part.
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
        <FittedTitle
          {...headingProps(2)}
          maxLines={3}
          maxFontSizeMultiplier={textScaleCap.fixed}
          style={styles.heroTitle}
        >
          {media.title}
        </FittedTitle>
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

/**
 * The bookmark's 48 by 48 meets Android's smallest touch target without any slop, so making it
 * smaller means giving it a hitSlop. The details take the rest of their row with flex, so a long
 * line is shortened instead of pushing past the edge, and the kicker may shrink to leave room for
 * the text beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },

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

  gap10: { width: 10 },
  gap12: { width: 12 },
});
