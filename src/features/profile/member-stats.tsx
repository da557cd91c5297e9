/*
 * Shows three query results as figures side by side, with a single notice beneath when at least
 * one of them is failing. Each count is worked out from its own query, so a failure leaves the
 * other figures alone. The items are typed unknown because nothing here reads them.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { palette, resize, type } from '@/core/theme';

import { countOf, failing } from './query-states';

interface MemberStatsProps {
  watchlist: UseQueryResult<readonly unknown[]>;
  ratings: UseQueryResult<readonly unknown[]>;
  lists: UseQueryResult<readonly unknown[]>;
}

/** The three counts, and a word when one of them cannot be had. */
export function MemberStats({ watchlist, ratings, lists }: MemberStatsProps) {
  const someFailing = failing(watchlist) || failing(ratings) || failing(lists);
  return (
    <>
      <View style={styles.stats}>
        <Stat count={countOf(watchlist)} label="Watchlist" />
        <Stat count={countOf(ratings)} label="Notes" />
        <Stat count={countOf(lists)} label="Listes" />
      </View>
      {someFailing ? (
        <Text style={styles.failureNotice} accessibilityLiveRegion="polite">
          Certaines données du carnet sont indisponibles. Tirez pour réessayer.
        </Text>
      ) : null}
    </>
  );
}

/**
 * Null means that no count can be given and is kept apart from 0: null shows "—" and is announced
 * as "indisponible", 0 shows "0". Both are muted, and other counts take the paper colour. The view
 * is one accessible element, so label and figure are read together.
 */
function Stat({ count, label }: { count: number | null; label: string }) {
  const quiet = count === null || count === 0;
  const shown = count === null ? '—' : String(count);
  return (
    <View
      style={styles.stat}
      accessible
      accessibilityLabel={`${label}\u00A0: ${count === null ? 'indisponible' : shown}`}
    >
      <Text style={[styles.statCount, { color: quiet ? palette.muted : palette.paper }]}>
        {shown}
      </Text>
      <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stats: {
    flexDirection: 'row',
    marginTop: 28,
    paddingVertical: 18,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.line,
  },
  stat: { flex: 1, alignItems: 'center' },
  statCount: type.displaySmall,
  statLabel: { ...resize(type.labelSmall, 8), marginTop: 5 },
  failureNotice: { ...type.labelSmall, color: palette.alert, marginTop: 12 },
});
