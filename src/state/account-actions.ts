import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { ApiException, gotNoAnswer } from '@/core/api-client';
import type { AccountRepository } from '@/data/account-repository';
import type { MediaSummary } from '@/models/media';
import { normalizeMediaType } from '@/models/media';

import type { AuthController } from './auth-controller';
import { afterRatingChange, afterWatchlistChange } from './change-invalidations';
import { ownerOf, type NewWrite } from './pending-queue';
import type { PendingWrites } from './pending-writes';
import { providerKeys, type MediaRequest } from './providers';

/**
 * What became of a member's change: sent to the service, or kept on the device (no network)
 * to be sent once the network is back.
 */
export type ChangeOutcome = 'sent' | 'kept';

/** The member's own values, keyed by the revision of the authentication state. */
const MEMBER_KINDS: ReadonlySet<unknown> = new Set([
  providerKeys.watchlist[0],
  providerKeys.myRatings[0],
  providerKeys.myLists[0],
]);

/** What the member chose for their writes not yet sent, when they sign out. */
export type PendingChoice = 'send' | 'discard';

/**
 * The member's changes to their data on the service, each followed by the invalidation of what
 * it made stale. A failure is raised before any invalidation: nothing reloads when nothing
 * changed. Offline, or when a request gets no answer, a signed-in member's change is kept on the
 * device instead, and shown at once as it will be.
 */
export class AccountActions {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly accountRepository: AccountRepository,
    private readonly authController: AuthController,
    private readonly pendingWrites: PendingWrites,
  ) {}

  /**
   * Deletes the member's account on the service (the password confirms it), then signs out
   * here and forgets what the device held of them, the writes they still had to send
   * included. A 401 means the session or the account is gone already (an earlier request
   * deleted it and its answer was lost, or the token expired): the member is signed out and
   * forgotten the same way, and the failure is raised, since the service did not confirm the
   * deletion.
   */
  async deleteAccount(password: string): Promise<void> {
    const owner = ownerOf(this.authController.heldUser);
    try {
      await this.accountRepository.deleteAccount(password);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.#forgetMember(owner);
      }
      throw error;
    }
    await this.#forgetMember(owner);
  }

  /**
   * Signs out. The member's writes not yet sent are sent first or forgotten, as they chose;
   * answers false, and stays signed in, when some of them could not be sent.
   */
  async logout(pending: PendingChoice = 'discard'): Promise<boolean> {
    const owner = ownerOf(this.authController.heldUser);
    if (owner !== null) {
      if (pending === 'send' && (await this.pendingWrites.flush(owner)) > 0) return false;
      await this.pendingWrites.discard(owner);
    }
    await this.authController.logout();
    return true;
  }

  /**
   * Signs out here and drops every value that shows the member: their own lists, and the title
   * pages, which may hold their public reviews (dropped, not only marked stale, so that neither
   * memory nor the kept catalogue holds them; a page on screen loads again). The lists, rankings
   * and searches show scores that their ratings counted in: they reload.
   */
  async #forgetMember(owner: string | null): Promise<void> {
    if (owner !== null) await this.pendingWrites.discard(owner);
    await this.authController.forget();
    const { revision } = this.authController.getState();
    this.queryClient.removeQueries({
      predicate: (query) =>
        query.queryKey[0] === providerKeys.authController[0] ||
        (MEMBER_KINDS.has(query.queryKey[0]) && query.queryKey[1] !== revision),
    });
    void this.queryClient.resetQueries({ queryKey: ['detail'] });
    for (const queryKey of [providerKeys.home, ['browse'], ['search'], ['person']]) {
      void this.queryClient.invalidateQueries({ queryKey });
    }
  }

  /** `inWatchlist` says whether the title is on the watchlist now: true removes it. */
  toggleWatchlist(media: MediaSummary, inWatchlist: boolean): Promise<ChangeOutcome> {
    const type = normalizeMediaType(media.mediaType);
    return this.#change(
      (owner) =>
        inWatchlist
          ? { owner, kind: 'watchlist', op: 'remove', type, slug: media.slug, title: media.title }
          : {
              owner,
              kind: 'watchlist',
              op: 'add',
              type,
              slug: media.slug,
              title: media.title,
              item: { ...media, mediaType: type },
            },
      () =>
        inWatchlist
          ? this.accountRepository.removeFromWatchlist(media.mediaType, media.slug)
          : this.accountRepository.addToWatchlist(media.mediaType, media.slug),
      () => afterWatchlistChange(this.queryClient),
    );
  }

  /** `title` names the title in the member's messages should the write wait for the network. */
  saveRating(
    request: MediaRequest,
    rating: number,
    review: string | null,
    isPublic: boolean,
    isSpoiler: boolean,
    title: string = request.slug,
  ): Promise<ChangeOutcome> {
    return this.#change(
      (owner) => ({
        owner,
        kind: 'rating',
        op: 'save',
        type: normalizeMediaType(request.type),
        slug: request.slug,
        title,
        rating,
        review,
        isPublic,
        isSpoiler,
      }),
      () =>
        this.accountRepository.saveRating(
          request.type,
          request.slug,
          rating,
          review,
          isPublic,
          isSpoiler,
        ),
      () => afterRatingChange(this.queryClient, request),
    );
  }

  deleteRating(request: MediaRequest, title: string = request.slug): Promise<ChangeOutcome> {
    return this.#change(
      (owner) => ({
        owner,
        kind: 'rating',
        op: 'delete',
        type: normalizeMediaType(request.type),
        slug: request.slug,
        title,
      }),
      () => this.accountRepository.deleteRating(request.type, request.slug),
      () => afterRatingChange(this.queryClient, request),
    );
  }

  /**
   * Sends a change, or keeps it on the device when it cannot go now: the device is offline, or
   * the member's earlier writes still wait (a change sent at once could overtake them). A change
   * sent at once that gets no answer at all is kept too, to go again later: the service's writes
   * leave the same state when sent twice, so one that did arrive changes nothing the second
   * time. Any answer that is a failure (refused, or the service failing or busy) is raised as
   * it is: the member is told, and the form keeps what they typed. Only a member the service
   * identified has writes kept; a visitor's request goes out and fails as it would.
   */
  async #change(
    make: (owner: string) => NewWrite,
    send: () => Promise<unknown>,
    after: () => void,
  ): Promise<ChangeOutcome> {
    const confirmed = ownerOf(this.authController.heldUser);
    // Nobody confirmed yet, the service out of reach: the member noted for this session. Their
    // change always waits, until the restoration confirms them with their token.
    const owner =
      confirmed ??
      (onlineManager.isOnline()
        ? null
        : ownerOf(this.pendingWrites.notedMember(this.authController.current)));
    const write = owner === null ? null : make(owner);
    let turn = 0;
    if (write !== null) {
      await this.pendingWrites.ready;
      if (confirmed === null || this.pendingWrites.shouldKeep(write.owner)) {
        await this.pendingWrites.add(write);
        return 'kept';
      }
      turn = this.pendingWrites.made(write);
    }
    try {
      await send();
    } catch (error) {
      if (write !== null && gotNoAnswer(error)) {
        if (await this.pendingWrites.keepUnanswered(write, turn)) return 'kept';
      }
      throw error;
    }
    after();
    return 'sent';
  }
}
