import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Renaming this makes an existing data folder look empty: opening would create a new file next to
 * the old one, and removal would no longer find the old one.
 */
export const databaseFileName = 'ktlune.sqlite';

// Each step runs once, in order; `user_version` records how many have run. Append, never edit.
const migrations: readonly string[] = [
  `
  CREATE TABLE genres (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );

  CREATE TABLE people (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    biography TEXT,
    birthday TEXT,
    deathday TEXT,
    place_of_birth TEXT,
    profile_url TEXT,
    known_for_department TEXT,
    popularity REAL NOT NULL DEFAULT 0,
    search_text TEXT NOT NULL
  );

  CREATE TABLE titles (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
    slug TEXT NOT NULL,
    title TEXT NOT NULL,
    overview TEXT,
    tagline TEXT,
    release_date TEXT,
    runtime INTEGER,
    episode_run_time TEXT NOT NULL DEFAULT '[]',
    status TEXT,
    poster_url TEXT,
    backdrop_url TEXT,
    vote_average REAL NOT NULL DEFAULT 0,
    vote_count INTEGER NOT NULL DEFAULT 0,
    popularity REAL NOT NULL DEFAULT 0,
    search_text TEXT NOT NULL,
    UNIQUE (type, slug)
  );

  CREATE TABLE title_genres (
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    genre_id INTEGER NOT NULL REFERENCES genres (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (title_id, genre_id)
  );
  CREATE INDEX title_genres_genre ON title_genres (genre_id);

  CREATE TABLE cast_credits (
    id INTEGER PRIMARY KEY,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE,
    character TEXT,
    position INTEGER NOT NULL
  );
  CREATE INDEX cast_credits_title ON cast_credits (title_id);
  CREATE INDEX cast_credits_person ON cast_credits (person_id);

  CREATE TABLE crew_credits (
    id INTEGER PRIMARY KEY,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE,
    job TEXT NOT NULL,
    department TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX crew_credits_title ON crew_credits (title_id);
  CREATE INDEX crew_credits_person ON crew_credits (person_id);

  CREATE TABLE videos (
    id INTEGER PRIMARY KEY,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    name TEXT NOT NULL,
    site TEXT NOT NULL,
    type TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX videos_title ON videos (title_id);

  CREATE TABLE seasons (
    id INTEGER PRIMARY KEY,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    season_number INTEGER NOT NULL,
    name TEXT NOT NULL,
    air_date TEXT,
    episode_count INTEGER NOT NULL DEFAULT 0,
    vote_average REAL NOT NULL DEFAULT 0,
    UNIQUE (title_id, season_number)
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    bio TEXT,
    locale TEXT NOT NULL DEFAULT 'fr',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_name TEXT NOT NULL,
    created_at TEXT NOT NULL,
    last_used_at TEXT
  );

  CREATE TABLE ratings (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 10),
    review TEXT,
    is_public INTEGER NOT NULL DEFAULT 0,
    is_spoiler INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, title_id)
  );
  CREATE INDEX ratings_title ON ratings (title_id);

  CREATE TABLE watchlist (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, title_id)
  );

  CREATE TABLE lists (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    is_public INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX lists_user ON lists (user_id);

  CREATE TABLE list_items (
    list_id INTEGER NOT NULL REFERENCES lists (id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (list_id, title_id)
  );
  `,
  // Each title keeps its members' count and sum of marks, so that no answer aggregates the
  // ratings: triggers keep them in the transaction of every write, whoever makes it, and the
  // mean is derived (exactly as AVG would give it). Existing ratings are counted once here.
  `
  ALTER TABLE titles ADD COLUMN community_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE titles ADD COLUMN community_total INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE titles ADD COLUMN community_rating REAL GENERATED ALWAYS AS
    (CASE WHEN community_count > 0 THEN community_total * 1.0 / community_count END) VIRTUAL;

  UPDATE titles SET
    community_count = (SELECT COUNT(*) FROM ratings r WHERE r.title_id = titles.id),
    community_total = (SELECT COALESCE(SUM(r.rating), 0) FROM ratings r WHERE r.title_id = titles.id);

  CREATE TRIGGER ratings_counted_in AFTER INSERT ON ratings BEGIN
    UPDATE titles SET community_count = community_count + 1,
                      community_total = community_total + NEW.rating
      WHERE id = NEW.title_id;
  END;
  CREATE TRIGGER ratings_counted_out AFTER DELETE ON ratings BEGIN
    UPDATE titles SET community_count = community_count - 1,
                      community_total = community_total - OLD.rating
      WHERE id = OLD.title_id;
  END;
  CREATE TRIGGER ratings_recounted AFTER UPDATE OF rating, title_id ON ratings BEGIN
    UPDATE titles SET community_count = community_count - 1,
                      community_total = community_total - OLD.rating
      WHERE id = OLD.title_id;
    UPDATE titles SET community_count = community_count + 1,
                      community_total = community_total + NEW.rating
      WHERE id = NEW.title_id;
  END;
  `,
  // Ids that a token, a rating or a list points to are never given again: without AUTOINCREMENT
  // SQLite hands the highest id out again once its row is gone, so a request still holding a
  // deleted member's id would act on the next one to register. Each table is rebuilt with every
  // row and every id kept (the sequence starts from the highest); the addresses each member
  // signed in from lately are kept beside them, so that they keep their own sign-in allowance.
  `
  CREATE TABLE users_rebuilt (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    bio TEXT,
    locale TEXT NOT NULL DEFAULT 'fr',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  INSERT INTO users_rebuilt (id, name, username, email, password_hash, bio, locale, created_at,
      updated_at)
    SELECT id, name, username, email, password_hash, bio, locale, created_at, updated_at
      FROM users;
  DROP TABLE users;
  ALTER TABLE users_rebuilt RENAME TO users;

  CREATE TABLE tokens_rebuilt (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_name TEXT NOT NULL,
    created_at TEXT NOT NULL,
    last_used_at TEXT
  );
  INSERT INTO tokens_rebuilt (id, user_id, token_hash, device_name, created_at, last_used_at)
    SELECT id, user_id, token_hash, device_name, created_at, last_used_at FROM tokens;
  DROP TABLE tokens;
  ALTER TABLE tokens_rebuilt RENAME TO tokens;
  CREATE INDEX tokens_user ON tokens (user_id);

  CREATE TABLE titles_rebuilt (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
    slug TEXT NOT NULL,
    title TEXT NOT NULL,
    overview TEXT,
    tagline TEXT,
    release_date TEXT,
    runtime INTEGER,
    episode_run_time TEXT NOT NULL DEFAULT '[]',
    status TEXT,
    poster_url TEXT,
    backdrop_url TEXT,
    vote_average REAL NOT NULL DEFAULT 0,
    vote_count INTEGER NOT NULL DEFAULT 0,
    popularity REAL NOT NULL DEFAULT 0,
    search_text TEXT NOT NULL,
    community_count INTEGER NOT NULL DEFAULT 0,
    community_total INTEGER NOT NULL DEFAULT 0,
    community_rating REAL GENERATED ALWAYS AS
      (CASE WHEN community_count > 0 THEN community_total * 1.0 / community_count END) VIRTUAL,
    UNIQUE (type, slug)
  );
  INSERT INTO titles_rebuilt (id, type, slug, title, overview, tagline, release_date, runtime,
      episode_run_time, status, poster_url, backdrop_url, vote_average, vote_count, popularity,
      search_text, community_count, community_total)
    SELECT id, type, slug, title, overview, tagline, release_date, runtime, episode_run_time,
        status, poster_url, backdrop_url, vote_average, vote_count, popularity, search_text,
        community_count, community_total
      FROM titles;
  DROP TABLE titles;
  ALTER TABLE titles_rebuilt RENAME TO titles;

  CREATE TABLE lists_rebuilt (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    is_public INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  INSERT INTO lists_rebuilt (id, user_id, name, is_public, created_at)
    SELECT id, user_id, name, is_public, created_at FROM lists;
  DROP TABLE lists;
  ALTER TABLE lists_rebuilt RENAME TO lists;
  CREATE INDEX lists_user ON lists (user_id);

  CREATE TABLE sign_in_addresses (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    signed_in_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, address)
  ) WITHOUT ROWID;
  `,
];

/**
 * Follows the list by itself: 1 with the single step above, 2 once another is appended.
 */
export const schemaVersion = migrations.length;

/**
 * Runs `work` in one immediate transaction with foreign keys off, and checks every reference
 * before the commit (any broken one rolls it all back). A table rebuild needs them off: with them
 * on, dropping the old table would first delete its rows, and with them every row that points to
 * one (ON DELETE CASCADE). SQLite ignores the switch inside a transaction, hence the wrapper.
 * Renaming is the legacy kind meanwhile: the rebuilt table takes the old one's name, and the
 * triggers of other tables that name it must be left as they are, not checked against a schema
 * in which it is briefly missing.
 */
export function referencesCheckedAtEnd<T>(db: Db, work: () => T): T {
  const enforced = Number(db.pragma('foreign_keys', { simple: true })) === 1;
  db.pragma('foreign_keys = OFF');
  db.pragma('legacy_alter_table = ON');
  try {
    return db
      .transaction(() => {
        const result = work();
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) {
          throw new Error(`the database holds ${broken.length} broken reference(s)`);
        }
        return result;
      })
      .immediate();
  } finally {
    db.pragma('legacy_alter_table = OFF');
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

/**
 * Brings the schema up to date (or up to step `upTo`, as a database of an older service would
 * be); returns true when the database was empty before. Inside a caller's transaction, that
 * caller must have turned foreign keys off (see `referencesCheckedAtEnd`).
 */
export function migrate(db: Db, upTo = migrations.length): boolean {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this service (${migrations.length})`);
  }
  const target = Math.min(upTo, migrations.length);
  const steps = () => {
    for (let step = current; step < target; step += 1) {
      db.exec(migrations[step] ?? '');
    }
    if (target > current) db.pragma(`user_version = ${target}`);
  };
  if (!db.inTransaction) referencesCheckedAtEnd(db, steps);
  else if (current < target && Number(db.pragma('foreign_keys', { simple: true })) === 1) {
    // A rebuild would cascade the old tables' deletion to every row that points to them.
    throw new Error('migrating inside a transaction needs foreign keys off');
  } else steps();
  return current === 0;
}

/**
 * A statement belongs to the connection that prepared it, so each connection has its own map. The
 * weak key lets the map go once the connection is no longer referenced.
 */
const statementCaches = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * A prepared statement, compiled once per database. Every SQL text here is built from fixed
 * fragments, so the cache stays small.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statementCaches.get(db);
  if (!cache) {
    cache = new Map();
    statementCaches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    // SQL that does not compile, for example on a table not migrated yet, throws here before it is
    // cached, so a later call tries again. The key is the exact text: one more space means another
    // entry.
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  // Callers with the same SQL share this object, so a mode such as `pluck()` set by one of them
  // stays set for the next.
  return prepared;
}

/**
 * Settings of every connection, set again at each open: SQLite keeps none of them in the file but
 * the journal mode. In WAL mode this SQLite build would otherwise sync only at checkpoints
 * (NORMAL), so a power cut could lose the last acknowledged commits; FULL syncs the log at every
 * commit.
 */
export function configure(db: Db): void {
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000');
  // An in-memory database has no file to put a log beside, and SQLite does not switch it to WAL.
  if (!db.memory) db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
}

export function databasePath(dataDir: string): string {
  return path.join(dataDir, databaseFileName);
}

/** Opens (creating when needed) the database of a data folder. */
export function openDatabase(dataDir: string): Db {
  // SQLite creates a missing file but not a missing folder, so this comes first. `recursive` also
  // accepts a folder that already exists.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  configure(db);
  return db;
}

/** Deletes the database of a data folder, with its journal files. */
export function removeDatabase(dataDir: string): void {
  const file = databasePath(dataDir);
  // The main file, then the companions SQLite may leave: the WAL log, its shared-memory index and
  // the rollback journal. A log or journal left behind could be taken for that of the next
  // database created under the same name.
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    // `force` ignores a file that is missing, so removing a database that was never created does
    // nothing. Connections are not closed here; that is left to the caller.
    fs.rmSync(file + suffix, { force: true });
  }
}
