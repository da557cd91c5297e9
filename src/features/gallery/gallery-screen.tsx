// Every shared component in its states, to look at the design in a browser. Development only:
// the route loads this module only in a development build.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton, LinkAction } from '@/components/app-button';
import { BrandMark } from '@/components/brand';
import { ConfirmDialog } from '@/components/dialog';
import { Icon } from '@/components/icon';
import { useInsets } from '@/components/insets';
import { MediaCard, MediaRail, MediaRow, RankRow, Score } from '@/components/media-card';
import { useMessages } from '@/components/messages';
import { PageHeader } from '@/components/page-header';
import { PosterArt } from '@/components/poster';
import { Touch } from '@/components/pressable';
import { SectionHeader } from '@/components/section-header';
import { BottomSheet } from '@/components/sheet';
import { AuthRequiredView, EmptyView, ErrorView, LoadingView } from '@/components/state-views';
import { ApiException } from '@/core/api-client';
import { baseText, divider, palette, type, type TypeName } from '@/core/theme';
import { MediaSummary } from '@/models/media';

/**
 * These literals pass through `MediaSummary.fromJson`, so the sections below draw parsed models.
 * Later code picks them by position: `films[2]` is the overlong title with a score of 0, and
 * `films[3]` is the base of `withImage`. Reordering the list would silently change which case each
 * section shows. Between them the entries cover a missing date, a vote average beside a different
 * community rating, both ends of the score range, and vote counts from 12 to two billion.
 */
const films = [
  {
    slug: 'parasite',
    title: 'Parasite',
    release_date: '2019-05-30',
    vote_average: 8.5,
    vote_count: 1500,
  },
  {
    slug: 'sans-date',
    title: 'Un titre sans date',
    vote_average: 7.25,
    community_rating: 9.1,
    vote_count: 999_999,
  },
  {
    slug: 'long',
    title:
      'Le charme discret de la bourgeoisie et autres histoires beaucoup trop longues pour une carte',
    release_date: '1972-09-15',
    vote_average: 0,
    vote_count: 12,
  },
  {
    slug: 'image',
    title: 'Avec une image',
    release_date: '2024-03-05',
    vote_average: 10,
    vote_count: 2_000_000_000,
  },
].map((json) => MediaSummary.fromJson(json, 'movie'));

/**
 * Series carry `name` and `first_air_date` where films carry `title` and `release_date`, and the
 * second argument tells the parser which kind it reads. The slug `sans-date` also exists among the
 * films, so a slug alone does not identify a title; the grid below joins slug and media type for
 * its keys.
 */
const series = [
  {
    slug: 'the-wire',
    name: 'The Wire',
    first_air_date: '2002-06-02',
    vote_average: 8.6,
    vote_count: 2345,
  },
  { slug: 'sans-date', name: 'Série sans date', vote_average: 6.04, vote_count: 0 },
].map((json) => MediaSummary.fromJson(json, 'series'));

// A picture that needs no network, to show an image laid over the typographic poster.
const imageUrl = `data:image/svg+xml;utf8,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><rect width="200" height="300" fill="${palette.pine}"/><circle cx="100" cy="130" r="60" fill="${palette.gold}"/><rect x="0" y="250" width="200" height="50" fill="${palette.red}"/></svg>`,
)}`;
/**
 * The spread makes a new object, so `films[3]` keeps its own `posterUrl`. It copies own fields
 * only: anything the model defined on its prototype would not be carried over.
 */
const withImage = { ...films[3], posterUrl: imageUrl };
// An address that can never give a picture: the typographic poster must stay, with no error mark.
const brokenImageUrl = 'data:image/png;base64,AAAA';

/**
 * Even positions take a film and odd ones a series, each index wrapped by the length of its list.
 * Position 0 gives `films[0]`, 1 gives `series[1]`, 2 gives `films[2]`, 3 gives `series[1]` again
 * and 4 returns to `films[0]`. The rail therefore receives the same object, and the same slug,
 * several times in one list.
 */
const rail = Array.from({ length: 12 }, (_, i) =>
  i % 2 === 0 ? films[i % films.length] : series[i % series.length],
);

/**
 * Each title is also the React key of its poster, so a title added here must differ from the
 * others. The eight begin with different letters, A to H, and are drawn side by side at one width,
 * which leaves the title as the only thing that varies.
 */
const variantTitles = [
  'Alien',
  'Brazil',
  'Casablanca',
  'Dune',
  'Eraserhead',
  'Fargo',
  'Gattaca',
  'Heat',
];

/**
 * The order here is the order on the page, and each name is both the React key and the index into
 * `type`. The `TypeName` annotation makes a misspelt style a type error, but a style newly added
 * to the theme appears in the gallery only once it is listed here.
 */
const scale: readonly TypeName[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/**
 * A shared handler for components that must look active without doing anything. Leaving the
 * handler out is a different case, shown on purpose by the "Désactivé" button and by the empty
 * view labelled "Sans action", so do not add this one there.
 */
const nothing = () => undefined;

/**
 * Frames one group of examples between a heading and a closing rule. It indents its children by 20
 * on each side, and content meant to run from edge to edge, such as the rails and rows, has to be
 * wrapped in `styles.bleed` to cancel that indent.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title.toUpperCase()}</Text>
      {children}
      <View style={[divider, styles.blockRule]} />
    </View>
  );
}

/**
 * Lays out the examples in one scrolling page and owns the state of the two overlays, which open
 * either from the buttons in the last block or from the `show` parameter in the address. Most
 * examples get fixed props and the `nothing` handler; only that last block changes state or sends
 * messages.
 */
export function GalleryScreen() {
  const insets = useInsets();
  const messages = useMessages();
  // The type argument is a promise to the compiler, not a check at run time. `sheet`, `dialog` and
  // `message` are the values compared below; with another value, or none, the page opens with no
  // overlay and no message.
  const { show } = useLocalSearchParams<{ show?: string }>();
  // An initial state is read on the first render only. If `show` changes while the screen stays
  // mounted, the sheet and the dialog keep their current state, whereas the effect below does
  // react to the change.
  const [sheetOpen, setSheetOpen] = useState(show === 'sheet');
  const [dialogOpen, setDialogOpen] = useState(show === 'dialog');
  // Holds the last answer given to the dialog, for the caption under the buttons. It reads
  // "aucune" until the first answer, then "oui" or "non".
  const [answer, setAnswer] = useState('aucune');

  // Showing a message acts outside this component, so it waits for an effect instead of happening
  // during render. The effect runs again when `show` changes or when `useMessages` returns another
  // object, and would then show the message once more.
  useEffect(() => {
    if (show === 'message') {
      messages.show({
        text: 'Parasite retiré de la watchlist.',
        action: { label: 'Annuler', onPress: nothing },
        persistent: true,
      });
    }
  }, [show, messages]);

  // The sheet and the dialog are siblings of the scroll view, not part of its content, so they do
  // not depend on how far the page is scrolled. The bottom padding adds the device inset to a
  // fixed 96: an inset of 34 gives 130, which lets the last block scroll clear of the bottom edge.
  return (
    <View style={styles.page}>
      <PageHeader
        title="Galerie des composants — un titre très long qui doit finir par une ellipse"
        onBack={nothing}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 96 }}>
        <Block title="Marque">
          <View style={styles.row}>
            <BrandMark size={27} />
            <BrandMark size={23} />
            <BrandMark size={40} />
          </View>
        </Block>

        <Block title="Échelle typographique">
          {scale.map((name) => (
            <Text key={name} numberOfLines={1} style={type[name]}>
              {name} — Le carnet du cinéma
            </Text>
          ))}
          <Text style={baseText}>baseText — le texte de base, Manrope sur papier</Text>
        </Block>

        <SectionHeader number="01" kicker="Cette semaine" title="À l’affiche" />
        <SectionHeader
          number="02"
          kicker="Un surtitre beaucoup trop long pour tenir sur une seule ligne de l’écran"
          title="Séries à suivre"
        />

        <Block title="Boutons">
          <View style={styles.stack}>
            <AppButton label="Se connecter" onPressed={nothing} />
            <AppButton label="Ajouter à la watchlist" icon="bookmark-outline" onPressed={nothing} />
            <AppButton label="Enregistrement" busy onPressed={nothing} />
            <AppButton label="Désactivé" />
            <AppButton label="Réessayer" outlined onPressed={nothing} />
            <AppButton label="Occupé" outlined busy onPressed={nothing} />
            <AppButton label="Créer mon carnet" expanded onPressed={nothing} />
            <AppButton
              label="Un libellé de bouton bien trop long pour la largeur de l’écran du téléphone"
              expanded
              outlined
              onPressed={nothing}
            />
            <LinkAction label="Pas encore de carnet ? S’inscrire" onPressed={nothing} />
          </View>
        </Block>

        <Block title="Affiches : 42, 57, 58, 85, 132">
          <View style={styles.posters}>
            {[42, 57, 58, 85, 132].map((width) => (
              <View key={width} style={styles.posterCell}>
                <PosterArt title="La Haine" label="Film" width={width} />
                <Text style={styles.caption}>{width}</Text>
              </View>
            ))}
          </View>
          <View style={styles.posters}>
            {variantTitles.map((title) => (
              <PosterArt key={title} title={title} label="Série" width={66} />
            ))}
          </View>
          <View style={styles.posters}>
            <PosterArt title="   " width={85} />
            <PosterArt title={films[2].title} label="Film" width={85} />
            <PosterArt title={films[2].title} label="Film" width={66} height={98} />
            <PosterArt title="Avec une image" imageUrl={imageUrl} label="Film" width={85} />
            <PosterArt title="Image en échec" imageUrl={brokenImageUrl} label="Film" width={85} />
          </View>
        </Block>

        <Block title="Notes : 0, 7,25 et 10">
          <View style={styles.row}>
            <Score value={0} />
            <Score value={7.25} />
            <Score value={10} />
          </View>
          <View style={styles.row}>
            <Score value={0} large />
            <Score value={7.25} large />
            <Score value={10} large />
          </View>
        </Block>

        <Block title="Rail">
          <View style={styles.bleed}>
            <MediaRail items={rail} onTap={nothing} />
          </View>
          <Text style={styles.caption}>Rail vide (même hauteur)</Text>
          <View style={[styles.bleed, styles.framed]}>
            <MediaRail items={[]} onTap={nothing} />
          </View>
        </Block>

        <Block title="Grille">
          <View style={styles.grid}>
            {[films[0], series[0], films[2], withImage].map((media) => (
              <View key={media.slug + media.mediaType} style={styles.gridCell}>
                <MediaCard media={media} onTap={nothing} />
              </View>
            ))}
          </View>
        </Block>

        <Block title="Lignes">
          <View style={styles.bleed}>
            <MediaRow
              media={films[0]}
              onTap={nothing}
              trailing={
                <Touch
                  accessibilityRole="button"
                  accessibilityLabel="Retirer"
                  onPress={nothing}
                  style={styles.trailing}
                >
                  <Icon name="dots-vertical" size={20} color={palette.muted} />
                </Touch>
              }
            />
            <MediaRow media={films[2]} onTap={nothing} />
            <MediaRow media={series[1]} onTap={nothing} />
          </View>
        </Block>

        <Block title="Classement">
          <View style={styles.bleed}>
            {[1, 3, 4, 10, 100].map((rank, i) => (
              <RankRow
                key={rank}
                rank={rank}
                media={[films[0], films[1], series[0], films[2], series[1]][i]}
                onTap={nothing}
              />
            ))}
          </View>
        </Block>

        <Block title="États">
          <LoadingView />
          <LoadingView compact />
          <ErrorView error={new ApiException('Le service ne répond pas.', 503)} onRetry={nothing} />
          <ErrorView error={new TypeError('Network request failed')} onRetry={nothing} />
          <EmptyView
            icon="magnify"
            title="Aucun résultat."
            message="Essayez un autre titre, un nom ou un genre."
            actionLabel="Tout le catalogue"
            onAction={nothing}
          />
          <EmptyView
            icon="playlist-remove"
            title="Rien ici."
            message="Un libellé sans action n’affiche pas de bouton."
            actionLabel="Sans action"
          />
          <AuthRequiredView
            title="Votre watchlist vous attend."
            message="Connectez-vous pour garder les films et les séries que vous voulez voir."
            onLogin={nothing}
          />
        </Block>

        <Block title="Message, feuille, dialogue">
          <View style={styles.stack}>
            <AppButton
              label="Message de 4 secondes"
              outlined
              onPressed={() => messages.show({ text: 'Lien de la fiche copié.' })}
            />
            <AppButton
              label="Message persistant"
              outlined
              onPressed={() =>
                messages.show({
                  text: 'Parasite retiré de la watchlist.',
                  action: {
                    label: 'Annuler',
                    // The action of the first message shows a second one, which exercises a
                    // message sent from inside another's action. The second carries neither an
                    // action nor `persistent`, unlike the first.
                    onPress: () => messages.show({ text: 'Ajouté à la watchlist.' }),
                  },
                  persistent: true,
                })
              }
            />
            <AppButton label="Ouvrir la feuille" outlined onPressed={() => setSheetOpen(true)} />
            <AppButton label="Ouvrir le dialogue" outlined onPressed={() => setDialogOpen(true)} />
            <Text style={styles.caption}>Dernière réponse du dialogue : {answer}</Text>
          </View>
        </Block>
      </ScrollView>

      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
        <View style={styles.sheet}>
          <Text style={type.headlineMedium}>Parasite</Text>
          <Touch
            accessibilityRole="button"
            onPress={() => setSheetOpen(false)}
            style={styles.sheetEntry}
          >
            <Icon name="delete-outline" size={20} color={palette.red} />
            <Text style={type.titleSmall}>Retirer de la watchlist</Text>
          </Touch>
        </View>
      </BottomSheet>

      <ConfirmDialog
        visible={dialogOpen}
        title="Effacer votre note ?"
        message="Votre critique et votre note seront définitivement supprimées."
        confirmLabel="Effacer"
        bordered
        onAnswer={(yes) => {
          // `visible` follows this state, so both answers must reset it; without this line the
          // prop would stay true after an answer.
          setDialogOpen(false);
          setAnswer(yes ? 'oui' : 'non');
        }}
      />
    </View>
  );
}

/**
 * Two pairs of values must change together. `bleed` uses -20 to undo the 20 of `block`, and `grid`
 * uses -7 to undo the outer 7 of its cells. On a page 390 wide the block leaves 350, the grid
 * widens that to 364, each cell takes 182 and each card 168: two cards and the 14 between them
 * fill the 350 exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.clear },
  block: { paddingHorizontal: 20, paddingTop: 24 },
  blockTitle: { ...type.labelSmall, color: palette.redText, marginBottom: 12 },
  blockRule: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 24, marginBottom: 12 },
  stack: { gap: 12 },
  posters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    gap: 12,
    marginBottom: 16,
  },
  posterCell: { alignItems: 'center', gap: 6 },
  caption: { ...type.labelSmall, marginVertical: 8 },
  bleed: { marginHorizontal: -20 },
  framed: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: palette.line },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -7 },
  gridCell: { width: '50%', paddingHorizontal: 7, marginBottom: 20 },
  trailing: { padding: 10 },
  sheet: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12, gap: 16 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
});
