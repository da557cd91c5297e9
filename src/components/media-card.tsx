import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { flat, LightPoster } from '@/components/light-poster';
import { PosterArt } from '@/components/poster';
import { Touch } from '@/components/pressable';
import { formatCount, formatYear, pluralWord } from '@/core/formatters';
import { fonts, lineHeightFor, palette, resize, textScaleCap, type, withAlpha } from '@/core/theme';
import type { MediaSummary } from '@/models/media';
import { FittedTitle } from './fitted-text';

/**
 * Doubles as the signal for "no mark": Score compares the text with it to choose what a screen
 * reader says.
 */
const EM_DASH = '\u2014';

/** "Série" or "Film". */
export function kindWord(media: Pick<MediaSummary, 'mediaType'>): string {
  // Any type other than 'series' reads as "Film", an unknown or empty one included.
  return media.mediaType === 'series' ? 'Série' : 'Film';
}

/** "2019 · Film", "— · Série". */
export function metaLine(media: Pick<MediaSummary, 'mediaType' | 'releaseDate'>): string {
  return `${formatYear(media.releaseDate)} · ${kindWord(media)}`;
}

/** The members' own mark when there is one, else the metadata provider's. */
export function displayedScore(
  media: Pick<MediaSummary, 'communityRating' | 'voteAverage'>,
): number {
  // Falls back on null or undefined only. A members' mark of 0 would be kept, and then shown as
  // "—", even if the provider has a mark.
  return media.communityRating ?? media.voteAverage;
}

/** A mark out of ten with one decimal and a French comma; "—" when there is none. */
export function scoreText(value: number): string {
  // Written as a negation so that NaN, which fails every comparison, is caught along with zero and
  // negative marks.
  if (!(value > 0)) return EM_DASH;
  // Through a decimal text first, so that 7.25 rounds up like the number it looks like.
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  // Works on whole tenths, so a rounding carry reaches the units by itself: 7.96 gives 80 tenths,
  // then "8,0". A positive mark under 0.05 gives 0 tenths and reads "0,0", not "—".
  return `${Math.floor(tenths / 10)},${tenths % 10}`;
}

export interface ScoreProps {
  value: number;
  large?: boolean;
}

/**
 * The "/10" is drawn even after "—", but a screen reader hears "Pas de note" in that case and "7,3
 * sur 10" otherwise. Each text size has its own pair of styles, so that the small "/10" keeps its
 * proportion to the mark.
 */
export function Score({ value, large = false }: ScoreProps) {
  const mark = scoreText(value);
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={textScaleCap.card}
      accessibilityLabel={mark === EM_DASH ? 'Pas de note' : `${mark} sur 10`}
      style={[styles.mark, large ? styles.markLarge : styles.markNormal]}
    >
      {mark}
      <Text style={[styles.outOf, large ? styles.outOfLarge : styles.outOfNormal]}>/10</Text>
    </Text>
  );
}

export interface MediaCardProps {
  media: MediaSummary;
  onTap: () => void;
  /** 132 in rails; without it the card takes the width of its cell. */
  width?: number;
  /**
   * For a long list of cards of a known width (the catalogue grid, search results): the poster
   * and the card drawn with as few elements as a browser needs (light-poster.web.tsx).
   */
  light?: boolean;
  testID?: string;
}

export const MediaCard = memo(function MediaCard({
  media,
  onTap,
  width,
  light = false,
  testID,
}: MediaCardProps) {
  const kind = kindWord(media);
  const lean = light && width !== undefined;
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={`${media.title}, ${kind}`}
      onPress={onTap}
      testID={testID}
      style={[styles.card, width === undefined ? styles.cardFill : { width }]}
    >
      {lean ? (
        <LightPoster title={media.title} imageUrl={media.posterUrl} label={kind} width={width} />
      ) : (
        <PosterArt title={media.title} imageUrl={media.posterUrl} label={kind} width={width} />
      )}
      <FittedTitle
        maxLines={2}
        maxFontSizeMultiplier={textScaleCap.card}
        style={[styles.cardTitle, lean ? flat : null]}
        width={width}
      >
        {media.title}
      </FittedTitle>
      <View style={[styles.cardMeta, lean ? flat : null]}>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={textScaleCap.card}
          style={[styles.cardMetaText, lean ? flat : null]}
        >
          {metaLine(media)}
        </Text>
        <View style={styles.gap6} />
        <Score value={displayedScore(media)} />
      </View>
    </Touch>
  );
});

/**
 * Fixed, not measured from the cards, so an empty rail takes the same room as a full one and the
 * page does not jump when items arrive.
 */
export const RAIL_HEIGHT = 270;
const RAIL_CARD = 132;
const RAIL_GAP = 14;
const RAIL_EDGE = 20;
/**
 * The distance from the start of one card to the start of the next: 132 + 14 = 146.
 */
const RAIL_CELL = RAIL_CARD + RAIL_GAP;

export interface MediaRailProps {
  items: readonly MediaSummary[];
  onTap: (media: MediaSummary) => void;
  /** Names the strip ("rail" by default); its first card is then `<testID>-first-card`. */
  testID?: string;
}

interface RailCardProps {
  media: MediaSummary;
  /**
   * The last card drops its right gap, since the strip's edge padding already follows it.
   */
  last: boolean;
  onTap: (media: MediaSummary) => void;
  testID?: string;
}

const RailCard = memo(function RailCard({ media, last, onTap, testID }: RailCardProps) {
  // Binds the title to the press while keeping the same function between renders; an inline arrow
  // would defeat the memo on MediaCard. This holds as long as the caller's onTap is stable too.
  const tap = useCallback(() => onTap(media), [media, onTap]);
  return (
    <View style={last ? null : styles.railGap}>
      <MediaCard media={media} onTap={tap} width={RAIL_CARD} testID={testID} />
    </View>
  );
});

/** A horizontal strip of cards, built only as they scroll into view. */
export function MediaRail({ items, onTap, testID = 'rail' }: MediaRailProps) {
  // Depends on the number of items rather than the list, because the item comes in as an argument
  // and the length serves only to spot the last card. A change of length renews the function, so
  // the former last card gets its gap.
  const renderItem: ListRenderItem<MediaSummary> = useCallback(
    ({ item, index }) => (
      <RailCard
        media={item}
        last={index === items.length - 1}
        onTap={onTap}
        testID={index === 0 ? `${testID}-first-card` : undefined}
      />
    ),
    [items.length, onTap, testID],
  );
  // windowSize counts viewports: the visible one plus two on each side. On a screen 390 wide that
  // is 780 each way, about five cards. The first four cards span 584, enough to fill such a screen
  // at once.
  return (
    <FlatList
      horizontal
      data={items}
      renderItem={renderItem}
      keyExtractor={railKey}
      getItemLayout={railLayout}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
      showsHorizontalScrollIndicator={false}
      style={styles.rail}
      testID={testID}
      contentContainerStyle={styles.railContent}
    />
  );
}

function railKey(media: MediaSummary, index: number): string {
  // The type is included because a film and a series may share a slug, and the index because the
  // same title may occur twice in a list; duplicate keys would confuse React.
  return `${media.mediaType}/${media.slug}/${index}`;
}

function railLayout(_data: ArrayLike<MediaSummary> | null | undefined, index: number) {
  // Lets the list place any cell without measuring it. Card 3 starts at 20 + 146 × 3 = 458. The
  // offset includes the strip's left padding, so a change to the card, gap or edge size must reach
  // here as well as the styles.
  return { length: RAIL_CELL, offset: RAIL_EDGE + RAIL_CELL * index, index };
}

export interface MediaRowProps {
  media: MediaSummary;
  onTap: () => void;
  /** Shown at the end of the row; its own touches do not open the title. */
  trailing?: ReactNode;
  /** A small caption under the row's line, said with the row's name ("En attente d’envoi"). */
  note?: string | null;
}

export function MediaRow({ media, onTap, trailing, note = null }: MediaRowProps) {
  return (
    <View style={styles.row}>
      <Touch
        accessibilityRole="button"
        accessibilityLabel={mediaRowLabel(media, note)}
        onPress={onTap}
        style={styles.rowMain}
      >
        <MediaRowBody media={media} note={note} />
      </Touch>
      {trailing}
    </View>
  );
}

/** The name of a row's button: "Dune, Film", or with its caption "Dune, Film, en attente d’envoi". */
export function mediaRowLabel(
  media: Pick<MediaSummary, 'title' | 'mediaType'>,
  note: string | null = null,
): string {
  const name = `${media.title}, ${kindWord(media)}`;
  return note === null ? name : `${name}, ${note.charAt(0).toLowerCase()}${note.slice(1)}`;
}

/** What a row's button holds: the poster, the title, its line and its caption if any. */
export function MediaRowBody({
  media,
  note = null,
}: {
  media: MediaSummary;
  note?: string | null;
}) {
  return (
    <>
      <PosterArt
        title={media.title}
        imageUrl={media.posterUrl}
        label={kindWord(media)}
        width={58}
      />
      <View style={styles.gap14} />
      <View style={styles.rowText}>
        <FittedTitle
          maxLines={2}
          maxFontSizeMultiplier={textScaleCap.fixed}
          style={styles.rowTitle}
        >
          {media.title}
        </FittedTitle>
        <Text numberOfLines={1} maxFontSizeMultiplier={textScaleCap.fixed} style={styles.rowMeta}>
          {metaLine(media)}
        </Text>
        {note !== null ? (
          <Text numberOfLines={1} maxFontSizeMultiplier={textScaleCap.fixed} style={styles.rowNote}>
            {note}
          </Text>
        ) : null}
      </View>
    </>
  );
}

export interface RankRowProps {
  media: MediaSummary;
  /** From 1. */
  rank: number;
  onTap: () => void;
}

export function RankRow({ media, rank, onTap }: RankRowProps) {
  const podium = rank <= 3;
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={`${rank}. ${media.title}, ${kindWord(media)}`}
      onPress={onTap}
      style={styles.rank}
    >
      <View style={styles.rankSlot}>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={textScaleCap.fixed}
          style={podium ? styles.rankPodium : styles.rankOther}
        >
          {String(rank).padStart(2, '0')}
        </Text>
      </View>
      <View style={styles.gap12} />
      <PosterArt title={media.title} imageUrl={media.posterUrl} width={54} />
      <View style={styles.gap14} />
      <View style={styles.rowText}>
        <FittedTitle
          maxLines={2}
          maxFontSizeMultiplier={textScaleCap.fixed}
          style={styles.rowTitle}
        >
          {media.title}
        </FittedTitle>
        <Text numberOfLines={1} maxFontSizeMultiplier={textScaleCap.fixed} style={styles.rankMeta}>
          {metaLine(media)}
        </Text>
      </View>
      <View style={styles.gap10} />
      <View style={styles.rankScore}>
        <Score value={displayedScore(media)} />
        <Text numberOfLines={1} maxFontSizeMultiplier={textScaleCap.fixed} style={styles.votes}>
          {`${formatCount(media.voteCount)} ${pluralWord(media.voteCount, 'vote')}`}
        </Text>
      </View>
    </Touch>
  );
}

/**
 * The frame of a row and of its button, and the styles of its texts, for rows that bring their
 * own touchable or body.
 */
export function mediaRowFrames() {
  return {
    row: styles.row,
    main: styles.rowMain,
    text: styles.rowText,
    title: styles.rowTitle,
    meta: styles.rowMeta,
    note: styles.rowNote,
  };
}

const styles = StyleSheet.create({
  mark: { fontFamily: fonts.serif, color: palette.paper },
  markLarge: { fontSize: 30, lineHeight: 30 },
  markNormal: { fontSize: 17, lineHeight: 17 },
  outOf: { fontFamily: fonts.sans, color: withAlpha(palette.paper, 0.56) },
  outOfLarge: { fontSize: 11 },
  outOfNormal: { fontSize: 8 },

  card: { alignItems: 'flex-start' },
  cardFill: { alignSelf: 'stretch' },
  cardTitle: {
    ...type.titleSmall,
    fontFamily: fonts.serif,
    fontSize: 16,
    lineHeight: lineHeightFor(16, 1.05),
    marginTop: 10,
  },
  cardMeta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 6 },
  cardMetaText: { ...resize(type.labelSmall, 8), flex: 1 },

  rail: { height: RAIL_HEIGHT, flexGrow: 0 },
  railContent: { paddingHorizontal: RAIL_EDGE },
  railGap: { marginRight: RAIL_GAP },

  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingVertical: 10,
  },
  rowText: { flex: 1, alignItems: 'flex-start' },
  rowTitle: type.titleMedium,
  rowMeta: { ...type.labelSmall, marginTop: 5 },
  // A row's state beside its facts (a change not yet sent): set apart by its colour alone.
  rowNote: { ...type.labelSmall, color: palette.gold, marginTop: 4 },

  rank: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  rankSlot: { width: 32 },
  rankPodium: { ...resize(type.headlineMedium, 23), color: palette.redText },
  rankOther: { ...resize(type.headlineMedium, 18), color: palette.muted },
  rankMeta: { ...type.labelSmall, marginTop: 4 },
  rankScore: { alignItems: 'flex-end' },
  votes: { ...resize(type.labelSmall, 7), marginTop: 4 },

  gap6: { width: 6 },
  gap10: { width: 10 },
  gap12: { width: 12 },
  gap14: { width: 14 },
});
