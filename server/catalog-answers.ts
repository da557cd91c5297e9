import { AnswerCache, type EncodedAnswer } from './answer-cache';
import type { CatalogChanges } from './accounts';
import type { Catalog, Json, MediaType, SortKey, TitleKind } from './catalog';
import { statement, type Db } from './database';

// What an answer shows, as tags of the cache:
// - `summary:<id>`: the title's summary (its community score) appears in a list;
// - `page:<id>`: the title's own page (its score and its public reviews);
// - `order:<type>` and `order:<type>:<genre>`: a list of that type (in that genre) in score order,
//   which a title can enter or leave when its score changes.
// - `member:<id>`: one of the member's own answers (their ratings, watchlist, lists), which only
//   they see; it is filed under the summaries it shows as well.
// Person pages show no score and no member, so no write changes them.
/** How often commits by other connections (another program on the same file) are looked for. */
export const outsideCheckMs = 100;

const summaryTag = (id: number) => `summary:${id}`;
const pageTag = (id: number) => `page:${id}`;
const memberTag = (id: number) => `member:${id}`;
const orderTag = (type: string, genre?: string) =>
  genre === undefined ? `order:${type}` : `order:${type}:${genre}`;

function summaryTags(...lists: unknown[]): string[] {
  const tags: string[] = [];
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const item of list as Json[]) {
      if (typeof item.id === 'number') tags.push(summaryTag(item.id));
    }
  }
  return tags;
}

/** What a member's own answers are: lists whose entries may each show a title's summary. */
export type MemberAnswerKind = 'ratings' | 'watchlist' | 'lists';

/**
 * The catalogue's answers (home, lists, title and person pages, search) encoded once and served
 * from memory until a write changes what they show. Writes through this service tell it what
 * they changed (`CatalogChanges`), and their effect shows in the next answer; a commit made by
 * any other connection to the database drops everything within `outsideCheckMs`.
 */
export class CatalogAnswers implements CatalogChanges {
  readonly cache: AnswerCache;
  private readonly now: () => number;
  private seenVersion: number;
  private checkedAt: number;
  /** Whether the writing thread tells other programs' commits, rather than this connection. */
  private told = false;

  constructor(
    private readonly db: Db,
    private readonly catalog: Catalog,
    options: { cache?: AnswerCache; now?: () => number } = {},
  ) {
    this.cache = options.cache ?? new AnswerCache();
    this.now = options.now ?? Date.now;
    this.seenVersion = this.dataVersion();
    this.checkedAt = this.now();
  }

  // Each method looks its answer up first and builds it only when it is missing, so that an
  // answer served from memory costs a key and a lookup.

  home(today: string): EncodedAnswer {
    const key = `home|${today}`;
    const cached = this.lookup(key);
    if (cached) return cached;
    const home = this.read(() => this.catalog.home(today));
    return this.cache.put(
      key,
      { data: home },
      summaryTags(home.popular_movies, home.recent_movies, home.popular_series),
    );
  }

  browse(options: {
    type: MediaType;
    sort: SortKey;
    genre?: string;
    perPage: number;
    page: number;
  }): EncodedAnswer {
    const { type, sort, genre, perPage, page } = options;
    // The genre is free text: it goes last, so no key can be read two ways.
    const key = `browse|${type}|${sort}|${perPage}|${page}|${genre === undefined ? '-' : `=${genre}`}`;
    const cached = this.lookup(key);
    if (cached) return cached;
    const { items, total } = this.read(() => this.catalog.browse(options));
    const tags = summaryTags(items);
    if (sort === 'rating') tags.push(orderTag(type, genre));
    const meta = {
      current_page: page,
      per_page: perPage,
      total,
      last_page: Math.max(1, Math.ceil(total / perPage)),
    };
    return this.cache.put(key, { data: items, meta }, tags);
  }

  /** Nothing when there is no such title. */
  detail(type: MediaType, slug: string): EncodedAnswer | undefined {
    const key = `detail|${type}|${slug}`;
    const cached = this.lookup(key);
    if (cached) return cached;
    const detail = this.read(() => this.catalog.detail(type, slug));
    return detail && this.cache.put(key, { data: detail }, [pageTag(Number(detail.id))]);
  }

  /** Nothing when there is no such person. */
  person(slug: string): EncodedAnswer | undefined {
    const key = `person|${slug}`;
    const cached = this.lookup(key);
    if (cached) return cached;
    const person = this.read(() => this.catalog.person(slug));
    return person && this.cache.put(key, { data: person }, []);
  }

  search(query: string, limit: number): EncodedAnswer {
    const key = `search|${limit}|${query}`;
    const cached = this.lookup(key);
    if (cached) return cached;
    const results = this.read(() => this.catalog.search(query, limit));
    return this.cache.put(key, { data: results }, summaryTags(results.movies, results.series));
  }

  /**
   * One of the member's own lists, encoded once and kept until they change it or a title it
   * shows changes. The key holds the member's id, taken from their session by the caller, so an
   * answer kept for one member is never another's. These answers are never shared caches'
   * (they go out as no-store), so they carry no validator.
   */
  member(kind: MemberAnswerKind, userId: number, build: () => Json[]): EncodedAnswer {
    const key = `member|${kind}|${userId}`;
    const cached = this.lookup(key);
    if (cached) return cached;
    const entries = this.read(build);
    const tags = [memberTag(userId)];
    for (const entry of entries) {
      const item = entry.item as Json | null | undefined;
      if (typeof item?.id === 'number') tags.push(summaryTag(item.id));
    }
    return this.cache.put(key, { data: entries }, tags);
  }

  memberChanged(userId: number): void {
    this.cache.drop(memberTag(userId));
  }

  ratingChanged(
    titleId: number,
    change: { score: boolean; reviews: boolean },
    kind?: TitleKind,
  ): void {
    if (change.score || change.reviews) this.cache.drop(pageTag(titleId));
    if (!change.score) return;
    this.cache.drop(summaryTag(titleId));
    const title = kind ?? this.titleKind(titleId);
    if (!title) return;
    this.cache.drop(orderTag(title.type));
    for (const genre of title.genres) this.cache.drop(orderTag(title.type, genre));
  }

  private titleKind(titleId: number): TitleKind | undefined {
    const title = statement(this.db, 'SELECT type FROM titles WHERE id = ?').get(titleId) as
      { type: string } | undefined;
    if (!title) return undefined;
    const genres = statement(
      this.db,
      `SELECT g.slug FROM title_genres tg JOIN genres g ON g.id = tg.genre_id
         WHERE tg.title_id = ?`,
    )
      .pluck()
      .all(titleId) as string[];
    return { type: title.type, genres };
  }

  reviewerRenamed(titleIds: readonly number[]): void {
    for (const id of titleIds) this.cache.drop(pageTag(id));
  }

  /**
   * From now on other programs' commits are told (`outsideCommit`) by the thread that makes
   * every write of the service: this connection would take that thread's commits for theirs.
   */
  outsideCommitsTold(): void {
    this.told = true;
  }

  /** Told no more: this connection looks for other programs' commits again, from a clean slate. */
  outsideCommitsLookedFor(): void {
    this.told = false;
    this.cache.clear();
    this.seenVersion = this.dataVersion();
    this.checkedAt = this.now();
  }

  /** Another program committed: anything kept may be stale. */
  outsideCommit(): void {
    this.cache.clear();
  }

  /**
   * Builds an answer from one snapshot of the database: its statements would otherwise each
   * see the latest commit, and a commit of the writing thread may land between two of them.
   */
  private read<T>(build: () => T): T {
    return this.db.inTransaction ? build() : this.db.transaction(build)();
  }

  private dataVersion(): number {
    return statement(this.db, 'PRAGMA data_version').pluck().get() as number;
  }

  private lookup(key: string): EncodedAnswer | undefined {
    // Asking SQLite whether another connection committed costs a few microseconds, as much as
    // serving the answer: it is asked at most once per interval.
    const now = this.now();
    if (!this.told && now - this.checkedAt >= outsideCheckMs) {
      this.checkedAt = now;
      const version = this.dataVersion();
      if (version !== this.seenVersion) {
        this.cache.clear();
        this.seenVersion = version;
      }
    }
    return this.cache.get(key);
  }
}
