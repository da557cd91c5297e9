import { Catalogue, ratingFieldsJson, type Json, type RatingFields } from './catalogue';
import { statement, type Db } from './database';
import { newToken, tokenDigest } from './secrets';
import type { Profile, RatingInput } from './validation';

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
}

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
 * Members' data. Every read and write takes the member from the session, never from the
 * request, so one member cannot reach another's rows. Each write is a single statement (an
 * upsert or an insert that ignores duplicates) against a unique key, so concurrent requests for
 * the same title leave one row.
 */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
  ) {}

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

  createUser(values: {
    name: string;
    username: string;
    email: string;
    passwordHash: string;
    locale: string;
  }): UserRow {
    const now = isoNow();
    const id = statement(
      this.db,
      `INSERT INTO users (name, username, email, password_hash, locale, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      values.name,
      values.username,
      values.email,
      values.passwordHash,
      values.locale,
      now,
      now,
    ).lastInsertRowid;
    return statement(this.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  }

  /** Issues a token; only its SHA-256 digest is kept. */
  issueToken(userId: number, deviceName: string): string {
    const token = newToken();
    statement(
      this.db,
      'INSERT INTO tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, tokenDigest(token), deviceName, isoNow());
    return token;
  }

  /**
   * Finds the session of a token by the digest's unique index. A lookup by digest leaks no
   * usable timing: what an attacker could learn is how many leading bytes of a SHA-256 digest
   * match, which says nothing of a token that would produce it.
   */
  session(token: string): Session | undefined {
    const row = statement(
      this.db,
      `SELECT t.id AS token_id, u.* FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ?`,
    ).get(tokenDigest(token)) as (UserRow & { token_id: number }) | undefined;
    if (!row) return undefined;
    const { token_id: tokenId, ...user } = row;
    return { user, tokenId };
  }

  touch(tokenId: number): void {
    statement(this.db, 'UPDATE tokens SET last_used_at = ? WHERE id = ?').run(isoNow(), tokenId);
  }

  revoke(tokenId: number): void {
    statement(this.db, 'DELETE FROM tokens WHERE id = ?').run(tokenId);
  }

  updateProfile(userId: number, profile: Profile): UserRow {
    statement(this.db, 'UPDATE users SET name = ?, bio = ?, updated_at = ? WHERE id = ?').run(
      profile.name,
      profile.bio,
      isoNow(),
      userId,
    );
    return statement(this.db, 'SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
  }

  private ratingJson(row: RatingRow, item: Json | undefined): Json {
    return { ...ratingFieldsJson(row), type: row.type, item: item ?? null };
  }

  private ratingRows(userId: number, titleId?: number): RatingRow[] {
    return statement(
      this.db,
      `SELECT r.id, r.title_id, t.type, r.rating, r.review, r.is_public, r.is_spoiler,
                r.created_at, r.updated_at
         FROM ratings r JOIN titles t ON t.id = r.title_id
         WHERE r.user_id = @user AND (@title IS NULL OR r.title_id = @title)
         ORDER BY r.updated_at DESC, r.id DESC`,
    ).all({ user: userId, title: titleId ?? null }) as RatingRow[];
  }

  /** All of the member's ratings, latest first: the app looks a title's own rating up here. */
  ratings(userId: number): Json[] {
    const rows = this.ratingRows(userId);
    const items = this.catalogue.summariesById(rows.map((row) => row.title_id));
    return rows.map((row) => this.ratingJson(row, items.get(row.title_id)));
  }

  /** Creates or replaces the member's rating of a title; tells whether it is new. */
  saveRating(
    userId: number,
    titleId: number,
    input: RatingInput,
  ): { created: boolean; rating: Json } {
    const now = isoNow();
    const existed =
      statement(this.db, 'SELECT 1 FROM ratings WHERE user_id = ? AND title_id = ?').get(
        userId,
        titleId,
      ) !== undefined;
    statement(
      this.db,
      `INSERT INTO ratings (user_id, title_id, rating, review, is_public, is_spoiler, created_at,
           updated_at)
         VALUES (@user, @title, @rating, @review, @public, @spoiler, @now, @now)
         ON CONFLICT (user_id, title_id) DO UPDATE SET
           rating = excluded.rating, review = excluded.review, is_public = excluded.is_public,
           is_spoiler = excluded.is_spoiler, updated_at = excluded.updated_at`,
    ).run({
      user: userId,
      title: titleId,
      rating: input.rating,
      review: input.review,
      public: input.isPublic ? 1 : 0,
      spoiler: input.isSpoiler ? 1 : 0,
      now,
    });
    const [row] = this.ratingRows(userId, titleId);
    const items = this.catalogue.summariesById([titleId]);
    return { created: !existed, rating: row ? this.ratingJson(row, items.get(titleId)) : {} };
  }

  deleteRating(userId: number, titleId: number): boolean {
    return (
      statement(this.db, 'DELETE FROM ratings WHERE user_id = ? AND title_id = ?').run(
        userId,
        titleId,
      ).changes > 0
    );
  }

  private watchlistRows(userId: number, titleId?: number) {
    return statement(
      this.db,
      `SELECT w.id, w.title_id, t.type, w.created_at FROM watchlist w
         JOIN titles t ON t.id = w.title_id
         WHERE w.user_id = @user AND (@title IS NULL OR w.title_id = @title)
         ORDER BY w.created_at DESC, w.id DESC`,
    ).all({ user: userId, title: titleId ?? null }) as {
      id: number;
      title_id: number;
      type: string;
      created_at: string;
    }[];
  }

  /** The member's watchlist, latest first; being listed here is what "on the watchlist" means. */
  watchlist(userId: number, titleId?: number): Json[] {
    const rows = this.watchlistRows(userId, titleId);
    const items = this.catalogue.summariesById(rows.map((row) => row.title_id));
    return rows.map((row) => ({
      id: row.id,
      type: row.type,
      in_watchlist: true,
      added_at: row.created_at,
      item: items.get(row.title_id) ?? null,
    }));
  }

  addToWatchlist(userId: number, titleId: number): { created: boolean; entry: Json } {
    const created =
      statement(
        this.db,
        'INSERT OR IGNORE INTO watchlist (user_id, title_id, created_at) VALUES (?, ?, ?)',
      ).run(userId, titleId, isoNow()).changes > 0;
    return { created, entry: this.watchlist(userId, titleId)[0] ?? {} };
  }

  removeFromWatchlist(userId: number, titleId: number): boolean {
    return (
      statement(this.db, 'DELETE FROM watchlist WHERE user_id = ? AND title_id = ?').run(
        userId,
        titleId,
      ).changes > 0
    );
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
