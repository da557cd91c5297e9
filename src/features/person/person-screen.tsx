// The page of one person: a portrait hero with the known facts, the foldable biography and the
// filmography, newest first, each title opening its page.
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { FittedTitle } from '@/components/fitted-text';
import { headingProps } from '@/components/heading';
import { Icon } from '@/components/icon';
import { useInsets } from '@/components/insets';
import { useLeavePage } from '@/features/navigation';
import { PageHeader } from '@/components/page-header';
import { Picture } from '@/components/picture';
import { PosterArt } from '@/components/poster';
import { Touch } from '@/components/pressable';
import { mediaPath } from '@/components/routes';
import { ErrorView, LoadingView } from '@/components/state-views';
import {
  departmentLabel,
  formatDate,
  formatYear,
  initials,
  jobLabel,
  pluralWord,
} from '@/core/formatters';
import {
  lineHeightFor,
  pageOnBackground,
  palette,
  readingColumn,
  resize,
  type,
  withAlpha,
} from '@/core/theme';
import { filmography, type Credit, type PersonDetail } from '@/models/media';
import { useProvider } from '@/state/hooks';
import { personProvider } from '@/state/providers';

import { useReloadFailureMessage } from '@/features/use-reload-failure';
import { useDocumentTitle } from '@/features/use-document-title';

const HERO_HEIGHT = 470;
/**
 * Length of the folded biography, in lines as laid out on screen, so a long paragraph that wraps
 * counts for several.
 */
const FOLDED_LINES = 9;
export const NO_FILMOGRAPHY = 'Aucune filmographie référencée pour cette personne.';

export function PersonScreen({ slug }: { slug: string }) {
  const person = useProvider(personProvider(slug));
  useDocumentTitle(person.data?.name ?? null);
  const client = useQueryClient();
  const leave = useLeavePage();
  const retry = useCallback(() => {
    void client.invalidateQueries({ queryKey: personProvider(slug).queryKey, exact: true });
  }, [client, slug]);

  useReloadFailureMessage(person);

  let body;
  if (person.data !== undefined) {
    body = <PersonBody person={person.data} />;
  } else if (person.status === 'error') {
    body = <ErrorView error={person.error} onRetry={retry} />;
  } else {
    body = <LoadingView />;
  }
  return (
    <View style={pageOnBackground}>
      <PageHeader title="Carnet de cinéma" titleIsHeading={false} onBack={leave} />
      {body}
    </View>
  );
}

/** "Acting  ·  Né·e le 5 mars 1950  ·  Paris": the facts that are known, in this order. */
function factsLine(person: PersonDetail): string {
  // Collecting the known facts first and joining them after keeps separators between facts only. A
  // birth date of 1928-05-30 and the place "Ixelles" give "Né·e le 30 mai 1928  ·  Ixelles"; with
  // nothing known the result is an empty string, which PersonHero takes as no line at all.
  const parts: string[] = [];
  if (person.knownForDepartment !== null) parts.push(departmentLabel(person.knownForDepartment));
  if (person.birthday !== null) parts.push(`Né·e le ${formatDate(person.birthday)}`);
  if (person.deathday !== null) parts.push(`Mort·e le ${formatDate(person.deathday)}`);
  if (person.placeOfBirth !== null) parts.push(person.placeOfBirth);
  return parts.join('  ·  ');
}

/** "0 titre", "1 titre", "2 titres". */
function titleCount(count: number): string {
  // Zero takes the singular, as French does.
  return `${count} ${pluralWord(count, 'titre')}`;
}

function PersonBody({ person }: { person: PersonDetail }) {
  const insets = useInsets();
  const router = useRouter();
  const credits = useMemo(() => filmography(person), [person]);
  const open = useCallback(
    (credit: Credit) => {
      if (credit.slug !== null) router.push(mediaPath(credit.type ?? 'movie', credit.slug));
    },
    [router],
  );
  const renderItem: ListRenderItem<Credit> = useCallback(
    ({ item }) => <CreditRow credit={item} onOpen={open} />,
    [open],
  );

  const header = (
    <>
      <PersonHero person={person} />
      <View style={styles.column}>
        {/* The hero ends in ink; the page's ground takes over from it gradually. */}
        <LinearGradient
          pointerEvents="none"
          colors={[palette.ink, withAlpha(palette.ink, 0)]}
          style={styles.melt}
          testID="person-hero-melt"
        />
        {person.biography !== null ? <Biography text={person.biography} /> : null}
        <View style={styles.gap} />
        <View
          accessible
          {...headingProps(2)}
          accessibilityLabel={`01 Filmographie, ${titleCount(credits.length)}`}
          style={styles.filmographyHead}
        >
          <Text style={styles.number}>01</Text>
          <Text style={styles.filmographyLabel}>FILMOGRAPHIE</Text>
          <Text style={type.labelSmall}>{titleCount(credits.length)}</Text>
        </View>
      </View>
    </>
  );

  return (
    <FlatList
      data={credits}
      renderItem={renderItem}
      keyExtractor={creditKey}
      ListHeaderComponent={header}
      ListEmptyComponent={<Text style={styles.empty}>{NO_FILMOGRAPHY}</Text>}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[readingColumn, { paddingBottom: 48 + insets.bottom }]}
      testID="person-list"
    />
  );
}

// A person may be credited twice on one title (directed and wrote it): the place keeps keys apart.
function creditKey(credit: Credit, index: number): string {
  // Two credits on "cleo" at places 0 and 1 get "movie/cleo/0" and "movie/cleo/1". The type is
  // part of the key because a film and a series can have the same slug.
  return `${credit.type ?? 'movie'}/${credit.slug ?? ''}/${index}`;
}

function PersonHero({ person }: { person: PersonDetail }) {
  const facts = factsLine(person);
  return (
    <View style={styles.hero}>
      {person.profileUrl !== null ? (
        <Picture
          uri={person.profileUrl}
          style={StyleSheet.absoluteFill}
          contentPosition="top center"
          testID="person-portrait"
        />
      ) : (
        <View style={styles.initialsBox}>
          <Text accessible={false} style={styles.initials}>
            {initials(person.name)}
          </Text>
        </View>
      )}
      <LinearGradient
        colors={[
          withAlpha(palette.ink, 0x11 / 255),
          withAlpha(palette.ink, 0x66 / 255),
          palette.ink,
        ]}
        locations={[0, 0.6, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.heroContent}>
        <Text style={styles.kicker}>LA PERSONNE</Text>
        <FittedTitle {...headingProps(1)} style={styles.name}>
          {person.name}
        </FittedTitle>
        {facts !== '' ? <Text style={styles.facts}>{facts}</Text> : null}
      </View>
    </View>
  );
}

function Biography({ text }: { text: string }) {
  // Starts folded, and the state lasts as long as the list header stays mounted.
  const [unfolded, setUnfolded] = useState(false);
  // The control is shown for a text of any length, since nothing measures whether nine lines are
  // enough. An undefined `numberOfLines` lifts the limit.
  return (
    <View style={styles.biography}>
      <Text numberOfLines={unfolded ? undefined : FOLDED_LINES} style={styles.biographyText}>
        {text}
      </Text>
      <Text
        accessibilityRole="button"
        accessibilityState={{ expanded: unfolded }}
        onPress={() => setUnfolded((value) => !value)}
        suppressHighlighting
        style={styles.toggle}
      >
        {unfolded ? 'RÉDUIRE' : 'LIRE LA SUITE'}
      </Text>
    </View>
  );
}

/**
 * `onOpen` receives the credit, so all rows can share one function; a closure made for each row
 * would change at every render.
 */
interface CreditRowProps {
  credit: Credit;
  onOpen: (credit: Credit) => void;
}

const CreditRow = memo(function CreditRow({ credit, onOpen }: CreditRowProps) {
  const isSeries = (credit.type ?? 'movie') === 'series';
  const title = credit.title ?? '';
  const year = formatYear(credit.releaseDate);
  const role =
    credit.character ??
    (credit.job !== null ? jobLabel(credit.job) : departmentLabel(credit.department));
  return (
    <Touch
      accessibilityRole="button"
      // Everything the row shows, so that a voice command naming any of it finds the row.
      accessibilityLabel={[title, isSeries ? 'Série' : 'Film', year, role]
        .filter((part) => part !== '')
        .join(', ')}
      onPress={() => onOpen(credit)}
      style={styles.row}
    >
      <PosterArt
        title={title}
        imageUrl={credit.posterUrl}
        label={isSeries ? 'SÉRIE' : 'FILM'}
        width={42}
        height={62}
      />
      <View style={styles.rowText}>
        <Text style={styles.year}>{year}</Text>
        <Text numberOfLines={2} style={type.titleSmall}>
          {title}
        </Text>
        {role !== '' ? (
          <Text numberOfLines={1} style={type.labelSmall}>
            {role}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-right" size={16} color={palette.muted} />
    </Touch>
  );
});

/**
 * The list itself has no side padding, because the hero runs edge to edge; the column, the rows
 * and the empty sentence each bring their own 20. `melt` is positioned absolutely, so it takes no
 * room and lies behind the biography, which is painted after it.
 */
const styles = StyleSheet.create({
  hero: { height: HERO_HEIGHT, backgroundColor: palette.panel, overflow: 'hidden' },
  melt: { position: 'absolute', top: 0, left: 0, right: 0, height: 72 },
  initialsBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...resize(type.displayLarge, 144), color: withAlpha(palette.paper, 0.1) },
  heroContent: { position: 'absolute', left: 20, right: 20, bottom: 24 },
  kicker: { ...type.labelMedium, color: palette.redText },
  name: { ...resize(type.displayMedium, 46), marginTop: 8 },
  facts: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.7), marginTop: 12 },

  column: { paddingHorizontal: 20 },
  biography: { marginTop: 8 },
  biographyText: { ...type.bodyMedium, color: palette.muted, lineHeight: lineHeightFor(13.5, 1.8) },
  toggle: { ...type.labelSmall, color: palette.redText, marginTop: 8, alignSelf: 'flex-start' },
  gap: { height: 30 },
  filmographyHead: { flexDirection: 'row', alignItems: 'center', paddingBottom: 4 },
  number: { ...type.labelSmall, color: palette.redText },
  filmographyLabel: { ...type.labelSmall, flex: 1, marginLeft: 10 },
  empty: {
    ...type.bodySmall,
    color: palette.muted,
    marginVertical: 24,
    marginHorizontal: 20,
  },

  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  rowText: { flex: 1, marginHorizontal: 14, alignItems: 'flex-start' },
  year: { ...type.labelSmall, color: palette.redText, marginBottom: 2 },
});
