// The row of categories above the results: one choice at a time, "Tout" showing them all.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Touch } from '@/components/pressable';
import { palette, type } from '@/core/theme';

import { SIDE } from './search-layout';

/**
 * Apart from 'all', the values are spelled like the lists of a search answer, so the results view
 * can compare a filter with a category directly and use it as a key for the sizes.
 */
export type SearchFilter = 'all' | 'movies' | 'series' | 'people';

/**
 * Array order is chip order. The results view also puts the label, lower-cased, in a sentence:
 * "Films" gives "Aucun résultat parmi les films.", so a new label has to read well there too.
 */
export const FILTERS: readonly { filter: SearchFilter; label: string }[] = [
  { filter: 'all', label: 'Tout' },
  { filter: 'movies', label: 'Films' },
  { filter: 'series', label: 'Séries' },
  { filter: 'people', label: 'Personnes' },
];

interface FilterChipsProps {
  filter: SearchFilter;
  onFilter: (filter: SearchFilter) => void;
}

/**
 * Keeps no state: the caller owns the filter, and a tap shows once onFilter has led to a new
 * render with another value.
 */
export function FilterChips({ filter, onFilter }: FilterChipsProps) {
  return (
    <ScrollView
      horizontal
      role="radiogroup"
      accessibilityLabel="Catégories"
      keyboardShouldPersistTaps="handled"
      showsHorizontalScrollIndicator={false}
      style={styles.filters}
      contentContainerStyle={styles.filtersContent}
    >
      {FILTERS.map((entry) => (
        <FilterChip
          key={entry.filter}
          label={entry.label}
          selected={entry.filter === filter}
          onTap={() => onFilter(entry.filter)}
        />
      ))}
    </ScrollView>
  );
}

interface ChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

function FilterChip({ label, selected, onTap }: ChipProps) {
  return (
    <Touch
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onTap}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text
        numberOfLines={1}
        style={[styles.chipLabel, selected ? styles.chipLabelSelected : null]}
      >
        {label}
      </Text>
    </Touch>
  );
}

/**
 * The negative margin cancels the list's side padding so chips scroll to the screen's edges; the
 * same amount inside realigns the first chip.
 */
const styles = StyleSheet.create({
  filters: { marginTop: 12, flexGrow: 0, marginHorizontal: -SIDE },
  filtersContent: { gap: 8, paddingHorizontal: SIDE },
  chip: { paddingHorizontal: 13, paddingVertical: 9, borderWidth: 1, borderRadius: 0 },
  chipSelected: { backgroundColor: palette.paper, borderColor: palette.paper },
  chipIdle: { backgroundColor: palette.clear, borderColor: palette.line },
  chipLabel: type.labelSmall,
  chipLabelSelected: { color: palette.ink },
});
