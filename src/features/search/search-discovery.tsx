/*
 * Shows the panel that fills the search page before a query is long enough: a wrapping row of
 * genre chips, then a fixed heading and text. The genres come from the home provider, so nothing
 * here sends a search request. Pressing a chip pushes the films catalogue for that genre, handing
 * over the slug together with the name. The panel keeps no state of its own.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/components/heading';
import { Touch } from '@/components/pressable';
import { catalogLocation } from '@/components/routes';
import { divider, lineHeightFor, palette, resize, type } from '@/core/theme';
import type { Genre } from '@/models/media';
import { useProvider } from '@/state/hooks';
import { homeProvider } from '@/state/providers';

import { layout } from './search-layout';

/** The genres of the home answer, while the query is too short to search. */
export function SearchDiscovery() {
  const router = useRouter();
  const home = useProvider(homeProvider);
  // A load still running, a failed load without data and an answer with an empty list all end as
  // an empty array, so the three show the same sentence and no error or retry button.
  const genres: readonly Genre[] = home.data?.genres ?? [];
  // A chip's key joins the slug and the position, so two genres that share a slug still get
  // distinct keys. Taps are handled while the keyboard is open, so the first press on a chip opens
  // the catalogue instead of just closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={layout.list}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      testID="search-discovery"
    >
      <Text style={styles.discoveryLabel}>{'Explorer par genre'.toUpperCase()}</Text>
      {genres.length > 0 ? (
        <View style={styles.genres}>
          {genres.map((genre, index) => (
            <Touch
              key={`${genre.slug}/${index}`}
              accessibilityRole="button"
              accessibilityLabel={genre.name}
              onPress={() =>
                router.push(
                  catalogLocation({ type: 'films', genre: genre.slug, genreName: genre.name }),
                )
              }
              style={styles.genre}
            >
              <Text numberOfLines={1} style={styles.genreLabel}>
                {genre.name}
              </Text>
            </Touch>
          ))}
        </View>
      ) : (
        <Text style={styles.noGenres}>
          Les genres apparaîtront lorsque le catalogue sera alimenté.
        </Text>
      )}
      <View style={[divider, styles.discoveryRule]} />
      <Text {...headingProps(2)} style={styles.discoveryTitle}>
        Une recherche, trois entrées.
      </Text>
      <Text style={styles.discoveryText}>
        Films, séries et personnes sont réunis dans le même index. Deux lettres suffisent pour
        ouvrir le carnet.
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  discoveryLabel: { ...type.labelMedium, color: palette.muted },
  genres: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  genre: { borderWidth: 1, borderColor: palette.line, paddingHorizontal: 12, paddingVertical: 8 },
  genreLabel: { ...resize(type.labelSmall, 10), color: palette.paper },
  noGenres: { ...type.bodySmall, marginTop: 16 },
  discoveryRule: { marginTop: 32 },
  discoveryTitle: { ...type.headlineMedium, marginTop: 28 },
  discoveryText: { ...type.bodySmall, lineHeight: lineHeightFor(12, 1.7), marginTop: 10 },
});
