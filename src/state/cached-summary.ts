// What the lists already in the cache know of a title: a card's summary is enough for the title
// page's hero while the page's own answer is on its way.
import type { QueryClient } from '@tanstack/react-query';

import type { WatchlistEntry } from '@/models/account';
import type { HomeData, MediaDetail, MediaSummary, Review, SearchResults } from '@/models/media';

import { providerKeys, type MediaRequest } from './providers';

function* summariesIn(kind: unknown, data: unknown): Iterable<MediaSummary> {
  if (data === undefined || data === null) return;
  switch (kind) {
    case providerKeys.home[0]: {
      const home = data as HomeData;
      yield* home.popularMovies;
      yield* home.recentMovies;
      yield* home.popularSeries;
      return;
    }
    case 'browse':
      yield* data as readonly MediaSummary[];
      return;
    case 'search': {
      const results = data as SearchResults;
      yield* results.movies;
      yield* results.series;
      return;
    }
    case providerKeys.watchlist[0]:
      for (const entry of data as readonly WatchlistEntry[]) yield entry.item;
      return;
    case providerKeys.myRatings[0]:
      // A rating that does not say its kind would be read as a film's: it is not trusted.
      for (const review of data as readonly Review[]) {
        if (review.item !== null && review.type !== null) yield review.item;
      }
      return;
  }
}

const LIST_KINDS: ReadonlySet<unknown> = new Set([
  providerKeys.home[0],
  'browse',
  'search',
  providerKeys.watchlist[0],
  providerKeys.myRatings[0],
]);

/** The summary of the title that some list in the cache holds, or undefined. */
export function cachedSummary(
  client: QueryClient,
  request: MediaRequest,
): MediaSummary | undefined {
  for (const query of client.getQueryCache().getAll()) {
    const kind = query.queryKey[0];
    if (!LIST_KINDS.has(kind)) continue;
    for (const summary of summariesIn(kind, query.state.data)) {
      if (summary.slug === request.slug && summary.mediaType === request.type) return summary;
    }
  }
  return undefined;
}

/** A title page made of the summary alone: its lists are empty until the answer comes. */
export function summaryDetail(summary: MediaSummary): MediaDetail {
  return { summary, cast: [], crew: [], videos: [], reviews: [], seasons: [] };
}
