import {
  Catalog,
  ratingFieldsJson,
  summaryReads,
  titleKindFrom,
  type Json,
  type RatingFields,
  type TitleKind,
} from './catalog';
import { statement, type Db } from './database';
import { newToken, tokenDigest } from './secrets';
import type { Profile, RatingInput } from './validation';
import { onConnection, type WriteStep, type Writes } from './writer';

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  password_hash: string;
  bio: string | null;
  locale: string;
  created_at: string;
  updated_at: string;
}

export interface Session {
  readonly user: UserRow;
  readonly tokenId: number;
  /** When the token was last used, as an ISO time, or null before its first use. */
  readonly lastUsedAt: string | null;
}

/** Told after each committed write that changes what the catalogue's answers show. */
export interface CatalogChanges {
  /** A rating of the title was saved or deleted: its score, its public reviews, or both moved. */
  ratingChanged(
    titleId: number,
    change: { score: boolean; reviews: boolean },
    /** The title's type and genres, when the write read them. */
    kind?: TitleKind,
  ): void;
  /** A member whose public reviews appear on these titles' pages changed their name. */
  reviewerRenamed(titleIds: readonly number[]): void;
  /** Something of the member's own answers (their ratings, watchlist or lists) changed. */
  memberChanged(userId: number): void;
}

// A token's last use is kept to the minute: stamping every request would make each one a commit.
const lastUseStep = 60_000;

/** How long an address that signed in to an account keeps its own sign-in allowance there. */
export const knownAddressMs = 30 * 24 * 60 * 60_000;

interface RatingRow extends RatingFields {
  title_id: number;
  type: string;
}

/** The member's own view of their account (never shown to anyone else). */
export function ownUserJson(user: UserRow): Json {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    bio: user.bio,
    locale: user.locale,
    created_at: user.created_at,
  };
}

function isoNow(): string {
  return new Date().toISOString();
}

/**
 * A member in the statements of a write, as SQL and its values: their id, or for a member
 * written in the same write, found by their name (which is unique). Fixed text either way.
 */
interface MemberRef {
  readonly sql: string;
  readonly params: readonly unknown[];
}

const memberById = (id: number): MemberRef => ({ sql: '?', params: [id] });
const memberByName = (username: string): MemberRef => ({
  sql: '(SELECT id FROM users WHERE username = ?)',
  params: [username],
});

/** Remembers that the member signed in from this address, forgetting addresses of old. */
function rememberAddress(member: MemberRef, address: string, now: number): WriteStep[] {
  return [
    {
      sql: `INSERT INTO sign_in_addresses (user_id, address, signed_in_at)
              VALUES (${member.sql}, ?, ?)
              ON CONFLICT (user_id, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
      params: [...member.params, address, now],
      mode: 'run',
    },
    {
      sql: `DELETE FROM sign_in_addresses WHERE user_id = ${member.sql} AND signed_in_at <= ?`,
      params: [...member.params, now - knownAddressMs],
      mode: 'run',
    },
  ];
}

/** Issues a token; only its SHA-256 digest is kept, and only the digest is sent to be written. */
function issueToken(member: MemberRef, deviceName: string): { token: string; step: WriteStep } {
  const token = newToken();
  return {
    token,
    step: {
      sql: `INSERT INTO tokens (user_id, token_hash, device_name, created_at)
              VALUES (${member.sql}, ?, ?, ?)`,
      params: [...member.params, tokenDigest(token), deviceName, isoNow()],
      mode: 'run',
    },
  };
}

/**
 * Members' data. Every read and write takes the member from the session, never from the
 * request, so one member cannot reach another's rows. Each write is a single statement (an
 * upsert or an insert that ignores duplicates) against a unique key, so concurrent requests for
 * the same title leave one row. Writes are statements sent to `writes`, which settles once they
 * are committed (see writer.ts); a write that changes what the catalogue shows then says so to
 * `changes`, before it is answered.
 */
export class Accounts {
  private readonly changes: CatalogChanges | undefined;
  private readonly now: () => number;
  private readonly writes: Writes;

  constructor(
    private readonly db: Db,
    private readonly catalog: Catalog,
    options: { changes?: CatalogChanges; now?: () => number; writes?: Writes } = {},
  ) {
    this.changes = options.changes;
    this.now = options.now ?? Date.now;
    this.writes = options.writes ?? onConnection(db);
  }

  usernameTaken(username: string): boolean {
    return statement(this.db, 'SELECT 1 FROM users WHERE username = ?').get(username) !== undefined;
  }

  emailTaken(email: string): boolean {
    return statement(this.db, 'SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    return statement(this.db, 'SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
  }

  /** Whether the member signed in from this address within the last 30 days. */
  knownAddress(userId: number, address: string): boolean {
    return (
      statement(
        this.db,
        'SELECT 1 FROM sign_in_addresses WHERE user_id = ? AND address = ? AND signed_in_at > ?',
      ).get(userId, address, this.now() - knownAddressMs) !== undefined
    );
  }

  /** A new member and their first token, written together. */
  async register(
    values: { name: string; username: string; email: string; passwordHash: string; locale: string },
    session: { deviceName: string; address: string },
  ): Promise<{ user: UserRow; token: string }> {
    const now = isoNow();
    const member = memberByName(values.username);
    const { token, step } = issueToken(member, session.deviceName);
    const [user] = (await this.writes.run({
      kind: 'account',
      steps: [
        {
          sql: `INSERT INTO users (name, username, email, password_hash, locale, created_at,
                  updated_at)
                VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
          params: [
            values.name,
            values.username,
            values.email,
            values.passwordHash,
            values.locale,
            now,
            now,
          ],
          mode: 'get',
        },
        ...rememberAddress(member, session.address, this.now()),
        step,
      ],
    })) as [UserRow];
    // Ids are never given again; dropped all the same, so nothing kept can show under a new one.
    this.changes?.memberChanged(user.id);
    return { user, token };
  }

  /**
   * Signs in the member whose password was just checked against `checked`, as they are now: the
   * check took a while, and meanwhile the account may have been deleted. Read again in the
   * transaction that issues the token, so a token is only ever given for a member that exists,
   * and still has that password; gives nothing otherwise.
   */
  async signIn(
    checked: UserRow,
    session: { deviceName: string; address: string },
  ): Promise<{ user: UserRow; token: string } | undefined> {
    const member = memberById(checked.id);
    const { token, step } = issueToken(member, session.deviceName);
    const [user] = (await this.writes.run({
      kind: 'account',
      steps: [
        {
          sql: 'SELECT * FROM users WHERE id = ? AND password_hash = ?',
          params: [checked.id, checked.password_hash],
          mode: 'get',
          required: true,
        },
        ...rememberAddress(member, session.address, this.now()),
        step,
      ],
    })) as [UserRow | undefined];
    return user && { user, token };
  }

  /**
   * Finds the session of a token by the digest's unique index. A lookup by digest leaks no
   * usable timing: what an attacker could learn is how many leading bytes of a SHA-256 digest
   * match, which says nothing of a token that would produce it.
   */
  session(token: string): Session | undefined {
    const row = statement(
      this.db,
      `SELECT t.id AS token_id, t.last_used_at AS token_used_at, u.* FROM tokens t
         JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ?`,
    ).get(tokenDigest(token)) as
      (UserRow & { token_id: number; token_used_at: string | null }) | undefined;
    if (!row) return undefined;
    const { token_id: tokenId, token_used_at: lastUsedAt, ...user } = row;
    return { user, tokenId, lastUsedAt };
  }

  /**
   * Only the member's id behind a token (with what stamping it needs): the routes that act on
   * the member's own rows need no more, and reading the whole member costs as much as the rest
   * of such a request. The token's row cannot outlive its member (it goes with them).
   */
  tokenOwner(
    token: string,
  ): (Pick<Session, 'tokenId' | 'lastUsedAt'> & { userId: number }) | undefined {
    return statement(
      this.db,
      `SELECT id AS tokenId, user_id AS userId, last_used_at AS lastUsedAt FROM tokens
         WHERE token_hash = ?`,
    ).get(tokenDigest(token)) as
      (Pick<Session, 'tokenId' | 'lastUsedAt'> & { userId: number }) | undefined;
  }

  /**
   * Stamps the session's token as used, at most once a minute. Nothing waits for it: the stamp
   * is a note of when, and the request it comes with answers the same either way.
   */
  touch(session: Pick<Session, 'tokenId' | 'lastUsedAt'>): void {
    const now = this.now();
    const last = session.lastUsedAt === null ? NaN : Date.parse(session.lastUsedAt);
    if (now - last < lastUseStep) return;
    this.writes
      .run({
        kind: 'stamp',
        steps: [
          {
            sql: 'UPDATE tokens SET last_used_at = ? WHERE id = ?',
            params: [new Date(now).toISOString(), session.tokenId],
            mode: 'run',
          },
        ],
      })
      .catch(() => undefined);
  }

  async revoke(tokenId: number): Promise<void> {
    await this.writes.run({
      kind: 'account',
      steps: [{ sql: 'DELETE FROM tokens WHERE id = ?', params: [tokenId], mode: 'run' }],
    });
  }

  /**
   * Deletes the member and everything that is theirs (ratings and reviews, watchlist, lists,
   * tokens) in one transaction, then drops the catalogue answers that showed their ratings.
   * The session that asked is looked at again in that transaction, since the password check
   * took a while: when it is gone (the account was deleted meanwhile, by a retry of the same
   * request for one) nothing is deleted and false is given.
   */
  async deleteAccount(session: Session): Promise<boolean> {
    const userId = session.user.id;
    const own = (sql: string): WriteStep => ({ sql, params: [userId], mode: 'run' });
    const [valid, rated] = (await this.writes.run({
      kind: 'account',
      steps: [
        {
          sql: `SELECT 1 FROM tokens t JOIN users u ON u.id = t.user_id
                  WHERE t.id = ? AND u.id = ? AND u.password_hash = ?`,
          params: [session.tokenId, userId, session.user.password_hash],
          mode: 'get',
          required: true,
        },
        {
          sql: 'SELECT title_id, is_public FROM ratings WHERE user_id = ?',
          params: [userId],
          mode: 'all',
        },
        own('DELETE FROM ratings WHERE user_id = ?'),
        own('DELETE FROM watchlist WHERE user_id = ?'),
        own('DELETE FROM list_items WHERE list_id IN (SELECT id FROM lists WHERE user_id = ?)'),
        own('DELETE FROM lists WHERE user_id = ?'),
        own('DELETE FROM tokens WHERE user_id = ?'),
        own('DELETE FROM users WHERE id = ?'),
      ],
    })) as [unknown, { title_id: number; is_public: number }[] | undefined];
    if (valid === undefined) return false;
    for (const row of rated ?? []) {
      this.changes?.ratingChanged(row.title_id, { score: true, reviews: row.is_public === 1 });
    }
    this.changes?.memberChanged(userId);
    return true;
  }

  /** The member as they are after the change; nothing when they are gone meanwhile. */
  async updateProfile(userId: number, profile: Profile): Promise<UserRow | undefined> {
    const [before, , titles, after] = (await this.writes.run({
      kind: 'account',
      steps: [
        {
          sql: 'SELECT name FROM users WHERE id = ?',
          params: [userId],
          mode: 'get',
          pluck: true,
          required: true,
        },
        {
          sql: 'UPDATE users SET name = ?, bio = ?, updated_at = ? WHERE id = ?',
          params: [profile.name, profile.bio, isoNow(), userId],
          mode: 'run',
        },
        {
          sql: 'SELECT title_id FROM ratings WHERE user_id = ? AND is_public = 1',
          params: [userId],
          mode: 'all',
          pluck: true,
        },
        { sql: 'SELECT * FROM users WHERE id = ?', params: [userId], mode: 'get' },
      ],
    })) as [string | undefined, unknown, number[] | undefined, UserRow | undefined];
    // The name is what public reviews show of a member; the bio is shown to no one else.
    if (before !== profile.name && titles && titles.length > 0) {
      this.changes?.reviewerRenamed(titles);
    }
    return after;
  }

  private ratingJson(row: RatingRow, item: Json | undefined): Json {
    return { ...ratingFieldsJson(row), type: row.type, item: item ?? null };
  }

  private ratingRows(userId: number): RatingRow[] {
    return statement(
      this.db,
      `SELECT r.id, r.title_id, t.type, r.rating, r.review, r.is_public, r.is_spoiler,
                r.created_at, r.updated_at
         FROM ratings r JOIN titles t ON t.id = r.title_id
         WHERE r.user_id = ?
         ORDER BY r.updated_at DESC, r.id DESC`,
    ).all(userId) as RatingRow[];
  }

  /** All of the member's ratings, latest first: the app looks a title's own rating up here. */
  ratings(userId: number): Json[] {
    const rows = this.ratingRows(userId);
    const items = this.catalog.summariesById(rows.map((row) => row.title_id));
    return rows.map((row) => this.ratingJson(row, items.get(row.title_id)));
  }

  /**
   * Creates or replaces the member's rating of a title, in one statement; tells whether it is
   * new. The title's community score follows in the same transaction (the database keeps it).
   */
  async saveRating(
    userId: number,
    titleId: number,
    input: RatingInput,
  ): Promise<{ created: boolean; rating: Json }> {
    const [previous, row, ...summary] = (await this.writes.run({
      kind: 'title',
      steps: [
        {
          sql: 'SELECT rating, is_public FROM ratings WHERE user_id = ? AND title_id = ?',
          params: [userId, titleId],
          mode: 'get',
        },
        {
          sql: `INSERT INTO ratings (user_id, title_id, rating, review, is_public, is_spoiler,
                  created_at, updated_at)
                VALUES (@user, @title, @rating, @review, @public, @spoiler, @now, @now)
                ON CONFLICT (user_id, title_id) DO UPDATE SET
                  rating = excluded.rating, review = excluded.review,
                  is_public = excluded.is_public, is_spoiler = excluded.is_spoiler,
                  updated_at = excluded.updated_at
                RETURNING id, rating, review, is_public, is_spoiler, created_at, updated_at`,
          params: [
            {
              user: userId,
              title: titleId,
              rating: input.rating,
              review: input.review,
              public: input.isPublic ? 1 : 0,
              spoiler: input.isSpoiler ? 1 : 0,
              now: isoNow(),
            },
          ],
          mode: 'get',
        },
        ...summaryReads(titleId),
      ],
    })) as [{ rating: number; is_public: number } | undefined, RatingFields, ...unknown[]];
    this.changes?.ratingChanged(
      titleId,
      {
        score: previous?.rating !== input.rating,
        // A public review shows its text and its time, which every save sets.
        reviews: previous?.is_public === 1 || input.isPublic,
      },
      titleKindFrom(summary),
    );
    this.changes?.memberChanged(userId);
    const item = this.catalog.summaryFrom(summary);
    return {
      created: !previous,
      rating: { ...ratingFieldsJson(row), type: item?.type ?? null, item: item ?? null },
    };
  }

  async deleteRating(userId: number, titleId: number): Promise<boolean> {
    const [previous, ...summary] = (await this.writes.run({
      kind: 'title',
      steps: [
        {
          sql: 'DELETE FROM ratings WHERE user_id = ? AND title_id = ? RETURNING is_public',
          params: [userId, titleId],
          mode: 'get',
        },
        ...summaryReads(titleId),
      ],
    })) as [{ is_public: number } | undefined, ...unknown[]];
    if (previous) {
      this.changes?.ratingChanged(
        titleId,
        { score: true, reviews: previous.is_public === 1 },
        titleKindFrom(summary),
      );
      this.changes?.memberChanged(userId);
    }
    return previous !== undefined;
  }

  private watchlistRows(userId: number) {
    return statement(
      this.db,
      `SELECT w.id, w.title_id, t.type, w.created_at FROM watchlist w
         JOIN titles t ON t.id = w.title_id
         WHERE w.user_id = ?
         ORDER BY w.created_at DESC, w.id DESC`,
    ).all(userId) as {
      id: number;
      title_id: number;
      type: string;
      created_at: string;
    }[];
  }

  /** The member's watchlist, latest first; being listed here is what "on the watchlist" means. */
  watchlist(userId: number): Json[] {
    const rows = this.watchlistRows(userId);
    const items = this.catalog.summariesById(rows.map((row) => row.title_id));
    return rows.map((row) => ({
      id: row.id,
      type: row.type,
      in_watchlist: true,
      added_at: row.created_at,
      item: items.get(row.title_id) ?? null,
    }));
  }

  async addToWatchlist(
    userId: number,
    titleId: number,
  ): Promise<{ created: boolean; entry: Json }> {
    type Row = { id: number; created_at: string };
    const [added, existing, ...summary] = (await this.writes.run({
      kind: 'title',
      steps: [
        {
          sql: `INSERT OR IGNORE INTO watchlist (user_id, title_id, created_at) VALUES (?, ?, ?)
                  RETURNING id, created_at`,
          params: [userId, titleId, isoNow()],
          mode: 'get',
        },
        {
          sql: 'SELECT id, created_at FROM watchlist WHERE user_id = ? AND title_id = ?',
          params: [userId, titleId],
          mode: 'get',
        },
        ...summaryReads(titleId),
      ],
    })) as [Row | undefined, Row | undefined, ...unknown[]];
    if (added) this.changes?.memberChanged(userId);
    const row = added ?? existing;
    const item = this.catalog.summaryFrom(summary);
    const entry = row
      ? {
          id: row.id,
          type: item?.type ?? null,
          in_watchlist: true,
          added_at: row.created_at,
          item: item ?? null,
        }
      : {};
    return { created: added !== undefined, entry };
  }

  async removeFromWatchlist(userId: number, titleId: number): Promise<boolean> {
    const [result] = (await this.writes.run({
      kind: 'title',
      steps: [
        {
          sql: 'DELETE FROM watchlist WHERE user_id = ? AND title_id = ?',
          params: [userId, titleId],
          mode: 'run',
        },
      ],
    })) as [{ changes: number }];
    const removed = result.changes > 0;
    if (removed) this.changes?.memberChanged(userId);
    return removed;
  }

  lists(userId: number): Json[] {
    return (
      statement(
        this.db,
        `SELECT l.id, l.name, l.is_public, l.created_at,
                  (SELECT COUNT(*) FROM list_items i WHERE i.list_id = l.id) AS items_count
           FROM lists l WHERE l.user_id = ? ORDER BY l.created_at DESC, l.id DESC`,
      ).all(userId) as {
        id: number;
        name: string;
        is_public: number;
        created_at: string;
        items_count: number;
      }[]
    ).map((list) => ({ ...list, is_public: list.is_public === 1 }));
  }
}
