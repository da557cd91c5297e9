/*
 * Runs the catalog's read queries and shapes their rows into the JSON objects that answers are
 * made of. Browsing, the home lists, title search and the detail view select `titleColumns` and
 * pass the rows through `summaries`, which fetches their genres in one query and ends in
 * `summaryJson`, so a title has the same shape in each of them. Picture addresses go through a
 * resolver built in the constructor. A write can reach the same shape by running the statements of
 * `summaryReads` itself and handing their results, in the same order, to `summaryFrom`.
 */
import { statement, type Db } from './database';
import { containsPattern, fold } from './text';

export type MediaType = 'movie' | 'series';
export type Json = Record<string, unknown>;

/**
 * Mirrors `titleColumns`, aliases included: `community_average` and `ratings_count` are read from
 * `community_rating` and `community_count`. Query results are cast to this type unchecked, so a
 * column added or renamed in one place has to change in the other as well.
 */
interface TitleRow {
  id: number;
  type: MediaType;
  slug: string;
  title: string;
  overview: string | null;
  tagline: string | null;
  release_date: string | null;
  runtime: number | null;
  episode_run_time: string;
  status: string | null;
  poster_url: string | null;
  backdrop_url: string | null;
  vote_average: number;
  vote_count: number;
  popularity: number;
  community_average: number | null;
  ratings_count: number;
  seasons_count: number;
}

interface PersonRow {
  id: number;
  slug: string;
  name: string;
  biography: string | null;
  birthday: string | null;
  deathday: string | null;
  place_of_birth: string | null;
  profile_url: string | null;
  known_for_department: string | null;
  popularity: number;
}

export type SortKey = 'popularity' | 'rating' | 'release_date';

// The score a list shows for a title: its members' mean rounded to a tenth as the answer gives
// it (`roundTenth`, written with the same double arithmetic), else its outside score.
const shownScore = `COALESCE(CAST(t.community_rating * 10 + 0.5 AS INTEGER) / 10.0, t.vote_average)`;

// Fixed fragments only: a client picks one by name and never writes any SQL.
const orderings: Record<SortKey, string> = {
  popularity: 't.popularity DESC, t.id',
  // By the score each row shows, so that it never rises down the list; among equal scores the
  // one more members rated comes first.
  rating: `${shownScore} DESC, t.community_count DESC, t.vote_count DESC, t.id`,
  release_date: 't.release_date IS NULL, t.release_date DESC, t.id',
};

/**
 * Guards the one value that picks SQL text. `Object.hasOwn` looks at the object's own keys, so an
 * inherited name such as `constructor` is refused, where the `in` operator would accept it.
 */
export function isSortKey(value: unknown): value is SortKey {
  return typeof value === 'string' && Object.hasOwn(orderings, value);
}

// The community score and count are columns of the title, kept by the database itself.
const titleColumns = `
  t.id, t.type, t.slug, t.title, t.overview, t.tagline, t.release_date, t.runtime,
  t.episode_run_time, t.status, t.poster_url, t.backdrop_url, t.vote_average, t.vote_count,
  t.popularity, t.community_rating AS community_average, t.community_count AS ratings_count,
  (SELECT COUNT(*) FROM seasons s WHERE s.title_id = t.id) AS seasons_count`;

/**
 * Must agree with `shownScore`, or a list sorted by rating could seem out of order. For 7.25 this
 * rounds 72.5 up to 73 and gives 7.3; the SQL adds 0.5, truncates 73.0 to 73 and gives 7.3 too.
 */
function roundTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * The column holds JSON text. Entries that are not numbers are dropped, so `[45, "x", 50]` gives
 * 45 and 50; text that does not parse, or parses to something other than an array, gives an empty
 * list instead of failing the whole answer.
 */
function episodeRunTime(text: string): number[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((n): n is number => typeof n === 'number') : [];
  } catch {
    return [];
  }
}

/**
 * The key is encoded so that a character such as `&` or `#` stays inside the video's id. Site
 * names are matched exactly, case included; another site gives null and the caller still lists the
 * video.
 */
function videoUrl(site: string, key: string): string | null {
  const id = encodeURIComponent(key);
  if (site === 'YouTube') return `https://www.youtube.com/watch?v=${id}`;
  if (site === 'Vimeo') return `https://vimeo.com/${id}`;
  return null;
}

export function publicUserJson(user: { name: string; username: string }): Json {
  return { name: user.name, username: user.username, slug: user.username };
}

/** Gives a stored picture address as served: the service's own pictures get its origin. */
export type PictureResolver = (stored: string | null) => string | null;

/**
 * Copies named fields only, so `detail` can pass a whole joined credit row: the credit's own id is
 * aliased to `credit_id` there, which leaves `id` to the person.
 */
export function personSummaryJson(
  person: Omit<PersonRow, 'biography'> | PersonRow,
  picture: PictureResolver,
): Json {
  return {
    id: person.id,
    slug: person.slug,
    name: person.name,
    profile_url: picture(person.profile_url),
    known_for_department: person.known_for_department,
  };
}

/** The columns of a rating that every answer shows it with. */
export interface RatingFields {
  id: number;
  rating: number;
  review: string | null;
  /**
   * An integer in the database; `ratingFieldsJson` turns 1 into true and any other value into
   * false.
   */
  is_public: number;
  is_spoiler: number;
  created_at: string;
  updated_at: string;
}

/** A rating as the app reads it, whether in a title's reviews or in the member's own list. */
export function ratingFieldsJson(row: RatingFields): Json {
  return {
    id: row.id,
    rating: row.rating,
    review: row.review,
    is_public: row.is_public === 1,
    is_spoiler: row.is_spoiler === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** Read side of the catalog: every answer is built here from bound-parameter queries. */
export class Catalog {
  private readonly picture: PictureResolver;

  /** `origin` gives the service's own origin (scheme, host, port) for the pictures it serves. */
  constructor(
    private readonly db: Db,
    origin: () => string = () => '',
  ) {
    // The origin is asked for at each picture, not once at construction, so a value that becomes
    // known or changes later is still followed. Null and addresses outside `/media/` pass through
    // unchanged.
    this.picture = (stored) =>
      stored !== null && stored.startsWith('/media/') ? origin() + stored : stored;
  }

  /**
   * Reads the genres of many titles in one query. The ids travel as one JSON array in a single
   * parameter, so the SQL text stays the same whatever their number. A title without genres gets
   * no entry, which is why `summaries` falls back to an empty list.
   */
  private genresOf(ids: readonly number[]): Map<number, Json[]> {
    const byTitle = new Map<number, Json[]>();
    if (ids.length === 0) return byTitle;
    const rows = statement(
      this.db,
      `SELECT tg.title_id, g.id, g.slug, g.name FROM title_genres tg
         JOIN genres g ON g.id = tg.genre_id
         WHERE tg.title_id IN (SELECT value FROM json_each(?))
         ORDER BY tg.title_id, tg.position`,
    ).all(JSON.stringify(ids)) as { title_id: number; id: number; slug: string; name: string }[];
    // Rows arrive sorted by position within each title, so appending them keeps each title's genre
    // order.
    for (const row of rows) {
      const list = byTitle.get(row.title_id) ?? [];
      list.push({ id: row.id, slug: row.slug, name: row.name });
      byTitle.set(row.title_id, list);
    }
    return byTitle;
  }

  /**
   * The result has one summary per row, in the order of the rows; `summariesById` pairs the two by
   * index and relies on this.
   */
  private summaries(rows: readonly TitleRow[]): Json[] {
    const genres = this.genresOf(rows.map((row) => row.id));
    return rows.map((row) => summaryJson(row, genres.get(row.id) ?? [], this.picture));
  }

  /** The summary of one title (what a member's write answers with), or nothing. */
  summaryById(id: number): Json | undefined {
    // `mode` names the statement method to call, `get` for the title's row and `all` for its
    // genres. The destructuring depends on the order in which `summaryReads` lists them.
    const [row, genres] = summaryReads(id).map((read) =>
      statement(this.db, read.sql)[read.mode](...read.params),
    );
    return this.summaryFrom([row, genres]);
  }

  /** A title's summary built from what its reads (`summaryReads`) gave. */
  summaryFrom([row, genres]: unknown[]): Json | undefined {
    return row ? summaryJson(row as TitleRow, genres as Json[], this.picture) : undefined;
  }

  /** Summaries of the given titles, keyed by id. */
  summariesById(ids: readonly number[]): Map<number, Json> {
    if (ids.length === 0) return new Map();
    // Repeated ids are sent once: 7, 3, 7 becomes 7, 3. An id with no title has no entry in the
    // map, and the map follows the order of the query, not that of `ids`, so callers should look
    // titles up by id.
    const rows = statement(
      this.db,
      `SELECT ${titleColumns} FROM titles t
         WHERE t.id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify([...new Set(ids)])) as TitleRow[];
    const list = this.summaries(rows);
    return new Map(rows.map((row, index) => [row.id, list[index] ?? {}]));
  }

  /**
   * Pages count from 1: page 3 at 20 per page skips 40 rows. A page past the end gives no items,
   * but `total` still counts every title that matches.
   */
  browse(options: {
    type: MediaType;
    sort: SortKey;
    genre?: string;
    perPage: number;
    page: number;
  }): { items: Json[]; total: number } {
    // `EXISTS` tests for the genre without joining it to the outer query, so a title cannot appear
    // or be counted twice. An absent or empty genre leaves the filter out.
    const genreFilter = options.genre
      ? `AND EXISTS (SELECT 1 FROM title_genres tg JOIN genres g ON g.id = tg.genre_id
                     WHERE tg.title_id = t.id AND g.slug = @genre)`
      : '';
    const params = { type: options.type, genre: options.genre ?? null };
    // Counts with the same filter as the page below; a condition added to one query belongs in the
    // other too, or the number of pages would not fit the items. `COUNT` returns a row even when
    // nothing matches, so `n` can be read directly.
    const total = (
      statement(
        this.db,
        `SELECT COUNT(*) AS n FROM titles t WHERE t.type = @type ${genreFilter}`,
      ).get(params) as { n: number }
    ).n;
    // The ordering is spliced in as text because a bound value cannot stand for an `ORDER BY`
    // expression. Each ordering ends in `t.id`, which settles ties, so over unchanged data no
    // title is repeated or skipped between pages.
    const rows = statement(
      this.db,
      `SELECT ${titleColumns} FROM titles t
         WHERE t.type = @type ${genreFilter}
         ORDER BY ${orderings[options.sort]}
         LIMIT @limit OFFSET @offset`,
    ).all({
      ...params,
      limit: options.perPage,
      offset: (options.page - 1) * options.perPage,
    }) as TitleRow[];
    return { items: this.summaries(rows), total };
  }

  /**
   * `today` is compared with `release_date` as text, so it must be written in the same form as the
   * stored dates, one whose alphabetical order is also the order of time. A film released today is
   * included.
   */
  home(today: string): Json {
    // `where` and `order` become part of the SQL, so they must stay fixed fragments like those
    // below; values go through `params`.
    const list = (where: string, order: string, params: Record<string, string>) =>
      this.summaries(
        statement(
          this.db,
          `SELECT ${titleColumns} FROM titles t WHERE ${where} ORDER BY ${order} LIMIT 10`,
        ).all(params) as TitleRow[],
      );
    const genres = statement(
      this.db,
      `SELECT g.id, g.slug, g.name FROM genres g
         WHERE EXISTS (SELECT 1 FROM title_genres tg WHERE tg.genre_id = g.id)`,
    ).all() as { id: number; slug: string; name: string }[];
    // Sorted here because SQLite's default comparison goes by bytes and would put a name starting
    // with `É` after `Z`. With base sensitivity, accents and case do not affect the order.
    const collator = new Intl.Collator('fr', { sensitivity: 'base' });
    return {
      popular_movies: list("t.type = 'movie'", orderings.popularity, {}),
      recent_movies: list(
        "t.type = 'movie' AND t.release_date IS NOT NULL AND t.release_date <= @today",
        orderings.release_date,
        { today },
      ),
      popular_series: list("t.type = 'series'", orderings.popularity, {}),
      genres: genres.sort((a, b) => collator.compare(a.name, b.name)),
    };
  }

  titleId(type: MediaType, slug: string): number | undefined {
    const row = statement(this.db, 'SELECT id FROM titles WHERE type = ? AND slug = ?').get(
      type,
      slug,
    ) as { id: number } | undefined;
    return row?.id;
  }

  /**
   * Gives undefined when no title has this type and slug together, so a film's slug asked for as a
   * series finds nothing. Otherwise the summary is extended with credits, videos, reviews and, for
   * a series, seasons.
   */
  detail(type: MediaType, slug: string): Json | undefined {
    const row = statement(
      this.db,
      `SELECT ${titleColumns} FROM titles t WHERE t.type = ? AND t.slug = ?`,
    ).get(type, slug) as TitleRow | undefined;
    if (!row) return undefined;
    const [summary] = this.summaries([row]);
    const personColumns = `p.id, p.slug, p.name, p.profile_url, p.known_for_department,
      p.popularity, p.birthday, p.deathday, p.place_of_birth`;
    // The cast query selects no department, so each credit is given the constant `Acting`; crew
    // credits carry their own.
    const cast = (
      statement(
        this.db,
        `SELECT c.id AS credit_id, c.character, c.position, ${personColumns}
           FROM cast_credits c JOIN people p ON p.id = c.person_id
           WHERE c.title_id = ? ORDER BY c.position`,
      ).all(row.id) as (PersonRow & {
        credit_id: number;
        character: string | null;
        position: number;
      })[]
    ).map((credit) => ({
      id: credit.credit_id,
      character: credit.character,
      department: 'Acting',
      order: credit.position,
      person: personSummaryJson(credit, this.picture),
    }));
    const crew = (
      statement(
        this.db,
        `SELECT c.id AS credit_id, c.job, c.department, ${personColumns}
           FROM crew_credits c JOIN people p ON p.id = c.person_id
           WHERE c.title_id = ? ORDER BY c.position`,
      ).all(row.id) as (PersonRow & { credit_id: number; job: string; department: string })[]
    ).map((credit) => ({
      id: credit.credit_id,
      job: credit.job,
      department: credit.department,
      person: personSummaryJson(credit, this.picture),
    }));
    const videos = (
      statement(
        this.db,
        'SELECT key, name, site, type FROM videos WHERE title_id = ? ORDER BY position',
      ).all(row.id) as { key: string; name: string; site: string; type: string }[]
    ).map((video) => ({ ...video, url: videoUrl(video.site, video.key) }));
    // Public ratings only, the 20 last updated, with the higher id first among equal times.
    // `ratings_count` in the summary also covers private ratings, so it can exceed the number of
    // reviews even below that limit.
    const reviews = (
      statement(
        this.db,
        `SELECT r.id, r.rating, r.review, r.is_public, r.is_spoiler, r.created_at, r.updated_at,
                  u.name, u.username
           FROM ratings r JOIN users u ON u.id = r.user_id
           WHERE r.title_id = ? AND r.is_public = 1
           ORDER BY r.updated_at DESC, r.id DESC LIMIT 20`,
      ).all(row.id) as (RatingFields & { name: string; username: string })[]
    ).map((review) => ({ ...ratingFieldsJson(review), user: publicUserJson(review) }));
    // A film's answer has no `seasons` key at all, while a series without seasons gets an empty
    // array, which counts as true in the spread below.
    const seasons =
      type === 'series'
        ? statement(
            this.db,
            `SELECT season_number, name, air_date, episode_count, vote_average
               FROM seasons WHERE title_id = ? ORDER BY season_number`,
          ).all(row.id)
        : undefined;
    return {
      ...summary,
      cast,
      crew,
      videos,
      reviews,
      ...(seasons ? { seasons } : {}),
    };
  }

  /**
   * The row is read with `SELECT *`, but the answer names its fields one by one, so other columns
   * of `people` stay out of it.
   */
  person(slug: string): Json | undefined {
    const person = statement(this.db, 'SELECT * FROM people WHERE slug = ?').get(slug) as
      PersonRow | undefined;
    if (!person) return undefined;
    const workColumns = `t.type, t.slug, t.title, t.poster_url, t.release_date`;
    const cast = statement(
      this.db,
      `SELECT ${workColumns}, c.character FROM cast_credits c JOIN titles t ON t.id = c.title_id
         WHERE c.person_id = ?`,
    ).all(person.id) as Json[];
    const crew = statement(
      this.db,
      `SELECT ${workColumns}, c.job, c.department FROM crew_credits c
         JOIN titles t ON t.id = c.title_id WHERE c.person_id = ?`,
    ).all(person.id) as Json[];
    // Newest first. A missing date becomes empty text, which sorts below any date, so undated
    // works end up last. The sort is stable, so on equal dates cast credits stay ahead of crew
    // credits.
    const byDate = (a: Json, b: Json) =>
      String(b.release_date ?? '').localeCompare(String(a.release_date ?? ''));
    // In each credit `poster_url` comes after the spread so that the resolved address replaces the
    // stored one.
    return {
      id: person.id,
      slug: person.slug,
      name: person.name,
      biography: person.biography,
      birthday: person.birthday,
      deathday: person.deathday,
      place_of_birth: person.place_of_birth,
      profile_url: this.picture(person.profile_url),
      known_for_department: person.known_for_department,
      popularity: person.popularity,
      credits: [
        ...cast.map((credit) => ({
          credit_type: 'cast',
          ...credit,
          poster_url: this.picture(credit.poster_url as string | null),
          department: 'Acting',
        })),
        ...crew.map((credit) => ({
          credit_type: 'crew',
          ...credit,
          poster_url: this.picture(credit.poster_url as string | null),
        })),
      ].sort(byDate),
    };
  }

  /**
   * `limit` applies to each of the three lists, so a limit of 5 can give 15 results. The query is
   * returned as it was typed, not in its folded form.
   */
  search(query: string, limit: number): Json {
    const folded = fold(query);
    // A query that folds to nothing is answered without asking the database, since there is no
    // text left to match.
    if (folded === '') return { query, movies: [], series: [], people: [] };
    const pattern = containsPattern(folded);
    // The doubled backslash in the template reaches SQLite as a single one, which makes it the
    // escape character for `%` and `_` in the pattern.
    const titles = (type: MediaType) =>
      this.summaries(
        statement(
          this.db,
          `SELECT ${titleColumns} FROM titles t
             WHERE t.type = ? AND t.search_text LIKE ? ESCAPE '\\'
             ORDER BY t.popularity DESC, t.id LIMIT ?`,
        ).all(type, pattern, limit) as TitleRow[],
      );
    const people = (
      statement(
        this.db,
        `SELECT * FROM people WHERE search_text LIKE ? ESCAPE '\\'
           ORDER BY popularity DESC, id LIMIT ?`,
      ).all(pattern, limit) as PersonRow[]
    ).map((row) => personSummaryJson(row, this.picture));
    return { query, movies: titles('movie'), series: titles('series'), people };
  }
}

/**
 * The reads of a title's summary, as statements: a write makes them in its own transaction (see
 * writer.ts), so that its answer shows the title as the write left it.
 */
export function summaryReads(id: number) {
  // The order, row first and genres second, is what `summaryFrom` and `titleKindFrom` destructure.
  // `as const` keeps each `mode` a literal type, so it can index a statement's methods.
  return [
    { sql: `SELECT ${titleColumns} FROM titles t WHERE t.id = ?`, params: [id], mode: 'get' },
    {
      sql: `SELECT g.id, g.slug, g.name FROM title_genres tg JOIN genres g ON g.id = tg.genre_id
         WHERE tg.title_id = ? ORDER BY tg.position`,
      params: [id],
      mode: 'all',
    },
  ] as const;
}

/** What orders a title belongs to: its type and its genres. */
export interface TitleKind {
  readonly type: string;
  readonly genres: readonly string[];
}

/** A title's type and genres' slugs, from what its summary's reads gave. */
export function titleKindFrom([row, genres]: unknown[]): TitleKind | undefined {
  if (!row) return undefined;
  return {
    type: (row as TitleRow).type,
    genres: ((genres ?? []) as { slug: string }[]).map((genre) => genre.slug),
  };
}

/**
 * Builds the shape shared by both types, then the fields that differ. `vote_average` is passed on
 * as stored, while the members' mean is rounded to a tenth and stays null when there is none.
 */
function summaryJson(row: TitleRow, genres: Json[], picture: PictureResolver): Json {
  const common = {
    id: row.id,
    type: row.type,
    slug: row.slug,
    overview: row.overview,
    tagline: row.tagline,
    status: row.status,
    poster_url: picture(row.poster_url),
    backdrop_url: picture(row.backdrop_url),
    vote_average: row.vote_average,
    vote_count: row.vote_count,
    popularity: row.popularity,
    community_rating: row.community_average === null ? null : roundTenth(row.community_average),
    ratings_count: row.ratings_count,
    genres,
  };
  // A series gives its title and date as `name` and `first_air_date`, where a film uses `title`
  // and `release_date`; a client has to look at `type` first.
  if (row.type === 'series') {
    return {
      ...common,
      name: row.title,
      first_air_date: row.release_date,
      episode_run_time: episodeRunTime(row.episode_run_time),
      number_of_seasons: row.seasons_count,
    };
  }
  return { ...common, title: row.title, release_date: row.release_date, runtime: row.runtime };
}
