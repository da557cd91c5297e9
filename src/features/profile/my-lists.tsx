/*
 * Lays out the member's lists under a section heading, as a loading view, a quiet note or one row
 * per list. The note covers an empty answer and also a query left without data once it is no
 * longer loading. Rows are for display only and react to no press.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { LoadingView } from '@/components/state-views';
import { pluralWord } from '@/core/formatters';
import { palette, resize, type, withAlpha } from '@/core/theme';
import type { UserList } from '@/models/account';

import { ProfileSectionHeader } from './profile-section-header';
import { QuietNote } from './quiet-note';
import { loadingWithoutValue } from './query-states';

/** The member's lists, public or private, each with its number of titles. */
export function MyLists({ lists }: { lists: UseQueryResult<readonly UserList[]> }) {
  // Loading is tested first because missing data falls back to an empty array: in the other order,
  // a first load would show the note meant for a member without lists.
  return (
    <>
      <ProfileSectionHeader number="02" kicker="Collections" title="Mes listes" />
      {loadingWithoutValue(lists) ? (
        <LoadingView compact />
      ) : (lists.data ?? []).length === 0 ? (
        <QuietNote text="Vos listes apparaîtront ici. Créez-les depuis le site KT’lune pour les retrouver sur mobile." />
      ) : (
        (lists.data ?? []).map((list, index) => <ListRow key={index} list={list} />)
      )}
    </>
  );
}

/** "1 titre · privée", "12 titres · publique". */
function listCaption(list: UserList): string {
  // The count also picks the form of the word: 0 and 1 keep "titre", as French does, and 12 gives
  // "titres".
  const count = list.itemsCount;
  return `${count} ${pluralWord(count, 'titre')} · ${list.isPublic ? 'publique' : 'privée'}`;
}

/**
 * Keyed by position in MyLists, which works because a row holds no state: when the lists change
 * order, each row simply gets other props. Visibility shows in the icon, its colour and the
 * caption, so it does not rest on colour alone.
 */
function ListRow({ list }: { list: UserList }) {
  return (
    <View style={styles.listOuter}>
      <View style={styles.listBox}>
        <View style={styles.listIcon}>
          <Icon
            name={list.isPublic ? 'earth' : 'lock-outline'}
            size={17}
            color={list.isPublic ? palette.gold : palette.muted}
          />
        </View>
        <View style={styles.gap12} />
        <View style={styles.flex}>
          <Text style={type.titleSmall}>{list.name}</Text>
          <Text style={styles.listCaption}>{listCaption(list)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap12: { width: 12 },
  listOuter: { paddingVertical: 4 },
  listBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withAlpha(palette.panel, 0.55),
    borderWidth: 1,
    borderColor: palette.line,
    padding: 14,
  },
  listIcon: {
    width: 38,
    height: 38,
    backgroundColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listCaption: { ...resize(type.labelSmall, 8), marginTop: 3 },
});
