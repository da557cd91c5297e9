// Search across films, series and people. The field's text becomes the query after a pause in
// typing (or at once with the keyboard's search key); each query is its own cached value, so a
// late answer for an earlier text never shows under the current one.
import { startTransition, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { headingProps } from '@/components/heading';
import { Icon } from '@/components/icon';
import { useInsets } from '@/components/insets';
import { Touch } from '@/components/pressable';
import { FittedTitle } from '@/components/fitted-text';
import { field, palette, type } from '@/core/theme';
import { useDocumentTitle } from '@/features/use-document-title';

import { noFocusRing } from './field-ring';
import type { SearchFilter } from './filter-chips';
import { SearchDiscovery } from './search-discovery';
import { SIDE } from './search-layout';
import { SearchResultsArea } from './search-results';
import { useSearchQuery } from './use-search-query';

const MIN_QUERY_LENGTH = 2;

/** Characters, not UTF-16 units: an accented letter or an emoji counts once. */
function length(text: string): number {
  return Array.from(text).length;
}

export function SearchScreen() {
  useDocumentTitle('Recherche');
  const insets = useInsets();
  const { text, query, updateQuery, submit, clear } = useSearchQuery();
  const [filter, setFilter] = useState<SearchFilter>('all');

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <FittedTitle {...headingProps(1)} maxLines={2} style={styles.title}>
        Chercher
      </FittedTitle>
      <SearchField text={text} onChange={updateQuery} onSubmit={submit} onClear={clear} />
      <View style={styles.rest}>
        {length(query) < MIN_QUERY_LENGTH ? (
          <SearchDiscovery />
        ) : (
          <SearchResultsArea query={query} filter={filter} onFilter={setFilter} />
        )}
      </View>
    </View>
  );
}

interface SearchFieldProps {
  text: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}

// Its focus is its own, so that the results are not drawn again when a scroll of them lets the
// keyboard go; and the frame's colour follows the blur in a task of its own, not in the scroll's
// first frame.
function SearchField({ text, onChange, onSubmit, onClear }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[field.box({ focused }), styles.fieldBox]}>
      <Icon name="magnify" size={20} color={palette.muted} />
      <TextInput
        value={text}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => startTransition(() => setFocused(false))}
        placeholder="Un film, une série, un nom"
        placeholderTextColor={field.hintColor}
        accessibilityLabel="Chercher un film, une série, un nom"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={false}
        multiline={false}
        cursorColor={field.cursorColor}
        selectionColor={field.cursorColor}
        style={[styles.input, noFocusRing]}
        testID="search-field"
      />
      {text !== '' ? (
        <Touch
          accessibilityRole="button"
          accessibilityLabel="Effacer"
          onPress={onClear}
          style={styles.clear}
          hitSlop={6}
        >
          <Icon name="close" size={18} color={palette.muted} />
        </Touch>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.clear },
  title: { ...type.displayMedium, marginHorizontal: SIDE, marginTop: 26 },

  // The frame is the field's; the text itself sits between the icon and the clear button.
  fieldBox: {
    marginHorizontal: SIDE,
    marginTop: 20,
    paddingVertical: 0,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: type.bodyLarge.fontFamily,
    fontSize: type.bodyLarge.fontSize,
    color: type.bodyLarge.color,
    paddingVertical: 15,
    paddingLeft: 12,
    paddingRight: 10,
  },
  clear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },

  rest: { flex: 1, marginTop: 8 },
});
