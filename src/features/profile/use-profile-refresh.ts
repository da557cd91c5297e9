import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { myListsProvider, myRatingsProvider, watchlistProvider } from '@/state/providers';

import { usePullToRefresh } from '@/features/use-pull-to-refresh';

/** The member page's pull-to-refresh: it reloads the watchlist, the ratings and the lists. */
export function useProfileRefresh() {
  const client = useQueryClient();
  // The indicator stays until the three values are in.
  return usePullToRefresh(
    useCallback(
      () =>
        Promise.all(
          [watchlistProvider.queryKey, myRatingsProvider.queryKey, myListsProvider.queryKey].map(
            (queryKey) => client.invalidateQueries({ queryKey }),
          ),
        ),
      [client],
    ),
  );
}
