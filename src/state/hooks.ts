import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { AccountActions } from './account-actions';
import type { AppContainer } from './app-container';
import type { AuthController } from './auth-controller';
import type { AuthState } from './auth-state';
import type { Drafts } from './drafts';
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

export function useWatchlist() {
  return useProvider(watchlistProvider(useAuth()));
}

export function useMyRatings() {
  return useProvider(myRatingsProvider(useAuth()));
}

export function useMyLists() {
  return useProvider(myListsProvider(useAuth()));
}
