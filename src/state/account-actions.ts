import type { Query, QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/api-client';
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

/** The member's own values, keyed by the revision of the authentication state. */
const MEMBER_KINDS: ReadonlySet<unknown> = new Set([
  providerKeys.watchlist[0],
  providerKeys.myRatings[0],
  providerKeys.myLists[0],
]);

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
   * here and forgets what the device held of them. A 401 means the session or the account is
   * gone already (an earlier request deleted it and its answer was lost, or the token expired):
   * the member is signed out and forgotten the same way, and the failure is raised, since the
   * service did not confirm the deletion.
   */
  async deleteAccount(password: string): Promise<void> {
    try {
      await this.accountRepository.deleteAccount(password);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) await this.#forgetMember();
      throw error;
    }
    await this.#forgetMember();
  }

  /**
   * Signs out here and drops every value that shows the member: their own lists, and the title
   * pages, which may hold their public reviews (dropped, not only marked stale, so that neither
   * memory nor the kept catalogue holds them; a page on screen loads again). The lists, rankings
   * and searches show scores that their ratings counted in: they reload.
   */
  async #forgetMember(): Promise<void> {
    await this.authController.forget();
    const { revision } = this.authController.getState();
    this.queryClient.removeQueries({
      predicate: (query) =>
        query.queryKey[0] === providerKeys.authController[0] ||
        (MEMBER_KINDS.has(query.queryKey[0]) && query.queryKey[1] !== revision),
    });
    void this.queryClient.resetQueries({ queryKey: ['detail'] });
    for (const queryKey of [providerKeys.home, ['browse'], ['search'], ['person']]) {
      this.#invalidate(queryKey);
    }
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
