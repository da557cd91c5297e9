// What a member's change on the service makes stale, whoever sent it: a page's action at once,
// or the queue of writes kept on the device once the network is back.
import type { Query, QueryClient } from '@tanstack/react-query';

import type { HomeData, MediaSummary, SearchResults } from '@/models/media';

import {
  detailProvider,
  myRatingsProvider,
  watchlistProvider,
  type MediaRequest,
} from './providers';

/** The summaries a catalogue value shows, each with its community score. */
function summariesOf(query: Query): readonly MediaSummary[] {
  const data = query.state.data;
  if (data === undefined) return [];
  switch (query.queryKey[0]) {
    case 'home': {
      const home = data as HomeData;
      return [...home.popularMovies, ...home.recentMovies, ...home.popularSeries];
    }
    case 'browse':
      return data as readonly MediaSummary[];
    case 'search': {
      const results = data as SearchResults;
      return [...results.movies, ...results.series];
    }
    default:
      return [];
  }
}

/** Whether a cached catalogue value (home, a list or ranking, a search) shows this title. */
function showsTitle(query: Query, request: MediaRequest): boolean {
  const type = request.type === 'series' ? 'series' : 'movie';
  return summariesOf(query).some(
    (summary) => summary.mediaType === type && summary.slug === request.slug,
  );
}

// Never rejects: a failed reload ends in the value's error state. The reloads are not awaited,
// so a busy button does not wait for them (nor for their retries).
function invalidate(client: QueryClient, queryKey: readonly unknown[], exact = false): void {
  void client.invalidateQueries({ queryKey, exact });
}

export function afterWatchlistChange(client: QueryClient): void {
  invalidate(client, watchlistProvider.queryKey);
}

export function afterRatingChange(client: QueryClient, request: MediaRequest): void {
  invalidate(client, myRatingsProvider.queryKey);
  invalidate(client, detailProvider(request).queryKey, true);
  // The title's community score and count changed wherever the catalogue shows it.
  void client.invalidateQueries({ predicate: (query) => showsTitle(query, request) });
}
