import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Fragment, useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/components/heading';
import { Icon } from '@/components/icon';
import { useMessages } from '@/components/messages';
import { LOGIN_PATH, memberKey, openMedia, useNavigationContext } from '@/features/navigation';
import { Touch } from '@/components/pressable';
import { BottomSheet } from '@/components/sheet';
import { AuthRequiredView, EmptyView, ErrorView, LoadingView } from '@/components/state-views';
import { FittedTitle } from '@/components/fitted-text';
import { haptics } from '@/core/haptics';
import { pluralWord } from '@/core/formatters';
import { palette, refreshIndicator, type } from '@/core/theme';
import type { WatchlistEntry } from '@/models/account';
import {
  useAccountActions,
  useAuthController,
  usePendingWrites,
  useWatchlist,
} from '@/state/hooks';
import {
  KEPT_MESSAGE,
  PENDING_MARK,
  pendingCountText,
  watchlistWithPending,
  type PendingWrite,
} from '@/state/pending-queue';
import { MediaRow } from '@/components/media-card';
import { watchlistProvider } from '@/state/providers';

import { failureText } from '@/features/failure-text';
import { MemberTabPage, OFFLINE_FAILURE } from '@/features/member-tab-page';
import { usePullToRefresh } from '@/features/use-pull-to-refresh';
import { useMounted } from '@/features/use-mounted';
import { useDocumentTitle } from '@/features/use-document-title';
import { rowStyles } from './watchlist-row-parts';
import { entryKey, WatchlistRows } from './watchlist-rows';

const SEARCH_PATH = '/recherche';

/** "À voir, bientôt." until the list is there, then "0 titre en attente", "3 titres en attente". */
function countLine(count: number | null): string {
  // Null means no data, which covers a first load that failed as well as one still running. An
  // empty list is 0 and gets a count.
  if (count === null) return 'À voir, bientôt.';
  return `${count} ${pluralWord(count, 'titre')} en attente`;
}

export function WatchlistScreen() {
  useDocumentTitle('Watchlist');
  const router = useRouter();
  return (
    <MemberTabPage
      guest={
        <AuthRequiredView
          title="Votre watchlist vous attend."
          message="Connectez-vous pour garder les films et les séries que vous voulez voir."
          onLogin={() => router.push(LOGIN_PATH)}
        />
      }
      member={() => <MemberWatchlist />}
      offline={(_noted, retry) => <WaitingWatchlist onRetry={retry} />}
    />
  );
}

/**
 * The watchlist of the member noted for this session while the device has no network to
 * restore them: the titles they added that wait on the device (the service's list is not known
 * yet), then the failure with "Réessayer". The whole list comes once the service has answered.
 */
function WaitingWatchlist({ onRetry }: { onRetry: () => void }) {
  const router = useRouter();
  const navigation = useNavigationContext();
  const writes = usePendingWrites();
  const added = useMemo(() => watchlistWithPending([], writes), [writes]);
  const pendingCount = writes.filter((write) => write.kind === 'watchlist').length;
  return (
    <View style={styles.flex}>
      <WatchlistHeader
        count={null}
        pendingCount={pendingCount}
        onAdd={() => router.navigate(SEARCH_PATH)}
      />
      <ScrollView alwaysBounceVertical contentContainerStyle={rowStyles.listContent}>
        {added.map((entry, index) => (
          <Fragment key={entryKey(entry)}>
            {index > 0 ? <View style={rowStyles.separator} /> : null}
            <MediaRow
              media={entry.item}
              note={PENDING_MARK}
              onTap={() => openMedia(navigation, entry.item)}
            />
          </Fragment>
        ))}
        <ErrorView error={OFFLINE_FAILURE} onRetry={onRetry} />
      </ScrollView>
    </View>
  );
}

interface WatchlistHeaderProps {
  /** The rows shown, or null while the list is not there. */
  count: number | null;
  pendingCount: number;
  onAdd: () => void;
}

function WatchlistHeader({ count, pendingCount, onAdd }: WatchlistHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.flex}>
        <FittedTitle {...headingProps(1)} maxLines={2} style={type.displayMedium}>
          Watchlist
        </FittedTitle>
        <Text style={styles.count}>{countLine(count)}</Text>
        {pendingCount > 0 ? (
          <Text style={styles.pending}>{pendingCountText(pendingCount)}</Text>
        ) : null}
      </View>
      <Touch
        accessibilityRole="button"
        accessibilityLabel="Ajouter un titre"
        onPress={onAdd}
        hitSlop={8}
        style={styles.add}
      >
        <Icon name="plus" size={24} color={palette.paper} />
      </Touch>
    </View>
  );
}

/**
 * One shared set, so that renders with nothing hidden pass the rows the same object instead of a
 * new one each time.
 */
const NOTHING_HIDDEN: ReadonlySet<string> = new Set();

/** The rows shown for an addition kept on the device, not yet sent (a removed row is not shown). */
function waitingRows(
  entries: readonly WatchlistEntry[] | undefined,
  writes: readonly PendingWrite[],
): ReadonlySet<string> {
  const added = new Set<string>();
  for (const write of writes) {
    if (write.kind === 'watchlist' && write.op === 'add') added.add(`${write.type}/${write.slug}`);
  }
  if (entries === undefined || added.size === 0) return NOTHING_HIDDEN;
  const keys = new Set<string>();
  for (const entry of entries) {
    if (added.has(`${entry.type}/${entry.item.slug}`)) keys.add(entryKey(entry));
  }
  return keys;
}

function MemberWatchlist() {
  const router = useRouter();
  const navigation = useNavigationContext();
  const messages = useMessages();
  const actions = useAccountActions();
  const controller = useAuthController();
  const client = useQueryClient();
  const mounted = useMounted();
  const watchlist = useWatchlist();
  const writes = usePendingWrites();
  const pendingCount = writes.filter((write) => write.kind === 'watchlist').length;
  const [sheetEntry, setSheetEntry] = useState<WatchlistEntry | null>(null);
  // Rows removed by a swipe stay collapsed until the next answer of the watchlist, which no
  // longer holds them (or, should the service still list them, shows them again). An answer is
  // known by its time and by its list: two answers may share a millisecond.
  const [collapsed, setCollapsed] = useState<{
    at: number;
    of: readonly WatchlistEntry[] | undefined;
    keys: ReadonlySet<string>;
  }>({ at: -1, of: undefined, keys: NOTHING_HIDDEN });
  const running = useRef(new Map<string, Promise<boolean>>());

  const undo = useCallback(
    async (entry: WatchlistEntry, owner: string | null) => {
      // The request carries whatever token is stored when it is sent: only the member who
      // removed the title may put it back, and a visitor never sends a write.
      const { status, user } = controller.getState();
      if (status !== 'data' || user === null || memberKey(user) !== owner) return;
      try {
        await actions.toggleWatchlist(entry.item, false);
        haptics.light();
      } catch (error) {
        if (mounted()) messages.show({ text: failureText(error) });
      }
    },
    [actions, controller, messages, mounted],
  );

  /** Whether the removal took place; the same entry is never sent twice at once. */
  const remove = useCallback(
    (entry: WatchlistEntry): Promise<boolean> => {
      const key = entryKey(entry);
      const already = running.current.get(key);
      if (already) return already;
      const removal = (async () => {
        let outcome;
        try {
          outcome = await actions.toggleWatchlist(entry.item, true);
          haptics.light();
        } catch (error) {
          if (mounted()) messages.show({ text: failureText(error) });
          return false;
        } finally {
          running.current.delete(key);
        }
        if (mounted()) {
          const owner = memberKey(controller.getState().user);
          messages.show({
            // Without network the removal waits on the device, and says so once.
            text: outcome === 'kept' ? KEPT_MESSAGE : `${entry.item.title} retiré de la watchlist.`,
            persistent: true,
            boundToMember: true,
            action: { label: 'Annuler', onPress: () => void undo(entry, owner) },
          });
        }
        return true;
      })();
      running.current.set(key, removal);
      return removal;
    },
    [actions, controller, messages, mounted, undo],
  );

  const { dataUpdatedAt, data: answer } = watchlist;
  const swipeRemove = useCallback(
    async (entry: WatchlistEntry): Promise<boolean> => {
      const removed = await remove(entry);
      if (removed && mounted()) {
        setCollapsed((old) => {
          const same = old.at === dataUpdatedAt && old.of === answer;
          return {
            at: dataUpdatedAt,
            of: answer,
            keys: new Set([...(same ? old.keys : []), entryKey(entry)]),
          };
        });
      }
      return removed;
    },
    [answer, dataUpdatedAt, mounted, remove],
  );

  const answerSheet = (entry: WatchlistEntry | null) => {
    setSheetEntry(null);
    if (entry !== null && mounted()) void remove(entry);
  };

  const open = useCallback(
    (entry: WatchlistEntry) => openMedia(navigation, entry.item),
    [navigation],
  );
  const hidden =
    collapsed.at === dataUpdatedAt && collapsed.of === answer ? collapsed.keys : NOTHING_HIDDEN;

  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: watchlistProvider.queryKey }),
    [client],
  );
  const refresh = useCallback(() => void reload(), [reload]);
  // The list shown stays until the new answer replaces it, and the indicator with it.
  const pull = usePullToRefresh(reload);

  const entries = watchlist.data;
  const pendingRows = useMemo(() => waitingRows(entries, writes), [entries, writes]);
  // The rows a person sees: a swiped row stays out until the next answer, even when the reload
  // after its removal fails.
  const shownCount =
    entries === undefined
      ? null
      : entries.reduce((count, entry) => (hidden.has(entryKey(entry)) ? count : count + 1), 0);
  let content;
  if (entries === undefined && watchlist.status === 'error') {
    content = <ErrorView error={watchlist.error} onRetry={refresh} />;
  } else if (entries === undefined) {
    content = <LoadingView />;
  } else if (entries.length === 0) {
    content = (
      <EmptyView
        icon="bookmark-outline"
        title="Rien en attente."
        message="Ajoutez un film ou une série depuis sa fiche pour le retrouver ici."
        actionLabel="Chercher un titre"
        onAction={() => router.navigate(SEARCH_PATH)}
      />
    );
  } else {
    content = (
      <WatchlistRows
        entries={entries}
        collapsed={hidden}
        pending={pendingRows}
        onOpen={open}
        onMenu={setSheetEntry}
        onSwipe={swipeRemove}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            {...refreshIndicator}
          />
        }
      />
    );
  }

  return (
    <View style={styles.flex}>
      <WatchlistHeader
        count={shownCount}
        pendingCount={pendingCount}
        onAdd={() => router.navigate(SEARCH_PATH)}
      />
      {content}
      {sheetEntry !== null ? <RemoveSheet entry={sheetEntry} onAnswer={answerSheet} /> : null}
    </View>
  );
}

interface RemoveSheetProps {
  entry: WatchlistEntry;
  /** The entry when "Retirer de la watchlist" is chosen; null when closed any other way. */
  onAnswer: (entry: WatchlistEntry | null) => void;
}

function RemoveSheet({ entry, onAnswer }: RemoveSheetProps) {
  return (
    <BottomSheet visible onClose={() => onAnswer(null)} accessibilityLabel={entry.item.title}>
      <View style={styles.sheet}>
        <Text {...headingProps(2)} style={type.headlineMedium}>
          {entry.item.title}
        </Text>
        <Touch
          accessibilityRole="button"
          accessibilityLabel="Retirer de la watchlist"
          onPress={() => onAnswer(entry)}
          style={styles.sheetEntry}
        >
          <Icon name="delete-outline" size={22} color={palette.red} />
          <Text style={styles.sheetEntryText}>Retirer de la watchlist</Text>
        </Touch>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 14,
  },
  count: { ...type.labelSmall, marginTop: 8 },
  pending: { ...type.labelSmall, color: palette.muted, marginTop: 4 },
  add: { paddingLeft: 12, paddingBottom: 2 },
  sheet: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 12 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, marginTop: 12 },
  sheetEntryText: { ...type.titleSmall, marginLeft: 14 },
});
