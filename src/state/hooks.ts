import {
  onlineManager,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import type { AuthUser, WatchlistEntry } from '@/models/account';
import type { Review } from '@/models/media';

import type { AccountActions } from './account-actions';
import type { AppContainer } from './app-container';
import type { AuthController } from './auth-controller';
import type { AuthState } from './auth-state';
import { useOnline } from './connection';
import type { Drafts } from './drafts';
import {
  pendingForTitle,
  ratingsWithPending,
  watchlistWithPending,
  type PendingWrite,
} from './pending-queue';
import type { PendingWrites } from './pending-writes';
import { myListsProvider, myRatingsProvider, watchlistProvider } from './providers';
import { keepErrorWhileReloading } from './reloading';

export const AppContainerContext = createContext<AppContainer | null>(null);

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (container === null) throw new ReferenceError('useAppContainer hors de AppStateProvider.');
  return container;
}

export function useAuthController(): AuthController {
  return useAppContainer().authController;
}

export function useAccountActions(): AccountActions {
  return useAppContainer().accountActions;
}

export function useDrafts(): Drafts {
  return useAppContainer().drafts;
}

/** Whether the device's drafts have been read, so that a form can start from them. */
export function useDraftsReady(): boolean {
  const drafts = useDrafts();
  const ready = () => drafts.ready;
  return useSyncExternalStore(drafts.subscribe, ready, ready);
}

/** The authentication state; the first watcher starts the restoration of the member. */
export function useAuth(): AuthState {
  const controller = useAuthController();
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/**
 * `useQuery` for a provider, except that after "Réessayer" on a failed value the failure stays
 * shown (still fetching) until the new result arrives, as data does after an invalidation.
 */
export function useProvider<TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TData, TKey>,
): UseQueryResult<TData, Error> {
  const client = useQueryClient();
  const result = useQuery(options);
  const { queryHash } = client.defaultQueryOptions(options);
  return keepErrorWhileReloading(result, client.getQueryCache().get(queryHash));
}

export function usePendingWriter(): PendingWrites {
  return useAppContainer().pendingWrites;
}

const NO_WRITES: readonly PendingWrite[] = [];

/** The writes not yet sent of the member the pages show, in the order they were made. */
export function usePendingWrites(): readonly PendingWrite[] {
  const pending = usePendingWriter();
  const auth = useAuth();
  const queue = useSyncExternalStore(pending.subscribe, pending.getQueue, pending.getQueue);
  const viewer = pending.viewer(auth);
  return useMemo(() => {
    if (viewer === null) return NO_WRITES;
    const mine = queue.filter((write) => write.owner === viewer);
    return mine.length === 0 ? NO_WRITES : mine;
  }, [queue, viewer]);
}

/** The writes not yet sent for one title. */
export function usePendingForTitle(type: string, slug: string): readonly PendingWrite[] {
  const writes = usePendingWrites();
  return useMemo(() => pendingForTitle(writes, type, slug), [writes, type, slug]);
}

/** A member list with the member's writes not yet sent laid over the service's answer. */
function useWithPending<TItem>(
  result: UseQueryResult<readonly TItem[], Error>,
  overlay: (items: readonly TItem[], writes: readonly PendingWrite[]) => readonly TItem[],
): UseQueryResult<readonly TItem[], Error> {
  const writes = usePendingWrites();
  const { data } = result;
  const shown = useMemo(
    () => (data === undefined || writes.length === 0 ? data : overlay(data, writes)),
    [data, writes, overlay],
  );
  return shown === data ? result : ({ ...result, data: shown } as typeof result);
}

/**
 * The member noted beside the token while their first restoration waits for a network the device
 * does not have (a start offline): their changes are kept for them, never sent until the service
 * confirms them. Null otherwise, and always online, where the restoration's own states hold.
 */
export function waitingMember(container: AppContainer): AuthUser | null {
  if (onlineManager.isOnline()) return null;
  return container.pendingWrites.notedMember(container.authController.current);
}

/**
 * While nobody is known yet and the device has no network, so that the restoration waits for it:
 * the member noted for this session (or null when none was). Null when that is not the case.
 */
export function useOfflineRestoration(): { readonly member: AuthUser | null } | null {
  const { pendingWrites: pending, authController } = useAppContainer();
  const auth = useAuth();
  const online = useOnline();
  // The note is read from the device after start: its arrival draws the page again.
  const noted = () => pending.notedMember(authController.current);
  const member = useSyncExternalStore(pending.subscribe, noted, noted);
  const shown = online ? null : member;
  const restoring = !online && auth.status === 'loading' && auth.user === null;
  return useMemo(() => (restoring ? { member: shown } : null), [restoring, shown]);
}

export function useWatchlist() {
  return useWithPending<WatchlistEntry>(
    useProvider(watchlistProvider(useAuth())),
    watchlistWithPending,
  );
}

export function useMyRatings() {
  return useWithPending<Review>(useProvider(myRatingsProvider(useAuth())), ratingsWithPending);
}

export function useMyLists() {
  return useProvider(myListsProvider(useAuth()));
}
