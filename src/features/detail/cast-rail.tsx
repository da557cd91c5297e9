// The title's cast as a horizontal rail of portraits, each opening the person's page.
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Picture } from '@/components/picture';
import { Touch } from '@/components/pressable';
import { departmentLabel, initials, jobLabel } from '@/core/formatters';
import { palette, resize, type } from '@/core/theme';
import { type Credit } from '@/models/media';

/**
 * The rail's height is fixed, so whatever is added to a card, or any larger text, has to fit
 * within it.
 */
const CAST_HEIGHT = 138;
const CAST_WIDTH = 88;
const CAST_GAP = 16;
/**
 * Narrower than the card and aligned to its left, so 16 of the card's width stays free beside it.
 * With the gap of 16, portraits stand 32 apart.
 */
const PORTRAIT = 72;

interface CastRailProps {
  cast: readonly Credit[];
  onOpen: (slug: string) => void;
}

/** The cast in the answer's order; cards are built only as they scroll into view. */
export function CastRail({ cast, onOpen }: CastRailProps) {
  // `last` is worked out here because a card does not know its place in the list. That is why the
  // callback depends on the length, which decides which card goes without a gap.
  const renderItem: ListRenderItem<Credit> = useCallback(
    ({ item, index }) => (
      <CastCard credit={item} last={index === cast.length - 1} onOpen={onOpen} />
    ),
    [cast.length, onOpen],
  );
  // The first four cards take 4 × 88 + 3 × 16 = 400, plus 20 of padding before them: enough to
  // fill a screen 390 wide on the first render.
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

/**
 * The index keeps keys distinct when one person has several credits, or when several credits have
 * no person: those become "-2", "-5".
 */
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
  // A credit without a person keeps its item in the list, so indexes and keys hold, but takes no
  // width and no gap.
  if (person === null) return <View style={styles.noCard} />;
  // The character comes first, then the job, then the department. `??` passes over null but not an
  // empty string, so an empty character ends the search: the card shows no second line and its
  // label is the name alone.
  const role =
    credit.character ??
    (credit.job !== null ? jobLabel(credit.job) : departmentLabel(credit.department));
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

/**
 * A radius of half the portrait's side, 36, makes it a circle, and `overflow: 'hidden'` cuts the
 * picture to that shape.
 */
const styles = StyleSheet.create({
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
});
