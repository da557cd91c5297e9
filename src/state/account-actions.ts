import type { Query, QueryClient } from '@tanstack/react-query';

import type { AccountRepository } from '@/data/account-repository';
import type { HomeData, MediaSummary, SearchResults } from '@/models/media';

import type { AuthController } from './auth-controller';
import {
  detailProvider,
  myRatingsProvider,
  providerKeys,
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

/**
 * The member's changes to their data on the service, each followed by the invalidation of what
 * it made stale. A failure is raised before any invalidation: nothing reloads when nothing
 * changed. The reloads are not awaited, so a busy button does not wait for them (nor for their
 * retries).
 */
export class AccountActions {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly accountRepository: AccountRepository,
    private readonly authController: AuthController,
  ) {}

  /**
   * Deletes the member's account on the service (the password confirms it), then signs out
   * here. The catalogue pages that showed the member's ratings and reviews reload.
   */
  async deleteAccount(password: string): Promise<void> {
    await this.accountRepository.deleteAccount(password);
    await this.authController.forget();
    for (const queryKey of [providerKeys.home, ['browse'], ['detail']]) this.#invalidate(queryKey);
  }

  /** `inWatchlist` says whether the title is on the watchlist now: true removes it. */
  async toggleWatchlist(media: MediaSummary, inWatchlist: boolean): Promise<void> {
    if (inWatchlist) {
      await this.accountRepository.removeFromWatchlist(media.mediaType, media.slug);
    } else {
      await this.accountRepository.addToWatchlist(media.mediaType, media.slug);
    }
    this.#invalidate(watchlistProvider.queryKey);
  }

  async saveRating(
    request: MediaRequest,
    rating: number,
    review: string | null,
    isPublic: boolean,
    isSpoiler: boolean,
  ): Promise<void> {
    await this.accountRepository.saveRating(
      request.type,
      request.slug,
      rating,
      review,
      isPublic,
      isSpoiler,
    );
    this.#afterRatingChange(request);
  }

  async deleteRating(request: MediaRequest): Promise<void> {
    await this.accountRepository.deleteRating(request.type, request.slug);
    this.#afterRatingChange(request);
  }

  #afterRatingChange(request: MediaRequest): void {
    this.#invalidate(myRatingsProvider.queryKey);
    this.#invalidate(detailProvider(request).queryKey, true);
    // The title's community score and count changed wherever the catalogue shows it.
    void this.queryClient.invalidateQueries({ predicate: (query) => showsTitle(query, request) });
  }

  #invalidate(queryKey: readonly unknown[], exact = false): void {
    // Never rejects: a failed reload ends in the value's error state.
    void this.queryClient.invalidateQueries({ queryKey, exact });
  }
}
