// The member's writes kept on the device while it has no network, and their sending once it is
// back. The queue is saved in the app's own storage (never the token), restored at start, and
// sent in the order made, one request each, only for the member who made it and only with that
// member's token. In a browser every tab shares that storage: each change of the queue is made
// on the stored copy under a lock the tabs share, one tab at a time sends, and the others show
// what the stored copy holds.
import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { ApiClient, ApiException, DeviceFailure, gotNoAnswer } from '@/core/api-client';
import type { KeyValueStore, SharedKeyValueStore } from '@/core/key-value-store';
import { MemoryTokenStore } from '@/core/memory-token-store';
import type { TokenStore } from '@/core/token-store';
import { AccountRepository } from '@/data/account-repository';
import type { AuthUser } from '@/models/account';

import type { AuthController } from './auth-controller';
import type { AuthState } from './auth-state';
import { afterRatingChange, afterWatchlistChange } from './change-invalidations';
import { readCard, serializeCard } from './member-card';
import {
  enqueue,
  ownerOf,
  readQueue,
  sameWrite,
  serializeQueue,
  type KeptQueue,
  type NewWrite,
  type PendingWrite,
} from './pending-queue';
import { mediaRequest } from './providers';

export const PENDING_STORE_KEY = 'ktlune_pending';
/** Whose session this device (or browser tab) holds: the card of the member the token is for. */
export const SESSION_MEMBER_KEY = 'ktlune_member';
/** Held while the stored queue is read, changed and written back. */
const QUEUE_LOCK = 'ktlune_pending_queue';
/** Held by the one sender of the browser's tabs while it sends. */
const SENDER_LOCK = 'ktlune_pending_sender';

/** Waits after a send that got no answer (or a busy service), doubling up to five minutes. */
const FIRST_WAIT_MS = 5_000;
const LONGEST_WAIT_MS = 5 * 60_000;

/** A write the service refused: it is dropped, and the member is told which and why. */
export interface Refusal {
  readonly write: PendingWrite;
  readonly error: ApiException;
}

type Outcome = 'sent' | 'refused' | 'signed-out' | 'later' | 'stop';

export interface PendingWritesOptions {
  readonly queryClient: QueryClient;
  readonly authController: AuthController;
  readonly tokenStore: TokenStore;
  readonly apiBaseUrl: string;
  /** The app's storage (beside the kept catalogue), shared by a browser's tabs; own key. */
  readonly store: SharedKeyValueStore;
  /** Where the session's member is noted: beside the token's own lifetime. */
  readonly sessionStore: KeyValueStore;
}

function outcomeOf(error: unknown): Outcome {
  // Decided on the device (a slug that cannot be a path): the same write would fail again.
  if (error instanceof DeviceFailure) return 'refused';
  if (!(error instanceof ApiException)) return 'later';
  const status = error.statusCode;
  if (status === 401) return 'signed-out';
  // No answer, a busy service or one that failed: the write stays for a later try.
  if (status === null || status === 408 || status === 429 || status >= 500) return 'later';
  return status >= 400 ? 'refused' : 'later';
}

export class PendingWrites {
  readonly #options: PendingWritesOptions;
  /** The queue as last read or written in the store. */
  #queue: readonly PendingWrite[] = [];
  #text: string | null = null;
  #turns: Promise<void> = Promise.resolve();
  #kicked = false;
  /** Members whose token the service refused: their writes wait for them to sign in again. */
  readonly #refusedSessions = new Set<string>();
  /** The session's member as noted at the last launch, until the restoration has answered. */
  #notedMember: AuthUser | null = null;
  #lastAuth: AuthState;
  #wait = FIRST_WAIT_MS;
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** The last try got no answer at all: the next answer from the service ends the wait. */
  #unanswered = false;
  readonly #listeners = new Set<() => void>();
  readonly #refusalListeners = new Set<(refusal: Refusal) => void>();
  /** The turn of the latest write made for each member, title and kind (sent or kept). */
  readonly #latest = new Map<string, number>();
  #turn = 0;
  readonly ready: Promise<void>;

  constructor(options: PendingWritesOptions) {
    this.#options = options;
    this.#lastAuth = options.authController.current;
    this.ready = this.#load();
    options.authController.follow(() => this.#authChanged());
    onlineManager.subscribe((online) => {
      if (online) this.kick();
    });
    // An answer from the service while writes wait for a retry: it can be reached again.
    options.queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (event.action.manual !== true && this.#unanswered && this.#timer !== null) {
        this.#retryNow();
      }
    });
  }

  async #load(): Promise<void> {
    const { store, sessionStore } = this.#options;
    const [text, member] = await Promise.all([
      store.getItem(PENDING_STORE_KEY),
      sessionStore.getItem(SESSION_MEMBER_KEY),
    ]);
    if (this.#lastAuth.status === 'loading' && this.#lastAuth.revision === 0) {
      this.#notedMember = readCard(member);
      // The pages that show this member are drawn again, even with no write waiting.
      if (this.#notedMember !== null) this.#notify();
    }
    // Another tab's change: shown here too.
    store.watch(PENDING_STORE_KEY, () => {
      void store.exclusive(QUEUE_LOCK, async () =>
        this.#show(await store.getItem(PENDING_STORE_KEY)),
      );
    });
    this.#show(text);
    this.kick();
  }

  // ------------------------------------------------------------------------------------------
  // What the pages read.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Every kept write, of every member; pages read `visibleTo` instead. */
  readonly getQueue = (): readonly PendingWrite[] => this.#queue;

  /**
   * The member whose writes the pages show: the one signed in now, or, while the session kept
   * from the last launch is still being restored (without network, say), its member.
   */
  viewer(auth: AuthState): string | null {
    return ownerOf(auth.user) ?? ownerOf(this.notedMember(auth));
  }

  /**
   * The member noted beside the token at the last launch, while nobody is signed in yet because
   * their first restoration is still under way; never used to send.
   */
  notedMember(auth: AuthState): AuthUser | null {
    const restoring = auth.status === 'loading' && auth.revision === 0 && auth.user === null;
    return restoring ? this.#notedMember : null;
  }

  /** Tells `listener` of each write the service refused. */
  onRefusal(listener: (refusal: Refusal) => void): () => void {
    this.#refusalListeners.add(listener);
    return () => {
      this.#refusalListeners.delete(listener);
    };
  }

  // ------------------------------------------------------------------------------------------
  // What the member's actions do.

  /**
   * Whether a write of this member is to be kept rather than sent: the device is offline, or
   * earlier writes still wait (a write sent at once could overtake them).
   */
  shouldKeep(owner: string): boolean {
    return !onlineManager.isOnline() || this.#queue.some((write) => write.owner === owner);
  }

  /** Keeps a write; it is sent as soon as it can be. */
  async add(write: NewWrite): Promise<void> {
    this.made(write);
    await this.#keep(write);
    this.kick();
  }

  /**
   * Notes that a write is being made now (about to be sent at once), and answers its turn: a
   * later write for the same title and kind supersedes it.
   */
  made(write: NewWrite): number {
    this.#turn += 1;
    this.#latest.set(targetOf(write), this.#turn);
    return this.#turn;
  }

  /**
   * Keeps a write that was sent at once and got no answer, marked as one the service may hold
   * already, unless a later write for the same title has been made since or its member is no
   * longer signed in. Answers whether it was kept. It goes again on the retry schedule, at the
   * network's return or once another request has been answered.
   */
  async keepUnanswered(write: NewWrite, turn: number): Promise<boolean> {
    if (this.#latest.get(targetOf(write)) !== turn) return false;
    if (ownerOf(this.#options.authController.heldUser) !== write.owner) return false;
    await this.#keep({ ...write, unsure: true });
    this.#unanswered = true;
    this.#retryLater();
    return true;
  }

  async #keep(write: NewWrite): Promise<void> {
    await this.ready;
    await this.#update((kept) => ({ ...kept, writes: enqueue(kept.writes, write, kept.sending) }));
  }

  /** Forgets every write of a member (sign-out without sending, deleted account). */
  async discard(owner: string): Promise<void> {
    await this.ready;
    this.#refusedSessions.delete(owner);
    await this.#update((kept) => ({
      ...kept,
      writes: kept.writes.filter((write) => write.owner !== owner),
    }));
  }

  /**
   * Sends what the member still has to send, now, whatever the platform says of the network
   * (before a sign-out). Answers how many of their writes are left.
   */
  flush(owner: string): Promise<number> {
    return this.#exclusive(async () => {
      await this.#sendAll(owner, true);
      return this.#queue.filter((write) => write.owner === owner).length;
    });
  }

  /** Sends the signed-in member's writes once the runs before this one are over. */
  kick(): void {
    if (this.#kicked) return;
    this.#kicked = true;
    void this.#exclusive(async () => {
      this.#kicked = false;
      const owner = ownerOf(this.#confirmedUser());
      if (owner !== null) await this.#sendAll(owner, false);
    });
  }

  // One run at a time, whoever starts it: a write is never on its way twice.
  #exclusive<T>(run: () => Promise<T>): Promise<T> {
    const turn = this.#turns.then(async () => {
      await this.ready;
      return run();
    });
    this.#turns = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }

  // ------------------------------------------------------------------------------------------

  #confirmedUser() {
    const auth = this.#options.authController.current;
    return auth.status === 'data' ? auth.user : null;
  }

  #sendAll(owner: string, evenOffline: boolean): Promise<void> {
    if (this.#refusedSessions.has(owner)) return Promise.resolve();
    // One sender among the tabs; each write it takes from the stored copy and marks as on its
    // way, and it leaves the copy before the next is taken: no tab sends it again.
    return this.#options.store.exclusive(SENDER_LOCK, async () => {
      for (;;) {
        if (!(await this.#sendNext(owner, evenOffline))) return;
      }
    });
  }

  /** Sends the member's next write; answers whether the one after may follow at once. */
  async #sendNext(owner: string, evenOffline: boolean): Promise<boolean> {
    // Offline, a request would only fail; the network's return starts a new run.
    if (!evenOffline && !onlineManager.isOnline()) return false;
    const mine = (kept: KeptQueue) => kept.writes.find((entry) => entry.owner === owner);
    const next = await this.#update((kept) => {
      const write = mine(kept);
      return write === undefined ? kept : { ...kept, sending: write.seq };
    }, mine);
    if (next === undefined) return false;
    const outcome = await this.#send(next, owner);
    if (outcome === 'later') {
      this.#retryLater();
      return false;
    }
    if (outcome === 'stop') return false;
    if (outcome === 'signed-out') {
      this.#refusedSessions.add(owner);
      return false;
    }
    this.#wait = FIRST_WAIT_MS;
    return true;
  }

  /** The repository that speaks for `owner` alone, with the token held for them right now. */
  async #repositoryFor(owner: string): Promise<AccountRepository | null> {
    const { authController, tokenStore, apiBaseUrl } = this.#options;
    const before = authController.current;
    if (before.status !== 'data' || ownerOf(before.user) !== owner) return null;
    const token = await tokenStore.readToken();
    // A sign-in or sign-out in between may have changed whose token is stored.
    if (authController.current.revision !== before.revision) return null;
    if (token === null || token === '') return null;
    return new AccountRepository(new ApiClient(apiBaseUrl, new MemoryTokenStore(token)));
  }

  async #send(write: PendingWrite, owner: string): Promise<Outcome> {
    const repository = await this.#repositoryFor(owner);
    let outcome: Outcome = 'stop';
    let error: unknown = null;
    if (repository !== null) {
      try {
        await sendWrite(repository, write);
        outcome = 'sent';
      } catch (failure) {
        error = failure;
        outcome = outcomeOf(failure);
        // A busy or failing service waits out its delays; one never reached waits for an answer.
        this.#unanswered = gotNoAnswer(failure);
      }
    }
    const done = outcome === 'sent' || outcome === 'refused';
    // Gone out without a clear answer, the write may be on the service already.
    const unsure = outcome === 'later';
    await this.#update((kept) => ({
      sending: null,
      writes: done
        ? kept.writes.filter((entry) => !sameWrite(entry, write))
        : kept.writes.map((entry) =>
            unsure && sameWrite(entry, write) ? { ...entry, unsure: true } : entry,
          ),
    }));
    if (outcome === 'refused' && error instanceof ApiException) {
      for (const listener of [...this.#refusalListeners]) listener({ write, error });
    }
    return outcome;
  }

  #retryLater(): void {
    if (this.#timer !== null) return;
    const wait = this.#wait;
    this.#wait = Math.min(wait * 2, LONGEST_WAIT_MS);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.kick();
    }, wait);
  }

  #retryNow(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#wait = FIRST_WAIT_MS;
    this.kick();
  }

  #authChanged(): void {
    const before = this.#lastAuth;
    const auth = this.#options.authController.current;
    this.#lastAuth = auth;
    // Once the restoration has answered, the note from the last launch has served.
    if (auth.revision > 0) this.#notedMember = null;
    const owner = ownerOf(auth.user);
    const { sessionStore } = this.#options;
    if (auth.status === 'data' && owner !== null) {
      // Signed in again after the service refused the token: the new one may send.
      if (before.status === 'loading') this.#refusedSessions.delete(owner);
      void sessionStore.setItem(SESSION_MEMBER_KEY, serializeCard(auth.user) ?? owner);
      this.#wait = FIRST_WAIT_MS;
      this.kick();
    } else if (auth.status !== 'error') {
      // Signed out, or someone signing in: the note must never name another member's session.
      void sessionStore.removeItem(SESSION_MEMBER_KEY);
    }
    this.#notify();
  }

  /**
   * Changes the stored queue: reads the stored copy (another tab may have changed it), changes it
   * and writes it back, while no other change is made, here or in another tab. Answers what
   * `result` reads in the queue as changed.
   */
  #update<T = void>(
    change: (kept: KeptQueue) => KeptQueue,
    result?: (kept: KeptQueue) => T,
  ): Promise<T> {
    const { store } = this.#options;
    return store.exclusive(QUEUE_LOCK, async () => {
      const before = await store.getItem(PENDING_STORE_KEY);
      const kept = change(readQueue(before));
      // An empty queue leaves nothing behind on the device.
      const text = kept.writes.length === 0 ? null : serializeQueue(kept.writes, kept.sending);
      if (text !== before) {
        if (text === null) await store.removeItem(PENDING_STORE_KEY);
        else await store.setItem(PENDING_STORE_KEY, text);
      }
      this.#show(text);
      return result?.(kept) as T;
    });
  }

  /**
   * Shows the queue as stored. A write that left it (sent or refused, here or in another tab)
   * makes stale what it changed: the pages reload the member's values behind it.
   */
  #show(text: string | null): void {
    if (text === this.#text) return;
    const before = this.#queue;
    this.#text = text;
    this.#queue = readQueue(text).writes;
    const { queryClient } = this.#options;
    for (const write of before) {
      if (this.#queue.some((entry) => sameWrite(entry, write))) continue;
      if (write.kind === 'watchlist') afterWatchlistChange(queryClient);
      else afterRatingChange(queryClient, mediaRequest(write.type, write.slug));
    }
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function targetOf(write: NewWrite): string {
  return [write.owner, write.kind, write.type, write.slug].join(' ');
}

/** One request for one write. Every one of them leaves the same state when sent again. */
async function sendWrite(repository: AccountRepository, write: PendingWrite): Promise<void> {
  if (write.kind === 'rating') {
    if (write.op === 'save') {
      await repository.saveRating(
        write.type,
        write.slug,
        write.rating,
        write.review,
        write.isPublic,
        write.isSpoiler,
      );
    } else {
      await repository.deleteRating(write.type, write.slug);
    }
  } else if (write.op === 'add') {
    await repository.addToWatchlist(write.type, write.slug);
  } else {
    await repository.removeFromWatchlist(write.type, write.slug);
  }
}
